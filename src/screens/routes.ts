import type { RegisterRequest } from '../features/auth/models/RegisterRequest';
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
  Packages: { category: CategoryModel };
  PackageDetail: { category: CategoryModel; package: Package };
  Complaint: { category: CategoryModel; package: Package };
  AddAddress: undefined;
  BookingDetail: { complaint: UserComplaintModel };
  /** A paid booking and the gateway's answer that says so. */
  Receipt: { complaint: UserComplaintModel; status: PhonePeTransactionStatus };
  Notifications: undefined;
};

// React Navigation reads the app's routes from this global, so navigation helpers below the screens
// stay typed without importing them.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
