/*
 * Wraps CustomTextField into a mobile and a password field with fixed labels, filters and
 * validators, so a form supplies only the controller, focus and submit handling.
 */
import React from 'react';

import { t } from '../../core/i18n/i18n';
import { digitsOnly, maxLength } from '../../core/ui/inputFilters';
import { MOBILE_LENGTH, mobileLengthError } from '../../features/auth/mobileNumber';
import { CustomTextField, type CustomTextFieldProps } from '../../widgets/CustomTextField';

// Login and registration take the mobile number and the password by the same rules.

const MOBILE_FILTERS = [digitsOnly, maxLength(MOBILE_LENGTH)];

/**
 * Only emptiness is judged here; the length rule is left to mobileLengthError, whose result is
 * passed on as it is.
 */
function validateMobile(text: string): string | null {
  if (text === '') return t('field.enterYourMobile');
  return mobileLengthError(text);
}

/**
 * Array.from counts code points, not UTF-16 units: four letters and one emoji have a length of 6
 * but count as five, and are refused.
 */
function validatePassword(text: string): string | null {
  if (text === '') return t('field.enterPassword');
  if (Array.from(text).length < 6) return t('field.passwordLength');
  return null;
}

/**
 * What a form may set on both fields; the rest stays fixed below.
 */
type FieldProps = Pick<CustomTextFieldProps, 'controller' | 'focusRef' | 'onSubmitted'>;

/** Ten digits; its action key moves on to the next field. */
export function MobileNumberField({
  controller,
  focusRef,
  onSubmitted,
  outsideError,
}: FieldProps & Pick<CustomTextFieldProps, 'outsideError'>) {
  return (
    <CustomTextField
      label={t('field.mobile')}
      hint={t('field.mobileHint')}
      controller={controller}
      validator={validateMobile}
      keyboardType="number"
      inputFilters={MOBILE_FILTERS}
      focusRef={focusRef}
      keyboardAction="next"
      onSubmitted={onSubmitted}
      sideSpace={false}
      outsideError={outsideError}
    />
  );
}

/** Obscured; its action key is Done. */
export function PasswordField({ controller, focusRef, onSubmitted }: FieldProps) {
  // The registration form passes no onSubmitted, since the password ends its chain of fields.
  return (
    <CustomTextField
      label={t('field.password')}
      hint={t('field.passwordHint')}
      controller={controller}
      validator={validatePassword}
      keyboardType="text"
      hiddenText
      focusRef={focusRef}
      keyboardAction="done"
      onSubmitted={onSubmitted}
      sideSpace={false}
    />
  );
}
