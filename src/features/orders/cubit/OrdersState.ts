import type { UserComplaintModel } from '../../complaint/models/UserComplaintModel';

// States of the orders holder. They compare by identity: every load reaches the screen.
export abstract class OrdersState {
  abstract readonly kind: string;
}

export class OrdersInitial extends OrdersState {
  readonly kind = 'OrdersInitial' as const;
}

export class OrdersLoading extends OrdersState {
  readonly kind = 'OrdersLoading' as const;
}

/** Both lists keep the server's order; either may be empty. */
export class OrdersLoaded extends OrdersState {
  readonly kind = 'OrdersLoaded' as const;
  constructor(
    readonly active: readonly UserComplaintModel[],
    readonly closed: readonly UserComplaintModel[],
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
