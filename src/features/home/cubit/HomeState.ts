import { ValueEquatable } from '../../../core/state/Cubit';
import type { CategoryModel } from '../models/CategoryModel';

/** The states of HomeCubit; equal states (same kind, equal members) are not emitted twice. */
export abstract class HomeState extends ValueEquatable {
  abstract readonly kind: 'HomeInitial' | 'HomeLoading' | 'HomeLoaded' | 'HomeError';
}

export class HomeInitial extends HomeState {
  readonly kind = 'HomeInitial' as const;
}

export class HomeLoading extends HomeState {
  readonly kind = 'HomeLoading' as const;
}

export class HomeLoaded extends HomeState {
  readonly kind = 'HomeLoaded' as const;

  /** In the backend's order; may be empty. `keptAt`: offline, when this copy was loaded. */
  constructor(
    readonly categories: readonly CategoryModel[],
    readonly keptAt: number | null = null,
  ) {
    super();
  }
}

export class HomeError extends HomeState {
  readonly kind = 'HomeError' as const;

  constructor(readonly message: string) {
    super();
  }
}

export type AnyHomeState = HomeInitial | HomeLoading | HomeLoaded | HomeError;
