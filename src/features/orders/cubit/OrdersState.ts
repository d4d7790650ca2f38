import type { UserComplaintModel } from '../models/UserComplaintModel';

// States of the orders holder. They compare by identity: every load reaches the screen.
export abstract class OrdersState {
  abstract readonly kind: string;
}

export class OrdersInitial extends OrdersState {
  readonly kind = 'OrdersInitial' as const;
}

/** A long list may show its first bookings, split the same way, while the rest is on its way. */
export class OrdersLoading extends OrdersState {
  readonly kind = 'OrdersLoading' as const;
  constructor(
    readonly active: readonly UserComplaintModel[] = [],
    readonly closed: readonly UserComplaintModel[] = [],
  ) {
    super();
  }
}

/** Both lists keep the server's order; either may be empty. `keptAt`: offline, when this copy was loaded. */
export class OrdersLoaded extends OrdersState {
  readonly kind = 'OrdersLoaded' as const;
  constructor(
    readonly active: readonly UserComplaintModel[],
    readonly closed: readonly UserComplaintModel[],
    readonly keptAt: number | null = null,
  ) {
    super();
  }
}

export class OrdersError extends OrdersState {
  readonly kind = 'OrdersError' as const;
  constructor(readonly message: string) {
    super();
  }
}

export type AnyOrdersState = OrdersInitial | OrdersLoading | OrdersLoaded | OrdersError;
