/*
 * Signs a customer in and moves on to the main screen. LoginScreen creates the cubit and shares it
 * through a context; LoginView holds the form and listens to the cubit, while LoginButton reads
 * the same cubit for its busy look. A submit validates the form first, then starts the login,
 * whose outcome arrives as a state and not as a return value. Success shows a message and starts a
 * timer that resets the stack to 'Main'; an error just shows its message and leaves the form as it
 * is.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type TextInputInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '../../core/i18n/i18n';
import { push, resetTo } from '../../core/navigation/navigation';
import { createCubitContext, useCubitListener, useCubitState, useOwnedCubit } from '../../core/state/hooks';
import { Form, useFormController } from '../../core/ui/form';
import { showSnackBar } from '../../core/ui/snackBar';
import { colors } from '../../core/ui/colors';
import { LoginCubit } from '../../features/auth/cubit/LoginCubit';
import type { LoginState } from '../../features/auth/cubit/LoginState';
import { MIN_TOUCH } from '../../core/ui/touchTarget';
import { passwordResetMessage } from '../../features/support/supportMessages';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { showContactBottomSheet } from '../support/ContactBottomSheet';
import type { RootStackParamList, WindowFrame } from '../routes';
import { MobileNumberField, PasswordField } from './accountFields';
import { ArrivingLogo } from './ArrivingLogo';
import { useTextControllers } from './useTextControllers';
import { fontSizes, textStyle } from '../../core/ui/typography';

const logo = require('../../../assets/icons/round_icon.png');

export const INITIAL_FOCUS_DELAY_MS = 200;
export const SUCCESS_SNACK_MS = 2000;
/**
 * Equal to SUCCESS_SNACK_MS, so the success message has its full 2 seconds before the main screen
 * replaces this one. Change the two together.
 */
export const MAIN_SCREEN_DELAY_MS = 2000;

const LoginCubitContext = createCubitContext<LoginCubit>('LoginCubit');

/**
 * The loading state is read here and not in LoginView, which keeps that subscription out of the
 * large form.
 */
function LoginButton({ onPress }: { onPress: () => void }) {
  const busy = useCubitState(LoginCubitContext.useHolder()).kind === 'LoginLoading';
  const { t } = useTranslation();
  return <PrimaryButton label={t('login.login')} onPress={onPress} busy={busy} style={styles.button} />;
}

function LoginView({
  sessionEnded,
  mobileNumber,
  logoFrom,
}: {
  sessionEnded: boolean;
  mobileNumber?: string;
  logoFrom?: WindowFrame;
}) {
  const { t } = useTranslation();
  const cubit = LoginCubitContext.useHolder();
  const form = useFormController();
  // One initial text is given for two controllers: the mobile number may come from the route,
  // while no initial text is passed for the password.
  const [mobile, password] = useTextControllers(2, [mobileNumber ?? '']);
  const mobileFocus = useRef<TextInputInstance>(null);
  const passwordFocus = useRef<TextInputInstance>(null);
  // Kept in a ref because the listener sets it and the unmount cleanup has to find the same timer
  // after any number of renders.
  const mainTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const insets = useSafeAreaInsets();

  // Runs once per mount. The cleanup stops both timers; without it a user who left within 2
  // seconds of a success would still be thrown to 'Main' by the pending reset.
  useEffect(() => {
    const timer = setTimeout(() => mobileFocus.current?.focus(), INITIAL_FOCUS_DELAY_MS);
    return () => {
      clearTimeout(timer);
      clearTimeout(mainTimer.current);
    };
  }, []);

  useCubitListener(cubit, (state: LoginState) => {
    switch (state.kind) {
      case 'LoginSuccess':
        showSnackBar(state.response.Message, { durationMs: SUCCESS_SNACK_MS });
        // A second success within the delay restarts the wait, so there is never more than one
        // pending reset to 'Main'.
        clearTimeout(mainTimer.current);
        mainTimer.current = setTimeout(() => resetTo('Main'), MAIN_SCREEN_DELAY_MS);
        break;
      case 'LoginError':
        showSnackBar(state.message);
        break;
      // These states need no action here; LoginButton shows the loading one by itself.
      case 'LoginInitial':
      case 'LoginLoading':
        break;
    }
  });

  // Shared by the button and by the submit key of the password field, so both paths go through the
  // same validation.
  const _submitForm = () => {
    // A failed validation ends the submit before the cubit is called, so no login starts with
    // fields the form refuses.
    if (!form.validate()) return;
    // The promise is dropped on purpose: the result reaches the screen through the listener above.
    void cubit.login(mobile.text, password.text);
  };

  // The logo's circle is 100 wide, so a `logoFrom` frame 150 wide makes ArrivingLogo start at
  // scale 150 / 100 = 1.5 and shrink to 1. Without `logoFrom` the logo is drawn in place with no
  // move.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: 24 + insets.top, paddingBottom: 24 + insets.bottom }]}
      keyboardShouldPersistTaps="handled"
    >
      <ArrivingLogo from={logoFrom} style={styles.logoCircle}>
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel={t('common.logo')} />
      </ArrivingLogo>
      <Text style={styles.heading} role="heading">
        {t('login.welcome')}
      </Text>
      <Text style={styles.subtitle}>{t('login.subtitle')}</Text>
      {sessionEnded && (
        <View style={styles.notice}>
          <Text style={styles.noticeText} role="alert">
            {t('login.sessionEnded')}
          </Text>
        </View>
      )}
      <Form controller={form}>
        <View style={styles.fields}>
          <MobileNumberField
            controller={mobile}
            focusRef={mobileFocus}
            onSubmitted={() => passwordFocus.current?.focus()}
          />
          <PasswordField controller={password} focusRef={passwordFocus} onSubmitted={_submitForm} />
        </View>
      </Form>
      <Pressable
        onPress={() =>
          void showContactBottomSheet({
            title: t('support.forgotTitle'),
            line: t('support.forgotLine'),
            message: passwordResetMessage(mobile.text),
          })
        }
        // Named by its text: a label would make it a second match of the field labelled "Password".
        role="button"
        style={styles.forgotTarget}
      >
        <Text style={styles.forgot}>{t('login.forgot')}</Text>
      </Pressable>
      <LoginButton onPress={_submitForm} />
      <View style={styles.registerRow}>
        <Text style={styles.registerText}>{t('login.noAccount')}</Text>
        <Pressable
          onPress={() => push('Register')}
          role="button"
          aria-label={t('login.register')}
          style={styles.registerTarget}
        >
          <Text style={styles.registerLink}>{t('login.register')}</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * `route` is optional, so the screen can also be rendered without a navigator; every parameter
 * read from it below then falls back to absent. `createCubit` lets a caller supply a cubit of its
 * own.
 */
type Props = Partial<Pick<NativeStackScreenProps<RootStackParamList, 'Login'>, 'route'>> & {
  createCubit?: () => LoginCubit;
};

/** Sign-in with mobile number and password; success replaces the whole stack with the main screen. */
export function LoginScreen({ route, createCubit = () => new LoginCubit() }: Props) {
  // The cubit is created at this level because LoginView and LoginButton both take it from the
  // provider, which must be above them.
  const cubit = useOwnedCubit(createCubit);
  return (
    <LoginCubitContext.Provider value={cubit}>
      <LoginView
        sessionEnded={route?.params?.sessionEnded === true}
        mobileNumber={route?.params?.mobileNumber}
        logoFrom={route?.params?.logoFrom}
      />
    </LoginCubitContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24 },
  logoCircle: {
    alignSelf: 'center',
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: colors.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  // The logo fills its circle; the circle leaves it no more room.
  logo: { width: 100, height: 100 },
  heading: { marginTop: 32, fontSize: fontSizes.hero, fontWeight: 'bold', textAlign: 'center', color: colors.text },
  subtitle: { marginTop: 8, fontSize: fontSizes.label, textAlign: 'center', color: colors.grey },
  notice: {
    marginTop: 24,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colors.noticeBackground,
  },
  noticeText: { ...textStyle('field', 21), textAlign: 'center', color: colors.noticeText },
  fields: { marginTop: 40, gap: 20 },
  // The link's box is the touch minimum, drawn where the text was.
  forgotTarget: { marginTop: 4, alignSelf: 'flex-end', minHeight: MIN_TOUCH, justifyContent: 'center' },
  forgot: { color: colors.brandDark, fontSize: fontSizes.body, fontWeight: '500' },
  button: { marginTop: 16 },
  // The link's box is the touch minimum; the row's margin gives back what it adds above the text.
  registerRow: { marginTop: 8, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  registerTarget: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, justifyContent: 'center' },
  registerText: { fontSize: fontSizes.body, color: colors.text },
  registerLink: { fontSize: fontSizes.body, color: colors.brandDark, fontWeight: '600' },
});
