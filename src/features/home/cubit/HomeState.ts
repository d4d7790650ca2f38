import type { CategoryModel } from '../models/CategoryModel';
import { sameByValue } from '../../../core/state/Cubit';

export class HomeInitial {
  readonly kind = 'HomeInitial' as const;
}

export class HomeLoading {
  readonly kind = 'HomeLoading' as const;
}

export class HomeLoaded {
  readonly kind = 'HomeLoaded' as const;

  /** In the backend's order; may be empty. `keptAt`: offline, when this copy was loaded. */
  constructor(
    readonly categories: readonly CategoryModel[],
    readonly keptAt: number | null = null,
  ) {}
}

export class HomeError {
  readonly kind = 'HomeError' as const;

  constructor(readonly message: string) {}
}

/** The states of HomeCubit. */
export type HomeState = HomeInitial | HomeLoading | HomeLoaded | HomeError;

/** Equal states (same kind, equal members) are not emitted twice. */
export const sameHomeState: (a: HomeState, b: HomeState) => boolean = sameByValue;
