/*
 * Builds the app's stack of screens, which starts at the splash, the one screen imported directly.
 * The others load their code on demand through one shared import, and the splash starts that load
 * as soon as it gains focus.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { SplashScreen } from '../../screens/splash/SplashScreen';
import { lazyScreen } from './lazyScreen';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * A function, so nothing is fetched until a screen asks. Repeated imports of one module share a
 * single load.
 */
const afterSplash = () => import('../../afterSplash');
/**
 * Created once at module level: a wrapper made during render would be a new component type each
 * time, and React would remount the screen and lose its state.
 */
const LoginScreen = lazyScreen(() => afterSplash().then((m) => m.LoginScreen));
const MainScreen = lazyScreen(() => afterSplash().then((m) => m.MainScreen));
const RegisterScreen = lazyScreen(() => afterSplash().then((m) => m.RegisterScreen));
const OTPVerificationScreen = lazyScreen(() => afterSplash().then((m) => m.OTPVerificationScreen));
const PackagesScreen = lazyScreen(() => afterSplash().then((m) => m.PackagesScreen));
const PackageDetailScreen = lazyScreen(() => afterSplash().then((m) => m.PackageDetailScreen));
const ComplaintScreen = lazyScreen(() => afterSplash().then((m) => m.ComplaintScreen));
const AddAddressScreen = lazyScreen(() => afterSplash().then((m) => m.AddAddressScreen));

/** The one navigation stack; every screen draws its own top bar. */
export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false, animation: 'default' }}>
      <Stack.Screen
        name="Splash"
        component={SplashScreen}
        // The splash waits at least 2 seconds: time to fetch the screens that follow it.
        listeners={{
          // A screen whose preload has finished renders directly, without the blank fallback.
          // Focusing again is harmless, since each wrapper keeps its first load promise.
          focus: () => {
            LoginScreen.preload();
            MainScreen.preload();
          },
        }}
      />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="OTPVerification" component={OTPVerificationScreen} />
      <Stack.Screen name="Main" component={MainScreen} />
      <Stack.Screen name="Packages" component={PackagesScreen} />
      <Stack.Screen name="PackageDetail" component={PackageDetailScreen} />
      <Stack.Screen name="Complaint" component={ComplaintScreen} />
      <Stack.Screen name="AddAddress" component={AddAddressScreen} />
    </Stack.Navigator>
  );
}
