import { t } from '../../../core/i18n/i18n';
import { ValueEquatable } from '../../../core/state/Cubit';
import type { LoginResponse } from '../models/LoginResponse';

/** Phone verification and registration; the states compare by value over what they carry. */
export abstract class OTPState extends ValueEquatable {
  abstract readonly kind:
    | 'OTPInitial'
    | 'OTPLoading'
    | 'OTPCodeSent'
    | 'OTPResendSuccess'
    | 'OTPSuccess'
    | 'OTPError'
    | 'OTPSignedIn'
    | 'OTPSignInError';
}

export class OTPInitial extends OTPState {
  readonly kind = 'OTPInitial' as const;
}

/** A code request, a resend or a verification is running. */
export class OTPLoading extends OTPState {
  readonly kind = 'OTPLoading' as const;
}

export class OTPCodeSent extends OTPState {
  readonly kind = 'OTPCodeSent' as const;
  readonly message = t('otp.sent');
}

export class OTPResendSuccess extends OTPState {
  readonly kind = 'OTPResendSuccess' as const;
  readonly message = t('otp.resent');
}

/** The phone is verified and the account created; carries the registration reply's message. */
export class OTPSuccess extends OTPState {
  readonly kind = 'OTPSuccess' as const;
  constructor(readonly message: string) {
    super();
  }
}

export class OTPError extends OTPState {
  readonly kind = 'OTPError' as const;
  constructor(readonly message: string) {
    super();
  }
}

/** After the registration the new account is signed in; the session is written. */
export class OTPSignedIn extends OTPState {
  readonly kind = 'OTPSignedIn' as const;
  constructor(readonly response: LoginResponse) {
    super();
  }
}

/** The account exists but signing it in failed; the customer signs in on the login screen. */
export class OTPSignInError extends OTPState {
  readonly kind = 'OTPSignInError' as const;
  constructor(readonly message: string) {
    super();
  }
}

export type AnyOTPState =
  OTPInitial | OTPLoading | OTPCodeSent | OTPResendSuccess | OTPSuccess | OTPError | OTPSignedIn | OTPSignInError;
