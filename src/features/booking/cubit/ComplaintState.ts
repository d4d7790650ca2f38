import type { AddressModel } from '../../address/models/AddressModel';
import type { ComplaintDropdownModel } from '../models/ComplaintDropdownModel';

export class ComplaintInitial {
  readonly kind = 'ComplaintInitial' as const;
}

export class ComplaintLoading {
  readonly kind = 'ComplaintLoading' as const;
}

export class ComplaintDropdownLoaded {
  readonly kind = 'ComplaintDropdownLoaded' as const;
  constructor(readonly dropdown: ComplaintDropdownModel) {}
}

export class ComplaintSelectionUpdated {
  readonly kind = 'ComplaintSelectionUpdated' as const;
  constructor(readonly dropdown: ComplaintDropdownModel) {}
}

/** A booking is on its way; "Submit" waits for its end. */
export class ComplaintSubmitting {
  readonly kind = 'ComplaintSubmitting' as const;
  constructor(readonly dropdown: ComplaintDropdownModel) {}
}

export class ComplaintSubmitted {
  readonly kind = 'ComplaintSubmitted' as const;
  /** `paymentRequest`: the JSON text for the gateway; `bookingId`: decimal digits. */
  constructor(
    readonly paymentRequest: string,
    readonly bookingId: string,
  ) {}
}

export class ComplaintError {
  readonly kind = 'ComplaintError' as const;
  constructor(readonly message: string) {}
}

export class AddressLoading {
  readonly kind = 'AddressLoading' as const;
}

export class AddressLoaded {
  readonly kind = 'AddressLoaded' as const;
  constructor(readonly addresses: readonly AddressModel[]) {}
}

export class AddressAdding {
  readonly kind = 'AddressAdding' as const;
}

export class AddressAdded {
  readonly kind = 'AddressAdded' as const;
  constructor(readonly message: string) {}
}

export class AddressFormUpdated {
  readonly kind = 'AddressFormUpdated' as const;
}

// States of the booking holder and of the address holder. They compare by identity: every emitted
// state is new and reaches the screen, also when it carries the same content as the one before.
export type ComplaintState =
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
