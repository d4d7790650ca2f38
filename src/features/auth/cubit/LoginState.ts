import { ValueEquatable } from '../../../core/state/Cubit';
import type { LoginResponse } from '../models/LoginResponse';

/** The login attempt's states; they compare by value over what they carry. */
export abstract class LoginState extends ValueEquatable {
  abstract readonly kind: 'LoginInitial' | 'LoginLoading' | 'LoginSuccess' | 'LoginError';
}

export class LoginInitial extends LoginState {
  readonly kind = 'LoginInitial' as const;
}

export class LoginLoading extends LoginState {
  readonly kind = 'LoginLoading' as const;
}

/** The backend accepted the login and the session is already written. */
export class LoginSuccess extends LoginState {
  readonly kind = 'LoginSuccess' as const;
  constructor(readonly response: LoginResponse) {
    super();
  }
}

export class LoginError extends LoginState {
  readonly kind = 'LoginError' as const;
  constructor(readonly message: string) {
    super();
  }
}

export type AnyLoginState = LoginInitial | LoginLoading | LoginSuccess | LoginError;
