// Everything the app shows after the splash, as one lazily loaded chunk. Metro moves the code that
// several lazy chunks share into a common chunk that the page loads before its first paint; with a
// single chunk there is nothing to share, so the first paint waits only for the splash.
// Each part's code runs when it is first asked for: running every screen's code as the chunk arrives
// would hold the page in one long task.
/* eslint-disable @typescript-eslint/no-require-imports */
export const appChrome = () => (require('../core/ui/AppChrome') as typeof import('../core/ui/AppChrome')).AppChrome;
export const paperScope = () => (require('../core/ui/PaperScope') as typeof import('../core/ui/PaperScope')).PaperScope;
export const pushMessageReader = () =>
  (require('../platform/messaging/pushMessage') as typeof import('../platform/messaging/pushMessage')).readPushMessage;
export const updateSheet = () =>
  require('../screens/splash/UpdateSheet') as typeof import('../screens/splash/UpdateSheet');

export const screens = {
  Login: () => (require('../screens/auth/LoginScreen') as typeof import('../screens/auth/LoginScreen')).LoginScreen,
  OTPVerification: () =>
    (require('../screens/auth/OTPVerificationScreen') as typeof import('../screens/auth/OTPVerificationScreen'))
      .OTPVerificationScreen,
  Register: () =>
    (require('../screens/auth/RegisterScreen') as typeof import('../screens/auth/RegisterScreen')).RegisterScreen,
  AddAddress: () =>
    (require('../screens/booking/AddAddressScreen') as typeof import('../screens/booking/AddAddressScreen'))
      .AddAddressScreen,
  Complaint: () =>
    (require('../screens/booking/ComplaintScreen') as typeof import('../screens/booking/ComplaintScreen'))
      .ComplaintScreen,
  Main: () => (require('../screens/main/MainScreen') as typeof import('../screens/main/MainScreen')).MainScreen,
  PackageDetail: () =>
    (require('../screens/packages/PackageDetailScreen') as typeof import('../screens/packages/PackageDetailScreen'))
      .PackageDetailScreen,
  Packages: () =>
    (require('../screens/packages/PackagesScreen') as typeof import('../screens/packages/PackagesScreen'))
      .PackagesScreen,
  BookingDetail: () =>
    (require('../screens/orders/BookingDetailScreen') as typeof import('../screens/orders/BookingDetailScreen'))
      .BookingDetailScreen,
};
