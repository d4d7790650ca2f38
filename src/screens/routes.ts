import type { RegisterRequest } from '../features/auth/models/RegisterRequest';
import type { CategoryModel } from '../features/home/models/CategoryModel';
import type { UserComplaintModel } from '../features/orders/models/UserComplaintModel';
import type { Package } from '../models/Package';

export type RootStackParamList = {
  Splash: undefined;
  /** `sessionEnded`: the session ended by itself, and the screen says so. */
  Login: { sessionEnded?: boolean } | undefined;
  Register: undefined;
  OTPVerification: { mobileNumber: string; registerRequest: RegisterRequest };
  Main: undefined;
  Packages: { category: CategoryModel };
  PackageDetail: { category: CategoryModel; package: Package };
  Complaint: { category: CategoryModel; package: Package };
  AddAddress: undefined;
  BookingDetail: { complaint: UserComplaintModel };
};

// React Navigation reads the app's routes from this global, so navigation helpers below the screens
// stay typed without importing them.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
