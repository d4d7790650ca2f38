import type { AddressModel } from '../../address/models/AddressModel';
import type { ComplaintDropdownModel } from '../models/ComplaintDropdownModel';

// States of the booking holder and of the address holder. They compare by identity: every emitted
// state is new and reaches the screen, also when it carries the same content as the one before.
export abstract class ComplaintState {
  abstract readonly kind: string;
}

export class ComplaintInitial extends ComplaintState {
  readonly kind = 'ComplaintInitial' as const;
}

export class ComplaintLoading extends ComplaintState {
  readonly kind = 'ComplaintLoading' as const;
}

export class ComplaintDropdownLoaded extends ComplaintState {
  readonly kind = 'ComplaintDropdownLoaded' as const;
  constructor(readonly dropdown: ComplaintDropdownModel) {
    super();
  }
}

export class ComplaintSelectionUpdated extends ComplaintState {
  readonly kind = 'ComplaintSelectionUpdated' as const;
  constructor(readonly dropdown: ComplaintDropdownModel) {
    super();
  }
}

/** A booking is on its way; "Submit" waits for its end. */
export class ComplaintSubmitting extends ComplaintState {
  readonly kind = 'ComplaintSubmitting' as const;
  constructor(readonly dropdown: ComplaintDropdownModel) {
    super();
  }
}

export class ComplaintSubmitted extends ComplaintState {
  readonly kind = 'ComplaintSubmitted' as const;
  /** `paymentRequest`: the JSON text for the gateway; `bookingId`: decimal digits. */
  constructor(
    readonly paymentRequest: string,
    readonly bookingId: string,
  ) {
    super();
  }
}

export class ComplaintError extends ComplaintState {
  readonly kind = 'ComplaintError' as const;
  constructor(readonly message: string) {
    super();
  }
}

export class AddressLoading extends ComplaintState {
  readonly kind = 'AddressLoading' as const;
}

export class AddressLoaded extends ComplaintState {
  readonly kind = 'AddressLoaded' as const;
  constructor(readonly addresses: readonly AddressModel[]) {
    super();
  }
}

export class AddressAdding extends ComplaintState {
  readonly kind = 'AddressAdding' as const;
}

export class AddressAdded extends ComplaintState {
  readonly kind = 'AddressAdded' as const;
  constructor(readonly message: string) {
    super();
  }
}

export class AddressFormUpdated extends ComplaintState {
  readonly kind = 'AddressFormUpdated' as const;
}

export type AnyComplaintState =
  | ComplaintInitial
  | ComplaintLoading
  | ComplaintDropdownLoaded
  | ComplaintSelectionUpdated
  | ComplaintSubmitting
  | ComplaintSubmitted
  | ComplaintError
  | AddressLoading
  | AddressLoaded
  | AddressAdding
  | AddressAdded
  | AddressFormUpdated;
