import { ValueEquatable } from '../../../core/state/Cubit';
import type { CityModel } from '../../city/models/CityModel';
import type { RegisterRequest } from '../models/RegisterRequest';

/**
 * The city list and the free-number check share one state: whichever happened last is current.
 * The states compare by value over what they carry.
 */
export abstract class RegisterState extends ValueEquatable {
  abstract readonly kind:
    | 'RegisterInitial'
    | 'CityLoadingState'
    | 'CitiesLoadedState'
    | 'CityErrorState'
    | 'RegisterLoading'
    | 'RegisterSuccess'
    | 'RegisterError';
}

export class RegisterInitial extends RegisterState {
  readonly kind = 'RegisterInitial' as const;
}

export class CityLoadingState extends RegisterState {
  readonly kind = 'CityLoadingState' as const;
}

/** The cities in the server's order, possibly none. */
export class CitiesLoadedState extends RegisterState {
  readonly kind = 'CitiesLoadedState' as const;
  constructor(readonly cities: readonly CityModel[]) {
    super();
  }
}

export class CityErrorState extends RegisterState {
  readonly kind = 'CityErrorState' as const;
  constructor(readonly message: string) {
    super();
  }
}

/** The free-number check is running. */
export class RegisterLoading extends RegisterState {
  readonly kind = 'RegisterLoading' as const;
}

/** The number is free; phone verification may start with this request. */
export class RegisterSuccess extends RegisterState {
  readonly kind = 'RegisterSuccess' as const;
  constructor(
    readonly mobileNumber: string,
    readonly registerRequest: RegisterRequest,
  ) {
    super();
  }
}

export class RegisterError extends RegisterState {
  readonly kind = 'RegisterError' as const;
  constructor(readonly message: string) {
    super();
  }
}

export type AnyRegisterState =
  | RegisterInitial
  | CityLoadingState
  | CitiesLoadedState
  | CityErrorState
  | RegisterLoading
  | RegisterSuccess
  | RegisterError;
