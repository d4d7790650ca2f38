import type { CityModel } from '../../city/models/CityModel';
import type { RegisterRequest } from '../models/RegisterRequest';
import { sameByValue } from '../../../core/state/Cubit';

export class RegisterInitial {
  readonly kind = 'RegisterInitial' as const;
}

export class CityLoadingState {
  readonly kind = 'CityLoadingState' as const;
}

/** The cities in the server's order, possibly none. */
export class CitiesLoadedState {
  readonly kind = 'CitiesLoadedState' as const;
  constructor(readonly cities: readonly CityModel[]) {}
}

export class CityErrorState {
  readonly kind = 'CityErrorState' as const;
  constructor(readonly message: string) {}
}

/** The free-number check is running. */
export class RegisterLoading {
  readonly kind = 'RegisterLoading' as const;
}

/** The number is free; phone verification may start with this request. */
export class RegisterSuccess {
  readonly kind = 'RegisterSuccess' as const;
  constructor(
    readonly mobileNumber: string,
    readonly registerRequest: RegisterRequest,
  ) {}
}

/** `field`: the field the refusal is about, when it is about one. */
export class RegisterError {
  readonly kind = 'RegisterError' as const;
  constructor(
    readonly message: string,
    readonly field: 'mobile' | null = null,
  ) {}
}

/**
 * The city list and the free-number check share one state: whichever happened last is current.
 */
export type RegisterState =
  | RegisterInitial
  | CityLoadingState
  | CitiesLoadedState
  | CityErrorState
  | RegisterLoading
  | RegisterSuccess
  | RegisterError;

/** Equal states (same kind, equal members) are not emitted twice. */
export const sameRegisterState: (a: RegisterState, b: RegisterState) => boolean = sameByValue;
