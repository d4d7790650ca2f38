/*
 * Draws the form for a new visit address and saves it through an AddressCubit that the screen
 * owns; a second cubit, RegisterCubit, supplies the city list. When the cities arrive, a listener
 * starts the position request and preselects the default city. The entered texts, the chosen city
 * and the position live in the address cubit, which the city sheet also writes to. Submitting
 * checks the fields, then the city, and hands everything to addAddress. The outcome comes back as
 * a state: a saved address closes the screen with true, a failure shows its message.
 */
import { MaterialIcons } from '../../widgets/MaterialIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Appbar, IconButton } from 'react-native-paper';

import { t } from '../../core/i18n/i18n';
import { pop } from '../../core/navigation/navigation';
import { useCubitListener, useCubitState, useOwnedCubit } from '../../core/state/hooks';
import { useStartOnce } from '../../core/state/useStartOnce';
import { Form } from '../../core/ui/form';
import { showModalBottomSheet } from '../../core/ui/overlays';
import { showSnackBar } from '../../core/ui/snackBar';
import { colors, shadows } from '../../core/ui/colors';
import { MIN_TOUCH } from '../../core/ui/touchTarget';
import { errorText } from '../../lib/log';
import { parseCityId, RegisterCubit } from '../../features/auth/cubit/RegisterCubit';
import { defaultCity } from '../../features/city/defaultCity';
import type { CityModel } from '../../features/city/models/CityModel';
import { AddressCubit } from '../../features/address/cubit/AddressCubit';
import type { Geolocation } from '../../platform/geolocation/Geolocation';
import { geolocation as deviceGeolocation } from '../../platform/geolocation/geolocation';
import { CustomTextField } from '../../widgets/CustomTextField';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { CityBottomSheet } from './CityBottomSheet';
import { BarAction } from '../../widgets/BarAction';
import { fontSizes } from '../../core/ui/typography';
import { BarTitle } from '../../widgets/BarTitle';

/**
 * Applies to the position fix alone. The service check and the permission dialog before it are not
 * timed, so the customer can take as long as they like to answer.
 */
export const LOCATION_TIME_LIMIT_MS = 30_000;
const NOTICE_MS = 4000;
const BOX_BORDER = colors.separator;

// A position request may never end (no fix indoors, a stuck provider): it gets a time limit so the
// spinner always gives way to the refresh button again.
function withTimeLimit<T>(promise: Promise<T>, ms: number): Promise<T> {
  // A promise settles once, so the timer and the request race and the first one decides. The
  // timeout does not cancel the request: an answer after 30 seconds still reaches the handlers
  // below, but settles nothing any more.
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(t('address.locationTimedOut'))), ms);
    // Both outcomes clear the timer, so no timeout stays pending behind a request that has
    // answered. Handling the rejection here also keeps a failure after the timeout from surfacing
    // as an unhandled rejection.
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * Runs from the city listener and from the refresh button. It goes through service, permission and
 * position in that order; a refusal at one step shows its own notice and skips the rest.
 */
async function _getCurrentLocation(cubit: AddressCubit, geolocation: Geolocation): Promise<void> {
  // Nothing is said once the screen has gone.
  const notice = (text: string, durationMs?: number) => {
    if (!cubit.isClosed) showSnackBar(text, { durationMs });
  };
  // Set before the first await, so the spinner takes the refresh button's place while the request
  // runs and a second one cannot be started from there.
  cubit.setLocationLoading(true);
  try {
    if (!(await geolocation.isLocationServiceEnabled())) {
      notice(t('address.locationDisabled'), NOTICE_MS);
      return;
    }
    let permission = await geolocation.checkPermission();
    if (permission === 'denied') {
      // The answer replaces the checked value, so a customer who refuses for good in this dialog
      // passes the inner test and is caught by the 'deniedForever' check below.
      permission = await geolocation.requestPermission();
      if (permission === 'denied') {
        notice(t('address.locationDenied'), NOTICE_MS);
        return;
      }
    }
    if (permission === 'deniedForever') {
      notice(t('address.locationDeniedForever'), NOTICE_MS);
      return;
    }
    const position = await withTimeLimit(geolocation.getCurrentPosition(), LOCATION_TIME_LIMIT_MS);
    // Latitude comes first, with a bare comma between: a fix at 22.3 and 70.8 is kept as
    // "22.3,70.8".
    cubit.updateLocation(`${position.latitude},${position.longitude}`);
  } catch (error) {
    notice(t('address.locationError', { error: errorText(error) }));
  } finally {
    // Runs after the early returns as well as after a fix or an error, so each way out ends the
    // spinner.
    cubit.setLocationLoading(false);
  }
}

/**
 * Nothing is awaited here because the sheet returns no result: it gets the address cubit itself
 * and writes the chosen city into it.
 */
function _showCityBottomSheet(cities: readonly CityModel[], cubit: AddressCubit): void {
  void showModalBottomSheet(<CityBottomSheet cities={cities} cubit={cubit} />, { fullHeight: true, transparent: true });
}

/**
 * Builds a validator that returns the error text for an empty field and null for an accepted one.
 * The message is a function, so the text is looked up when the field is checked and not once when
 * the module loads, which would fix it to the language of that moment.
 */
const required = (message: () => string) => (text: string) => (text === '' ? message() : null);
const validateAddress = required(() => t('address.enterAddress'));
const validatePincode = required(() => t('register.enterPincode'));
const validateLandmark = required(() => t('address.enterLandmark'));

interface Props {
  /**
   * Left out, the device's own geolocation is used; another one passed here answers the service,
   * permission and position calls instead.
   */
  geolocation?: Geolocation;
}

/** A new visit address: its text, pincode, city, the device's position and a landmark. */
export function AddAddressScreen({ geolocation = deviceGeolocation }: Props) {
  const cubit = useOwnedCubit(() => new AddressCubit());
  const cities = useOwnedCubit(() => new RegisterCubit());
  const state = useCubitState(cubit);
  const cityState = useCubitState(cities);

  useCubitListener(cities, (next) => {
    if (next.kind !== 'CitiesLoadedState') return;
    // Not awaited, so the default city below is selected while the position is still being sought.
    void _getCurrentLocation(cubit, geolocation);
    const city = defaultCity(next.cities);
    // defaultCity may find nothing; the selection then stays as it was, and with none made the box
    // keeps showing its placeholder.
    if (city != null) cubit.updateSelectedCity(city.Value, city.Text);
  });

  // Started once the listener above is subscribed: a city list that arrives at once must not be missed.
  useStartOnce(cities, () => void cities.loadCities());

  useCubitListener(cubit, (next) => {
    if (next.kind === 'AddressAdded') {
      showSnackBar(next.message);
      // The true tells the page underneath that an address was saved. The back arrow pops without
      // a value, so the two ways out can be told apart.
      pop(true);
    } else if (next.kind === 'ComplaintError') {
      showSnackBar(next.message);
    }
  });

  // Each check returns before addAddress, so nothing is sent until the fields, the city and its
  // number have passed. The fields go first: an empty one is reported before a missing city is
  // mentioned.
  const _submitForm = () => {
    if (!cubit.validateForm()) return;
    const cityValue = cubit.selectedCityValue;
    if (cityValue == null) {
      showSnackBar(t('city.noneSelected'), { durationMs: NOTICE_MS });
      return;
    }
    let cityId: number;
    try {
      // The selection holds the city's value as the list gives it, while the request takes a
      // number. A value that parseCityId refuses makes it throw, and the error's text is shown in
      // place of sending the address.
      cityId = parseCityId(cityValue);
    } catch (error) {
      showSnackBar(errorText(error), { durationMs: NOTICE_MS });
      return;
    }
    // The call is not awaited: its result reaches the listener above as AddressAdded or
    // ComplaintError.
    void cubit.addAddress({
      address: cubit.addressController.text,
      cityId,
      cityName: cubit.selectedCityName ?? '',
      landmark: cubit.landmarkController.text,
      location: cubit.location,
      pincode: cubit.pincodeController.text,
    });
  };

  // Tied to this one state, so the button stops being busy after a failure too and the customer
  // can submit again.
  const adding = state.kind === 'AddressAdding';
  // Read from the cubit and not from `state`; the useCubitState call above is what redraws the
  // screen when the cubit reports a change.
  const cityName = cubit.selectedCityName;

  return (
    <View style={styles.screen}>
      <Appbar.Header style={styles.bar} elevated={false}>
        <BarAction icon="arrow-left" accessibilityLabel={t('common.back')} color={colors.white} onPress={() => pop()} />
        <BarTitle title={t('address.title')} color={colors.white} />
      </Appbar.Header>
      <ScrollView style={styles.body} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <Form controller={cubit.formKey}>
            <CustomTextField
              label={t('register.address')}
              hint={t('register.addressHint')}
              controller={cubit.addressController}
              keyboardType="text"
              validator={validateAddress}
              sideSpace
            />
            <CustomTextField
              label={t('register.pincode')}
              hint={t('register.pincodeHint')}
              controller={cubit.pincodeController}
              keyboardType="number"
              validator={validatePincode}
              sideSpace
            />
            <View style={styles.sideSpace}>
              <Text style={styles.caption}>{t('city.label')}</Text>
              <Pressable
                onPress={() => {
                  // Until the city list has loaded a press does nothing, as there would be no
                  // cities to show.
                  if (cityState.kind === 'CitiesLoadedState') _showCityBottomSheet(cityState.cities, cubit);
                }}
                accessibilityRole="button"
                style={styles.box}
                testID="city-box"
              >
                <Text style={[styles.boxText, cityName == null && styles.placeholder]}>
                  {cityName ?? t('city.select')}
                </Text>
                <MaterialIcons name="arrow-drop-down" size={22} color={colors.grey} />
              </Pressable>
            </View>
            <View style={styles.sideSpace}>
              <Text style={styles.caption}>{t('address.location')}</Text>
              <View style={[styles.box, styles.locationBox]} testID="location-box">
                {/* The coordinates go to the backend as they are; the customer only needs to know one was found. */}
                {cubit.hasLocation ? (
                  <View style={styles.found}>
                    <MaterialIcons name="check-circle" size={20} color={colors.success} />
                    <Text style={styles.boxText}>{t('address.locationFound')}</Text>
                  </View>
                ) : (
                  <Text style={[styles.boxText, styles.placeholder]}>{t('address.locationMissing')}</Text>
                )}
                {cubit.isLocationLoading ? (
                  <ActivityIndicator size={20} color={colors.brand} accessibilityLabel={t('address.gettingLocation')} />
                ) : (
                  <IconButton
                    icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} />}
                    iconColor={colors.brand}
                    size={22}
                    style={styles.refresh}
                    onPress={() => void _getCurrentLocation(cubit, geolocation)}
                    accessibilityLabel={t('address.refreshLocation')}
                  />
                )}
              </View>
            </View>
            <CustomTextField
              label={t('address.landmark')}
              hint={t('address.landmarkHint')}
              controller={cubit.landmarkController}
              keyboardType="text"
              validator={validateLandmark}
              sideSpace
            />
          </Form>
          <View style={styles.sideSpace}>
            <PrimaryButton
              label={t('address.add')}
              onPress={_submitForm}
              busy={adding}
              busyLabel={t('address.saving')}
            />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The card has no side padding of its own: the sideSpace style, or the text fields' prop of that
 * name, supplies it row by row. The location box has a fixed height of 60 without vertical
 * padding, so it does not jump when the small spinner and the larger refresh button take turns.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  bar: { backgroundColor: colors.brand },
  body: { flex: 1 },
  content: { padding: 16 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    paddingVertical: 16,
    gap: 16,
    elevation: 3,
    boxShadow: shadows.raised,
  },
  sideSpace: { paddingHorizontal: 14 },
  caption: { fontSize: fontSizes.label, fontWeight: '600', color: colors.text, marginBottom: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: BOX_BORDER,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    gap: 8,
  },
  locationBox: { height: 60, paddingVertical: 0, paddingRight: 8 },
  boxText: { flex: 1, fontSize: fontSizes.field, color: colors.textSubtle },
  placeholder: { color: colors.grey },
  found: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  refresh: { margin: 0, width: MIN_TOUCH, height: MIN_TOUCH },
});
