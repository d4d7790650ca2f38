import type { LoginResponse } from '../models/LoginResponse';
import { sameByValue } from '../../../core/state/Cubit';

export class LoginInitial {
  readonly kind = 'LoginInitial' as const;
}

export class LoginLoading {
  readonly kind = 'LoginLoading' as const;
}

/** The backend accepted the login and the session is already written. */
export class LoginSuccess {
  readonly kind = 'LoginSuccess' as const;
  constructor(readonly response: LoginResponse) {}
}

export class LoginError {
  readonly kind = 'LoginError' as const;
  constructor(readonly message: string) {}
}

/** The login attempt's states. */
export type LoginState = LoginInitial | LoginLoading | LoginSuccess | LoginError;

/** Equal states (same kind, equal members) are not emitted twice. */
export const sameLoginState: (a: LoginState, b: LoginState) => boolean = sameByValue;
