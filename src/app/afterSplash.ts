// What the app needs after the splash, as one lazily loaded chunk; the screens after the login
// screen are chunks of their own, imported from here. Code that they share with this chunk stays in
// it (granular chunking in app.json), and code only they share comes with the first of them, so the
// page loads nothing up front but the splash.
// Each part's code runs when it is first asked for: running every screen's code as the chunk arrives
// would hold the page in one long task.
/* eslint-disable @typescript-eslint/no-require-imports */
export const appNavigator = () => (require('./AppNavigator') as typeof import('./AppNavigator')).AppNavigator;
export const preloadPage = (name: 'Login' | 'Main') =>
  (require('./AppNavigator') as typeof import('./AppNavigator')).preloadPage(name);
export const appChrome = () => (require('../core/ui/AppChrome') as typeof import('../core/ui/AppChrome')).AppChrome;
export const paperScope = () => (require('../core/ui/PaperScope') as typeof import('../core/ui/PaperScope')).PaperScope;
export const pushMessageReader = () =>
  (require('../platform/messaging/pushMessage') as typeof import('../platform/messaging/pushMessage')).readPushMessage;
export const updateSheet = () =>
  require('../screens/splash/UpdateSheet') as typeof import('../screens/splash/UpdateSheet');

// The login screen comes with this chunk, as most starts end there; every other screen is its own
// chunk, fetched when it is first needed, so the login screen never waits for the catalogue, the
// booking form or the HTML renderer.
export const screens = {
  Login: async () =>
    (require('../screens/auth/LoginScreen') as typeof import('../screens/auth/LoginScreen')).LoginScreen,
  OTPVerification: () => import('../screens/auth/OTPVerificationScreen').then((loaded) => loaded.OTPVerificationScreen),
  Register: () => import('../screens/auth/RegisterScreen').then((loaded) => loaded.RegisterScreen),
  AddAddress: () => import('../screens/booking/AddAddressScreen').then((loaded) => loaded.AddAddressScreen),
  Complaint: () => import('../screens/booking/ComplaintScreen').then((loaded) => loaded.ComplaintScreen),
  Main: () => import('../screens/main/MainScreen').then((loaded) => loaded.MainScreen),
  PackageDetail: () => import('../screens/packages/PackageDetailScreen').then((loaded) => loaded.PackageDetailScreen),
  Packages: () => import('../screens/packages/PackagesScreen').then((loaded) => loaded.PackagesScreen),
  BookingDetail: () => import('../screens/orders/BookingDetailScreen').then((loaded) => loaded.BookingDetailScreen),
  Receipt: () => import('../screens/orders/ReceiptScreen').then((loaded) => loaded.ReceiptScreen),
  Notifications: () =>
    import('../screens/notifications/NotificationsScreen').then((loaded) => loaded.NotificationsScreen),
  Appliances: () => import('../screens/appliances/AppliancesScreen').then((loaded) => loaded.AppliancesScreen),
  Appliance: () => import('../screens/appliances/ApplianceScreen').then((loaded) => loaded.ApplianceScreen),
};
