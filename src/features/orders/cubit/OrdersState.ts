import type { UserComplaintModel } from '../models/UserComplaintModel';

export class OrdersInitial {
  readonly kind = 'OrdersInitial' as const;
}

/** A long list may show its first bookings, split the same way, while the rest is on its way. */
export class OrdersLoading {
  readonly kind = 'OrdersLoading' as const;
  constructor(
    readonly active: readonly UserComplaintModel[] = [],
    readonly closed: readonly UserComplaintModel[] = [],
  ) {}
}

/** Both lists keep the server's order; either may be empty. `keptAt`: offline, when this copy was loaded. */
export class OrdersLoaded {
  readonly kind = 'OrdersLoaded' as const;
  constructor(
    readonly active: readonly UserComplaintModel[],
    readonly closed: readonly UserComplaintModel[],
    readonly keptAt: number | null = null,
  ) {}
}

export class OrdersError {
  readonly kind = 'OrdersError' as const;
  constructor(readonly message: string) {}
}

// States of the orders holder. They compare by identity: every load reaches the screen.
export type OrdersState = OrdersInitial | OrdersLoading | OrdersLoaded | OrdersError;
