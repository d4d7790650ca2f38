/*
 * Collects a new customer's details, checks them on the device and hands them to the cubit, which
 * drives the rest through its states. RegisterScreen creates the cubit, starts the city load and
 * shares it by context; RegisterView holds the texts, the switch and the chosen city, and sends
 * them once the form validates. Results come back through the listener in RegisterView, not
 * through returned promises: a loaded list picks a city, a success saves the draft and opens the
 * code screen, an error shows a message. A kept draft and the city list load independently, so
 * either may arrive first and both paths settle the selected city.
 */
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  View,
  type TextInputInstance,
} from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t, useTranslation } from '../../core/i18n/i18n';
import { pop, push } from '../../core/navigation/navigation';
import { createCubitContext, useCubitListener, useCubitState, useOwnedCubit } from '../../core/state/hooks';
import { useStartOnce } from '../../core/state/useStartOnce';
import { Form, useFormController } from '../../core/ui/form';
import { allowPattern, digitsOnly, maxLength } from '../../core/ui/inputFilters';
import { showSnackBar } from '../../core/ui/snackBar';
import { colors, shadows } from '../../core/ui/colors';
import { RegisterCubit } from '../../features/auth/cubit/RegisterCubit';
import type { RegisterState } from '../../features/auth/cubit/RegisterState';
import { registrationDraft, type RegistrationDraft } from '../../features/auth/registrationDraft';
import { defaultCity } from '../../features/city/defaultCity';
import type { KeptDraft } from '../../core/services/keptDraft';
import { KeptDraftBanner } from '../../widgets/KeptDraftBanner';
import { CustomTextField } from '../../widgets/CustomTextField';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { MobileNumberField, PasswordField } from './accountFields';
import { CityDropdown } from './CityDropdown';
import { useTextControllers } from './useTextControllers';
import { BarAction } from '../../widgets/BarAction';
import { SwitchRow } from '../../widgets/SwitchRow';
import { BarTitle } from '../../widgets/BarTitle';
import { BottomBar } from '../../widgets/BottomBar';

/**
 * In milliseconds, and the same for growing in and shrinking away.
 */
export const BUSINESS_FIELDS_MS = 300;

const EMAIL = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;
/**
 * Fifteen characters in fixed places, capitals only: "22ABCDE1234F1Z5" splits into 22, ABCDE,
 * 1234, F, 1, Z and 5. A lower-case letter fails the match.
 */
const GST = /^\d{2}[A-Z]{5}\d{4}[A-Z]{1}\d[Z]{1}[A-Z\d]{1}$/;

const NAME_FILTERS = [allowPattern(/[a-zA-Z\s]/)];
/**
 * A filter can cap the length but not demand it, so validatePincode still has to refuse a code
 * that is too short.
 */
const PINCODE_FILTERS = [digitsOnly, maxLength(6)];

// Nothing is trimmed: a text of spaces counts as filled.
function _validateName(text: string): string | null {
  if (text === '') return t('register.enterName');
  if (text.length < 2) return t('register.nameLength');
  return null;
}

/**
 * Null means valid, as in the other validators. Emptiness is tested first because '' fails the
 * pattern too, and would then be reported as a malformed address instead of a missing one.
 */
function _validateEmail(text: string): string | null {
  if (text === '') return t('register.enterEmail');
  if (!EMAIL.test(text)) return t('register.validEmail');
  return null;
}

function validateAddress(text: string): string | null {
  return text === '' ? t('register.enterAddress') : null;
}

/**
 * Exactly six characters pass: "11000" gets the length message, "110001" gives null.
 */
function validatePincode(text: string): string | null {
  if (text === '') return t('register.enterPincode');
  if (text.length !== 6) return t('register.pincodeLength');
  return null;
}

function validateBusinessName(text: string): string | null {
  if (text === '') return t('register.enterBusinessName');
  if (text.length < 2) return t('register.businessNameLength');
  return null;
}

/**
 * Handed to its field only while the business switch is on, so an empty number does not block a
 * private customer.
 */
function validateGst(text: string): string | null {
  if (text === '') return t('register.enterGst');
  if (!GST.test(text)) return t('register.validGst');
  return null;
}

/**
 * Carries the screen's one cubit to RegisterView, CityRow and RegisterButton; they must be
 * rendered below the Provider in RegisterScreen.
 */
const RegisterCubitContext = createCubitContext<RegisterCubit>('RegisterCubit');

/** Its content grows in and shrinks away instead of jumping; it is unmounted once hidden. */
function AnimatedReveal({ visible, children }: { visible: boolean; children: ReactNode }) {
  // Created once by the initializer and kept across renders. It starts at the end that matches
  // visible, so content that is visible from the start does not grow in.
  const [progress] = useState(() => new Animated.Value(visible ? 1 : 0));
  // True while nothing needs to be mounted: hidden from the start, or after a hiding that
  // finished.
  const [gone, setGone] = useState(!visible);
  // True once a showing has finished; the clipping and the fixed height are then dropped.
  const [shown, setShown] = useState(visible);
  // The content's natural height as last laid out. It is 0 until the first layout, so the
  // interpolation yields 0 until then.
  const [height, setHeight] = useState(0);

  useEffect(() => {
    // Height is a layout property, which the native driver cannot animate, so this runs from
    // JavaScript. Each run starts from the current value: a switch flipped back at 0.4 turns round
    // there without a jump.
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: BUSINESS_FIELDS_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    // Only a hiding that ran to its end takes the content away; a showing that did leaves it free to
    // grow, so a message that appears under a field later (taller still with large text) is never cut.
    animation.start(({ finished }) => {
      setGone(!visible && finished);
      setShown(visible && finished);
    });
    // Stopping ends the old run with finished false, so a hiding that is interrupted does not
    // count as complete and cannot unmount content that is wanted again.
    return () => animation.stop();
  }, [visible, progress]);

  // Testing gone alone would not do: it is still true when visible first turns on, and the content
  // has to mount then so that its height can be measured.
  if (!visible && gone) return null;
  // While moving, the outer view clips and the inner one keeps its full height, so onLayout
  // measures the content and not the clipped size. With a height of 160 and progress at 0.5, the
  // row is 80 high and half opaque.
  return (
    <Animated.View
      style={
        shown && visible
          ? null
          : {
              overflow: 'hidden',
              opacity: progress,
              height: progress.interpolate({ inputRange: [0, 1], outputRange: [0, height] }),
            }
      }
    >
      <View onLayout={(event) => setHeight(event.nativeEvent.layout.height)}>{children}</View>
    </Animated.View>
  );
}

/**
 * Reads the list from the cubit but subscribes to its state, since it is the state change that
 * renders the row again once the list is there.
 */
function CityRow({ value, onChange }: { value: string | null; onChange(value: string): void }) {
  const { t } = useTranslation();
  const cubit = RegisterCubitContext.useHolder();
  const state = useCubitState(cubit);
  // A refused attempt to register leaves the list as it was: the city can still be chosen.
  if (cubit.cities != null) return <CityDropdown cities={cubit.cities} value={value} onChange={onChange} />;
  // Reached only without a list: a spinner while it loads, and no row at all in other states such
  // as CityErrorState.
  switch (state.kind) {
    case 'CityLoadingState':
      return (
        <View style={styles.cityLoading}>
          <ActivityIndicator color={colors.brand} accessibilityLabel={t('register.loadingCities')} />
        </View>
      );
    default:
      return null;
  }
}

/**
 * Busy only while a registration is under way; loading the cities does not affect the button.
 */
function RegisterButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  const busy = useCubitState(RegisterCubitContext.useHolder()).kind === 'RegisterLoading';
  return <PrimaryButton label={t('register.register')} onPress={onPress} busy={busy} />;
}

function RegisterView({ draft }: { draft: KeptDraft<RegistrationDraft> }) {
  const { t } = useTranslation();
  const cubit = RegisterCubitContext.useHolder();
  const form = useFormController();
  // Taken by position, so the count passed in must match the number of names here.
  const [name, mobile, email, address, pincode, password, businessName, gstNo] = useTextControllers(8);
  // These refs form the chain of the keyboard's next key: name, mobile, email, address, pincode,
  // password. The city is passed over because it is not typed, and business name leads to GST
  // separately.
  const mobileFocus = useRef<TextInputInstance>(null);
  const emailFocus = useRef<TextInputInstance>(null);
  const addressFocus = useRef<TextInputInstance>(null);
  const pincodeFocus = useRef<TextInputInstance>(null);
  const passwordFocus = useRef<TextInputInstance>(null);
  const gstFocus = useRef<TextInputInstance>(null);
  const [selectedCity, setSelectedCity] = useState<string | null>(null);
  const [isBusiness, setIsBusiness] = useState(false);
  // An object and not a bare string: the same message refused twice is then still a new value, and
  // React renders again.
  const [mobileRefusal, setMobileRefusal] = useState<{ text: string } | null>(null);
  const [restored, setRestored] = useState(false);
  // The city of a kept form, chosen again once the list is there.
  const keptCity = useRef<string | null>(null);
  const insets = useSafeAreaInsets();
  // The password stands apart because the draft does not hold it. The check for typed text and
  // clearDraft both add it back, so they cover all eight controllers.
  const texts = [name, mobile, email, address, pincode, businessName, gstNo];

  // The form comes back as it was when the SMS code was asked for, unless typing has begun.
  useEffect(() => {
    // The read may end after the screen has closed; the cleanup turns this off so that a late
    // result is dropped.
    let live = true;
    void draft.read().then((kept) => {
      if (!live || kept == null || [...texts, password].some((text) => text.text !== '')) return;
      name.text = kept.name;
      mobile.text = kept.mobileNumber;
      email.text = kept.email;
      address.text = kept.address;
      pincode.text = kept.pincode;
      businessName.text = kept.businessName;
      gstNo.text = kept.gstNo;
      setIsBusiness(kept.isBusiness);
      keptCity.current = kept.cityId;
      const cities = cubit.cities;
      // Without a list the kept city is taken for now, and CitiesLoadedState confirms or replaces
      // it. With a list it is taken only if it is still offered; otherwise the present choice
      // stays.
      if (cities == null || cities.some((one) => one.Value === kept.cityId)) setSelectedCity(kept.cityId);
      setRestored(true);
    });
    return () => {
      live = false;
    };
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Puts the form back to an unfilled state, password included, and removes the stored draft.
  // keptCity is emptied as well, or a list that arrives later would select the discarded city
  // again.
  const clearDraft = () => {
    for (const text of [...texts, password]) text.text = '';
    setIsBusiness(false);
    keptCity.current = null;
    // Null while the list is still awaited; the listener then picks the default on arrival.
    setSelectedCity(cubit.cities == null ? null : (defaultCity(cubit.cities)?.Value ?? null));
    setRestored(false);
    void draft.clear();
  };

  useCubitListener(cubit, (state: RegisterState) => {
    switch (state.kind) {
      case 'CitiesLoadedState': {
        // With no kept city, or one missing from the list, the default city is chosen; if there is
        // no default either, the selection becomes null.
        const kept = state.cities.find((one) => one.Value === keptCity.current);
        setSelectedCity((kept ?? defaultCity(state.cities))?.Value ?? null);
        break;
      }
      case 'RegisterSuccess':
        // Kept while the code is awaited: the phone may close the app meanwhile. Never the password.
        void draft.save({
          name: name.text,
          mobileNumber: mobile.text,
          email: email.text,
          address: address.text,
          pincode: pincode.text,
          cityId: selectedCity,
          isBusiness,
          businessName: businessName.text,
          gstNo: gstNo.text,
        });
        // Number and request come from the state, so the next screen gets what the cubit reported
        // and not a fresh reading of the fields. The save above is not awaited and does not hold
        // up the move.
        push('OTPVerification', { mobileNumber: state.mobileNumber, registerRequest: state.registerRequest });
        break;
      // Any error shows in the snack bar; one that concerns the mobile number is also handed to
      // that field.
      case 'RegisterError':
        showSnackBar(state.message);
        if (state.field === 'mobile') setMobileRefusal({ text: state.message });
        break;
      // Nothing to do here: CityRow and RegisterButton draw the two loading states themselves.
      case 'RegisterInitial':
      case 'CityLoadingState':
      case 'CityErrorState':
      case 'RegisterLoading':
        break;
    }
  });

  // Nothing is sent unless the whole form validates. Business texts typed before the switch was
  // turned off stay in their controllers and in the draft, but go out as null; a missing city goes
  // out as ''.
  const register = () => {
    if (!form.validate()) return;
    void cubit.register({
      name: name.text,
      mobileNumber: mobile.text,
      email: email.text,
      address: address.text,
      pincode: pincode.text,
      password: password.text,
      isBusiness,
      businessName: isBusiness ? businessName.text : null,
      gstNo: isBusiness ? gstNo.text : null,
      cityId: selectedCity ?? '',
    });
  };

  // The "handled" setting lets a tap on the switch or the banner act while the keyboard is open,
  // instead of only closing it. AnimatedReveal sits inside Form but outside the spaced fields
  // view, so hidden business fields leave no empty gap behind.
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar} elevated={false} statusBarHeight={insets.top}>
        <BarAction icon="arrow-left" accessibilityLabel={t('common.back')} color={colors.text} onPress={() => pop()} />
        <BarTitle title={t('register.title')} titleStyle={styles.title} size="heading" />
      </Appbar.Header>
      <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {restored && <KeptDraftBanner onClear={clearDraft} style={styles.keptDraft} />}
        <View style={styles.card}>
          <Form controller={form}>
            <View style={styles.fields}>
              <CustomTextField
                label={t('register.name')}
                hint={t('register.nameHint')}
                controller={name}
                validator={_validateName}
                keyboardType="text"
                inputFilters={NAME_FILTERS}
                filteredNotice={t('register.englishLetters')}
                keyboardAction="next"
                onSubmitted={() => mobileFocus.current?.focus()}
                sideSpace={false}
              />
              <MobileNumberField
                controller={mobile}
                focusRef={mobileFocus}
                onSubmitted={() => emailFocus.current?.focus()}
                outsideError={mobileRefusal}
              />
              <CustomTextField
                label={t('register.email')}
                hint={t('register.emailHint')}
                controller={email}
                validator={_validateEmail}
                keyboardType="email"
                focusRef={emailFocus}
                keyboardAction="next"
                onSubmitted={() => addressFocus.current?.focus()}
                sideSpace={false}
              />
              <CityRow value={selectedCity} onChange={setSelectedCity} />
              <CustomTextField
                label={t('register.address')}
                hint={t('register.addressHint')}
                controller={address}
                validator={validateAddress}
                keyboardType="text"
                focusRef={addressFocus}
                keyboardAction="next"
                onSubmitted={() => pincodeFocus.current?.focus()}
                sideSpace={false}
              />
              <CustomTextField
                label={t('register.pincode')}
                hint={t('register.pincodeHint')}
                controller={pincode}
                validator={validatePincode}
                keyboardType="number"
                inputFilters={PINCODE_FILTERS}
                focusRef={pincodeFocus}
                keyboardAction="next"
                onSubmitted={() => passwordFocus.current?.focus()}
                sideSpace={false}
              />
              <PasswordField controller={password} focusRef={passwordFocus} />
              <SwitchRow label={t('register.asBusiness')} value={isBusiness} onValueChange={setIsBusiness} />
            </View>
            <AnimatedReveal visible={isBusiness}>
              <View style={styles.businessFields}>
                {/* Without the flag the fields are only shrinking away: their validators no longer run. */}
                <CustomTextField
                  label={t('register.businessName')}
                  hint={t('register.businessNameHint')}
                  controller={businessName}
                  validator={isBusiness ? validateBusinessName : undefined}
                  keyboardType="text"
                  keyboardAction="next"
                  onSubmitted={() => gstFocus.current?.focus()}
                  sideSpace={false}
                />
                <CustomTextField
                  label={t('register.gst')}
                  hint={t('register.gstHint')}
                  controller={gstNo}
                  validator={isBusiness ? validateGst : undefined}
                  keyboardType="text"
                  focusRef={gstFocus}
                  keyboardAction="next"
                  sideSpace={false}
                />
              </View>
            </AnimatedReveal>
          </Form>
        </View>
      </ScrollView>
      <BottomBar>
        <RegisterButton onPress={register} />
      </BottomBar>
    </View>
  );
}

/**
 * Both are optional: RegisterScreen falls back to a new RegisterCubit and the shared
 * registrationDraft. The cubit comes as a factory, so it is created from within the screen.
 */
interface Props {
  createCubit?: () => RegisterCubit;
  draft?: KeptDraft<RegistrationDraft>;
}

/** A new customer's details; a free number opens the phone verification. */
export function RegisterScreen({ createCubit = () => new RegisterCubit(), draft = registrationDraft }: Props) {
  const cubit = useOwnedCubit(createCubit);
  // The promise is dropped because the list arrives as a state, which RegisterView's listener
  // turns into a selected city.
  useStartOnce(cubit, () => void cubit.loadCities());
  return (
    <RegisterCubitContext.Provider value={cubit}>
      <RegisterView draft={draft} />
    </RegisterCubitContext.Provider>
  );
}

/**
 * The top padding of businessFields equals the gap in fields, so the revealed rows keep the rhythm
 * of the form; being inside the measured content, it shrinks away with them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { backgroundColor: 'transparent' },
  title: { fontWeight: '600', color: colors.text },
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  keptDraft: { marginBottom: 12 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 20,
    boxShadow: shadows.panel,
  },
  fields: { gap: 16 },
  cityLoading: { alignItems: 'center', paddingVertical: 12 },
  businessFields: { gap: 16, paddingTop: 16 },
});
