// Everything the app shows after the splash, as one lazily loaded chunk. Metro moves the code that
// several lazy chunks share into a common chunk that the page loads before its first paint; with a
// single chunk there is nothing to share, so the first paint waits only for the splash.
export { AppChrome } from './core/ui/AppChrome';
export { PaperScope } from './core/ui/PaperScope';
export { readPushMessage } from './platform/messaging/pushMessage';
export { LoginScreen } from './screens/auth/LoginScreen';
export { OTPVerificationScreen } from './screens/auth/OTPVerificationScreen';
export { RegisterScreen } from './screens/auth/RegisterScreen';
export { AddAddressScreen } from './screens/complaint/AddAddressScreen';
export { ComplaintScreen } from './screens/complaint/ComplaintScreen';
export { MainScreen } from './screens/main/MainScreen';
export { PackageDetailScreen } from './screens/packages/PackageDetailScreen';
export { PackagesScreen } from './screens/packages/PackagesScreen';
export { MAYBE_LATER, UpdateSheet } from './screens/splash/UpdateSheet';
