import { t } from '../../../core/i18n/i18n';
import type { LoginResponse } from '../models/LoginResponse';
import { sameByValue } from '../../../core/state/Cubit';

export class OTPInitial {
  readonly kind = 'OTPInitial' as const;
}

/** A code request, a resend or a verification is running. */
export class OTPLoading {
  readonly kind = 'OTPLoading' as const;
}

export class OTPCodeSent {
  readonly kind = 'OTPCodeSent' as const;
  readonly message = t('otp.sent');
}

export class OTPResendSuccess {
  readonly kind = 'OTPResendSuccess' as const;
  readonly message = t('otp.resent');
}

/** The phone is verified and the account created; carries the registration reply's message. */
export class OTPSuccess {
  readonly kind = 'OTPSuccess' as const;
  constructor(readonly message: string) {}
}

export class OTPError {
  readonly kind = 'OTPError' as const;
  constructor(readonly message: string) {}
}

/** After the registration the new account is signed in; the session is written. */
export class OTPSignedIn {
  readonly kind = 'OTPSignedIn' as const;
  constructor(readonly response: LoginResponse) {}
}

/** The account exists but signing it in failed; the customer signs in on the login screen. */
export class OTPSignInError {
  readonly kind = 'OTPSignInError' as const;
  constructor(readonly message: string) {}
}

/** Phone verification and registration. */
export type OTPState =
  OTPInitial | OTPLoading | OTPCodeSent | OTPResendSuccess | OTPSuccess | OTPError | OTPSignedIn | OTPSignInError;

/** Equal states (same kind, equal members) are not emitted twice. */
export const sameOTPState: (a: OTPState, b: OTPState) => boolean = sameByValue;
