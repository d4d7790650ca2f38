/*
 * Builds the app's navigation stack and connects it to the shared navigation ref and the browser's
 * history. The splash reaches this code through afterSplash.ts: it can have the likely first page
 * prepared, and then renders the navigator with the page to start on. Screens are lazy wrappers
 * whose loaders come from the `screens` map in that module. From then on, state changes pass
 * through one handler, which settles removed pages and then updates the browser's history.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { lazyScreen } from './lazyScreen';
import { syncBrowserHistory } from '../core/navigation/browserBack';
import { t } from '../core/i18n/i18n';
import { navigationRef, settleRemovedPages, type Page } from '../core/navigation/navigation';
import { contentColumn } from '../core/ui/contentWidth';
import type { RootStackParamList } from '../screens/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The wrappers are made once, at module level: created during a render they would be new
 * components each time, and React would remount the screens. A new screen needs a loader in
 * `screens`, a wrapper here, an entry in RootStackParamList and a Stack.Screen below.
 */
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
const AppliancesScreen = lazyScreen((m) => m.screens.Appliances());
const ApplianceScreen = lazyScreen((m) => m.screens.Appliance());

/** Fetches and prepares one of the pages the splash leads to. */
export function preloadPage(name: 'Login' | 'Main'): void {
  // Works on the same wrapper the stack mounts, so what is prepared here serves the later render.
  (name === 'Main' ? MainScreen : LoginScreen).preload();
}

/**
 * The one navigation stack, started with `first`; every screen draws its own top bar, and all of it
 * within the content's width.
 */
export function AppNavigator({ first }: { first: Page }) {
  // The initial state is read only when the container mounts, so a later change of `first` moves
  // nothing. It holds a single route, which leaves no page underneath to go back to.
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={{ routes: [first] }}
      documentTitle={{ formatter: () => t('app.title') }}
      onReady={() => syncBrowserHistory(navigationRef.getRootState())}
      onStateChange={(state) => {
        settleRemovedPages(state);
        // React Navigation does not report the state it starts with here, which is why onReady
        // makes the first sync.
        syncBrowserHistory(state);
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'default', contentStyle: contentColumn }}>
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
        <Stack.Screen name="Appliances" component={AppliancesScreen} />
        <Stack.Screen name="Appliance" component={ApplianceScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
