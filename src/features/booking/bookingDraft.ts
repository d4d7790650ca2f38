import { z } from 'zod';

import { KeptDraft } from '../../core/services/keptDraft';
import { StorageService } from '../../core/services/StorageService';
import { AddressModel } from '../address/models/AddressModel';
import { CouponModel } from '../coupon/models/CouponModel';

/** What the booking form keeps of what the customer entered. */
export interface BookingDraft {
  readonly mobileNumber: string;
  readonly specialInstructions: string;
  /** The chosen company's "Value". */
  readonly company: string | null;
  readonly address: AddressModel | null;
  readonly coupon: CouponModel | null;
}

// A kept address or coupon that no longer reads is left out, not the whole draft.
const record = <T>(fromJson: (json: unknown) => T) =>
  z.unknown().transform((json) => {
    if (json == null) return null;
    try {
      return fromJson(json);
    } catch {
      return null;
    }
  });

const schema: z.ZodType<BookingDraft, unknown> = z.object({
  mobileNumber: z.string(),
  specialInstructions: z.string(),
  company: z.string().nullable(),
  address: record(AddressModel.fromJson),
  coupon: record(CouponModel.fromJson),
});

/** The signed-in account's draft of the booking form for one package. */
export function bookingDraft(packageId: number, now?: () => number): KeptDraft<BookingDraft> {
  return new KeptDraft({
    name: `bookingDraft:${packageId}`,
    schema,
    place: () => StorageService.accountData,
    toKept: (draft) => ({
      ...draft,
      address: draft.address?.toJson() ?? null,
      coupon: draft.coupon?.toJson() ?? null,
    }),
    now,
  });
}
