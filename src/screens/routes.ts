import type { RegisterRequest } from '../features/auth/models/RegisterRequest';
import type { Appliance } from '../features/appliances/groupAppliances';
import type { ComplaintPreset } from '../features/booking/cubit/ComplaintCubit';
import type { CategoryModel } from '../features/home/models/CategoryModel';
import type { UserComplaintModel } from '../features/orders/models/UserComplaintModel';
import type { Package } from '../features/packages/models/Package';
import type { PhonePeTransactionStatus } from '../features/payment/models/PhonePeTransactionStatus';

/** A box on the window, in logical pixels. */
export interface WindowFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type RootStackParamList = {
  /**
   * `sessionEnded`: the session ended by itself, and the screen says so; `mobileNumber`: the number it
   * was signed in with, to sign in again. `logoFrom`: where the splash screen drew its logo, which moves
   * from there to its place.
   */
  Login: { sessionEnded?: boolean; mobileNumber?: string; logoFrom?: WindowFrame } | undefined;
  Register: undefined;
  OTPVerification: { mobileNumber: string; registerRequest: RegisterRequest };
  Main: undefined;
  /** `notice`: a line above the packages (the package booked before is not offered any more). */
  Packages: { category: CategoryModel; notice?: string };
  PackageDetail: { category: CategoryModel; package: Package };
  /** `preset`: a booking made again starts with the earlier company and address. */
  Complaint: { category: CategoryModel; package: Package; preset?: ComplaintPreset };
  AddAddress: undefined;
  /** `bookAgain`: a tapped service reminder asks to book the job again at once. */
  BookingDetail: { complaint: UserComplaintModel; bookAgain?: boolean };
  /** A paid booking and the gateway's answer that says so. */
  Receipt: { complaint: UserComplaintModel; status: PhonePeTransactionStatus };
  Notifications: undefined;
  Appliances: undefined;
  /** `picture`: its category's, as the appliances list had it. */
  Appliance: { appliance: Appliance; picture: string | null };
};

// React Navigation reads the app's routes from this global, so navigation helpers below the screens
// stay typed without importing them.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
