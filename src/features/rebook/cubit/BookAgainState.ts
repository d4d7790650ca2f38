import type { AddressModel } from '../../address/models/AddressModel';
import type { CategoryModel } from '../../home/models/CategoryModel';
import type { Package } from '../../packages/models/Package';

/** Where booking again leads, from what today's catalogue still has. */
export type Rebooking =
  /** The same package: its form, with the company's value and the address when they are still there. */
  | { kind: 'form'; category: CategoryModel; package: Package; company: string | null; address: AddressModel | null }
  /** The package is gone, its category is not: the category's packages. */
  | { kind: 'packageGone'; category: CategoryModel; productName: string }
  /** Neither is offered any more. */
  | { kind: 'categoryGone' };

export class BookAgainInitial {
  readonly kind = 'BookAgainInitial' as const;
}

export class BookAgainLoading {
  readonly kind = 'BookAgainLoading' as const;
}

export class BookAgainFound {
  readonly kind = 'BookAgainFound' as const;
  constructor(readonly rebooking: Rebooking) {}
}

export class BookAgainError {
  readonly kind = 'BookAgainError' as const;
  constructor(readonly message: string) {}
}

// States of the book-again holder. They compare by identity: each press leads on anew.
export type BookAgainState = BookAgainInitial | BookAgainLoading | BookAgainFound | BookAgainError;
