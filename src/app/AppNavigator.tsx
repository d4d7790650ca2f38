import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { SplashScreen } from '../screens/splash/SplashScreen';
import { StorageService } from '../core/services/StorageService';
import { loadAfterSplash } from './afterSplashChunk';
import { lazyScreen } from './lazyScreen';
import type { RootStackParamList } from '../screens/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

const LoginScreen = lazyScreen((m) => m.screens.Login());
const MainScreen = lazyScreen((m) => m.screens.Main());
const RegisterScreen = lazyScreen((m) => m.screens.Register());
const OTPVerificationScreen = lazyScreen((m) => m.screens.OTPVerification());
const PackagesScreen = lazyScreen((m) => m.screens.Packages());
const PackageDetailScreen = lazyScreen((m) => m.screens.PackageDetail());
const ComplaintScreen = lazyScreen((m) => m.screens.Complaint());
const AddAddressScreen = lazyScreen((m) => m.screens.AddAddress());
const BookingDetailScreen = lazyScreen((m) => m.screens.BookingDetail());
const ReceiptScreen = lazyScreen((m) => m.screens.Receipt());
const NotificationsScreen = lazyScreen((m) => m.screens.Notifications());

// The splash waits 2 seconds after its check: time to fetch and prepare the screen that follows it.
const prepareNextScreen = () => (StorageService.isLogin ? MainScreen : LoginScreen).preload();
const loadUpdateSheet = () => loadAfterSplash().then((afterSplash) => afterSplash.updateSheet());

function SplashPage() {
  return <SplashScreen prepareNextScreen={prepareNextScreen} loadUpdateSheet={loadUpdateSheet} />;
}

/** The one navigation stack; every screen draws its own top bar. */
export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false, animation: 'default' }}>
      <Stack.Screen name="Splash" component={SplashPage} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="OTPVerification" component={OTPVerificationScreen} />
      <Stack.Screen name="Main" component={MainScreen} />
      <Stack.Screen name="Packages" component={PackagesScreen} />
      <Stack.Screen name="PackageDetail" component={PackageDetailScreen} />
      <Stack.Screen name="Complaint" component={ComplaintScreen} />
      <Stack.Screen name="AddAddress" component={AddAddressScreen} />
      <Stack.Screen name="BookingDetail" component={BookingDetailScreen} />
      <Stack.Screen name="Receipt" component={ReceiptScreen} />
      <Stack.Screen name="Notifications" component={NotificationsScreen} />
    </Stack.Navigator>
  );
}
