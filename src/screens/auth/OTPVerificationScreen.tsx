import { useTranslation } from '../../core/i18n/i18n';
import { MaterialIcons } from '../../widgets/MaterialIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { createRef, useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextInputInstance,
  View,
} from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pop, resetTo } from '../../core/navigation/navigation';
import type { RootStackParamList } from '../routes';
import { createCubitContext, useCubitListener, useCubitState, useOwnedCubit } from '../../core/state/hooks';
import { useStartOnce } from '../../core/state/useStartOnce';
import { applyFilters, digitsOnly } from '../../core/ui/inputFilters';
import { showSnackBar } from '../../core/ui/snackBar';
import type { TextController } from '../../core/forms/TextController';
import { colors, shadows } from '../../core/ui/colors';
import { MIN_TOUCH } from '../../core/ui/touchTarget';
import { OTPCubit } from '../../features/auth/cubit/OTPCubit';
import type { OTPState } from '../../features/auth/cubit/OTPState';
import type { RegisterRequest } from '../../features/auth/models/RegisterRequest';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { useTextControllers } from './useTextControllers';
import { BarAction } from '../../widgets/BarAction';
import { fontSizes } from '../../core/ui/typography';

export const CODE_LENGTH = 6;
export const CODE_SENT_SNACK_MS = 2000;
export const SUCCESS_SNACK_MS = 2000;
export const MAIN_SCREEN_DELAY_MS = 2000;

// A cell keeps the digit typed last: typed next to an old digit that was not selected, the new one wins.
const DIGIT_FILTERS = [digitsOnly, (text: string) => text.slice(-1)];
// Each cell must be told apart from the white around it (3:1).
const CELL_BORDER = colors.fieldBorder;

/**
 * The digits of an edit that brought more than one at once (a paste, or the code the keyboard or the
 * browser offers), else null: a key press adds one digit beside the old one or over it.
 */
function _pastedDigits(previous: string, typed: string): string | null {
  const incoming = digitsOnly(typed);
  if (incoming.length < 2) return null;
  if (incoming.length === previous.length + 1 && (incoming.startsWith(previous) || incoming.endsWith(previous))) {
    return null;
  }
  // More than a code: the paste went in beside the cell's digit instead of over it.
  if (incoming.length > CODE_LENGTH && previous !== '') {
    if (incoming.startsWith(previous)) return incoming.slice(previous.length);
    if (incoming.endsWith(previous)) return incoming.slice(0, -previous.length);
  }
  return incoming;
}

const OTPCubitContext = createCubitContext<OTPCubit>('OTPCubit');

interface DigitCellProps {
  index: number;
  autoComplete: 'one-time-code' | 'off';
  controller: TextController;
  inputRef: RefObject<TextInputInstance | null>;
  onChange(index: number, typed: string): void;
  /** Whether the key moved the focus to the previous cell. */
  onBackspace(index: number): boolean;
}

function DigitCell({ index, autoComplete, controller, inputRef, onChange, onBackspace }: DigitCellProps) {
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  const { t } = useTranslation();
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      ref={inputRef}
      value={text}
      onChangeText={(next) => onChange(index, next)}
      onKeyPress={(event) => {
        const { key } = event.nativeEvent;
        if (key === 'Backspace') {
          // The focus has moved back before the browser deletes: its delete would land in the cell now focused.
          if (onBackspace(index) && Platform.OS === 'web') event.preventDefault();
        }
        // A browser reports no change when a digit is typed over the same selected digit: take it here,
        // and keep the browser from typing it again into the cell the focus moves to.
        else if (Platform.OS === 'web' && /^\d$/.test(key) && key === controller.text) {
          event.preventDefault();
          onChange(index, key);
        }
      }}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      keyboardType="number-pad"
      inputMode="numeric"
      autoComplete={autoComplete}
      selectTextOnFocus
      accessibilityLabel={t('otp.digit', { number: index + 1 })}
      style={[styles.cell, focused && styles.cellFocused]}
    />
  );
}

function VerifyButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  const busy = useCubitState(OTPCubitContext.useHolder()).kind === 'OTPLoading';
  return <PrimaryButton label={t('otp.verify')} onPress={onPress} busy={busy} style={styles.button} />;
}

function ResendRow({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  const loading = useCubitState(OTPCubitContext.useHolder()).kind === 'OTPLoading';
  return (
    <View style={styles.resendRow}>
      <Text style={styles.resendText}>{t('otp.noCode')}</Text>
      <Pressable
        onPress={onPress}
        disabled={loading}
        role="button"
        aria-label={t('otp.resend')}
        aria-disabled={loading}
        style={styles.resendTarget}
      >
        <Text style={[styles.resendLink, loading && styles.resendDisabled]}>{t('otp.resend')}</Text>
      </Pressable>
    </View>
  );
}

type SignInOutcome = { signedIn: true } | { signedIn: false; message: string };

interface ContentProps {
  mobileNumber: string;
  registerRequest: RegisterRequest;
}

// The binding keeps its module-private name; React's hook rules want a capitalised function name.
const _OTPVerificationContent = function OTPVerificationContent({ mobileNumber, registerRequest }: ContentProps) {
  const cubit = OTPCubitContext.useHolder();
  const digits = useTextControllers(CODE_LENGTH);
  const { t } = useTranslation();
  const [cells] = useState(() => Array.from({ length: CODE_LENGTH }, () => createRef<TextInputInstance>()));
  const insets = useSafeAreaInsets();
  // After OTPSuccess the screen waits both for its 2 seconds and for the new account's sign-in.
  const successTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const delayDone = useRef(false);
  const outcome = useRef<SignInOutcome | null>(null);

  useEffect(() => () => clearTimeout(successTimer.current), []);
  useEffect(() => {
    cells[0].current?.focus();
  }, [cells]);

  const leave = () => {
    const result = outcome.current;
    if (!delayDone.current || result == null) return;
    if (result.signedIn) {
      resetTo('Main');
    } else {
      resetTo('Login');
      showSnackBar(result.message);
    }
  };

  useCubitListener(cubit, (state: OTPState) => {
    switch (state.kind) {
      case 'OTPCodeSent':
        showSnackBar(state.message, { durationMs: CODE_SENT_SNACK_MS });
        break;
      case 'OTPResendSuccess':
        showSnackBar(state.message);
        break;
      case 'OTPError':
        showSnackBar(state.message);
        // A refused code is typed again from the start; other failures keep the digits for a retry.
        if (state.message === t('otp.invalidCode')) clearCells();
        break;
      case 'OTPSuccess':
        showSnackBar(state.message, { durationMs: SUCCESS_SNACK_MS });
        clearTimeout(successTimer.current);
        successTimer.current = setTimeout(() => {
          delayDone.current = true;
          leave();
        }, MAIN_SCREEN_DELAY_MS);
        break;
      case 'OTPSignedIn':
        outcome.current = { signedIn: true };
        leave();
        break;
      case 'OTPSignInError':
        outcome.current = { signedIn: false, message: state.message };
        leave();
        break;
      case 'OTPInitial':
      case 'OTPLoading':
        break;
    }
  });

  const _verifyOTP = () => {
    const code = digits.map((digit) => digit.text).join('');
    if (code.length === CODE_LENGTH) void cubit.verifyOTP(code, registerRequest);
  };

  const _resendOTP = () => {
    void cubit.resendOTP(mobileNumber, registerRequest);
  };

  const clearCells = () => {
    for (const digit of digits) digit.text = '';
    cells[0].current?.focus();
  };

  // A whole code starts at the first cell wherever it was pasted; fewer digits fill the cells from here on.
  const spreadDigits = (index: number, pasted: string) => {
    const start = pasted.length >= CODE_LENGTH ? 0 : index;
    const placed = Array.from(pasted).slice(0, CODE_LENGTH - start);
    placed.forEach((text, offset) => {
      digits[start + offset].text = text;
    });
    const last = start + placed.length - 1;
    if (last < CODE_LENGTH - 1) {
      cells[last + 1].current?.focus();
    } else {
      cells[last].current?.focus();
      _verifyOTP();
    }
  };

  const changeDigit = (index: number, typed: string) => {
    const digit = digits[index];
    const pasted = _pastedDigits(digit.text, typed);
    if (pasted != null) {
      spreadDigits(index, pasted);
      return;
    }
    const text = applyFilters(typed, DIGIT_FILTERS);
    // Any typed digit is an entry, also the same one again; a refused character is none.
    if (text === '' && typed !== '') return;
    if (text === '' && digit.text === '') return;
    digit.text = text;
    if (text !== '') {
      if (index < CODE_LENGTH - 1) cells[index + 1].current?.focus();
      else _verifyOTP();
    } else if (index > 0) {
      cells[index - 1].current?.focus();
    }
  };

  // Runs before the edit: only a cell that was already empty hands the focus back.
  const backspace = (index: number): boolean => {
    if (digits[index].text !== '' || index === 0) return false;
    cells[index - 1].current?.focus();
    return true;
  };

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar} elevated={false} statusBarHeight={insets.top}>
        <BarAction
          icon={({ size, color }) => <MaterialIcons name="arrow-back-ios" size={size} color={color} />}
          size={20}
          color={colors.text}
          onPress={() => pop()}
          accessibilityLabel={t('common.back')}
        />
      </Appbar.Header>
      <ScrollView
        style={styles.page}
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.lockCircle}>
          <MaterialIcons name="lock-outline" size={50} color={colors.brand} />
        </View>
        <Text style={styles.heading} role="heading">
          {t('otp.title')}
        </Text>
        <Text style={styles.subtitle}>{t('otp.sentTo')}</Text>
        <Text style={styles.number}>{`+91 ${mobileNumber}`}</Text>
        <View style={styles.card}>
          <Text style={styles.caption}>{t('otp.enter')}</Text>
          <View style={styles.cells}>
            {digits.map((digit, index) => (
              <DigitCell
                key={index}
                index={index}
                // The first cell takes the texted code offered by the browser or the keyboard (sms-otp).
                autoComplete={index === 0 ? 'one-time-code' : 'off'}
                controller={digit}
                inputRef={cells[index]}
                onChange={changeDigit}
                onBackspace={backspace}
              />
            ))}
          </View>
        </View>
        <VerifyButton onPress={_verifyOTP} />
        <ResendRow onPress={_resendOTP} />
      </ScrollView>
    </View>
  );
};

interface Props {
  createCubit?: () => OTPCubit;
}

/** Proves the new customer's number by SMS code; the account is created only then. */
export function OTPVerificationScreen({ createCubit = () => new OTPCubit() }: Props) {
  const { mobileNumber, registerRequest } = useRoute<RouteProp<RootStackParamList, 'OTPVerification'>>().params;
  const cubit = useOwnedCubit(createCubit);
  // One code request per screen.
  useStartOnce(cubit, () => void cubit.sendOTP(mobileNumber, registerRequest));

  return (
    <OTPCubitContext.Provider value={cubit}>
      <_OTPVerificationContent mobileNumber={mobileNumber} registerRequest={registerRequest} />
    </OTPCubitContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { backgroundColor: 'transparent' },
  content: { paddingHorizontal: 16, paddingTop: 8, alignItems: 'stretch' },
  lockCircle: {
    alignSelf: 'center',
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: colors.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { marginTop: 24, fontSize: fontSizes.display, fontWeight: 'bold', textAlign: 'center', color: colors.text },
  subtitle: { marginTop: 8, fontSize: fontSizes.field, textAlign: 'center', color: colors.grey },
  number: { marginTop: 4, fontSize: fontSizes.label, fontWeight: 'bold', textAlign: 'center', color: colors.text },
  card: {
    marginTop: 32,
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 20,
    boxShadow: shadows.panel,
  },
  caption: { fontSize: fontSizes.label, fontWeight: '600', color: colors.text, marginBottom: 16 },
  // Six cells of at least 48 × 48 need more width than the card leaves inside its padding on a
  // 360-wide phone: the row reaches into that padding.
  cells: { flexDirection: 'row', justifyContent: 'center', gap: 4, marginHorizontal: -12 },
  cell: {
    flex: 1,
    minWidth: MIN_TOUCH,
    maxWidth: 56,
    height: 56,
    minHeight: MIN_TOUCH,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: CELL_BORDER,
    backgroundColor: colors.white,
    textAlign: 'center',
    fontSize: fontSizes.heading,
    fontWeight: '600',
    color: colors.text,
    padding: 0,
    outlineStyle: 'none',
  } as object,
  cellFocused: { borderWidth: 1.5, borderColor: colors.focusBorder },
  button: { marginTop: 32 },
  // The link's box is the touch minimum; the row's margin gives back what it adds above the text.
  resendRow: { marginTop: 8, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  resendTarget: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, justifyContent: 'center' },
  resendText: { fontSize: fontSizes.body, color: colors.text },
  resendLink: { fontSize: fontSizes.body, color: colors.brandDark, fontWeight: '600' },
  resendDisabled: { opacity: 0.5 },
});
