import { z } from 'zod';

import { decode, exactInt } from '../../../lib/decode';
import { orDefault, recordClass } from '../../../lib/record';

// Every key may be missing or null and then takes its default; a value of another kind still fails.
const schema = z.object({
  ID: orDefault(exactInt(), 0),
  CouponName: orDefault(z.string(), ''),
  Description: orDefault(z.string(), ''),
  /** Rupees off, as a real number. */
  DiscountAmount: orDefault(z.number(), 0),
});

/** A coupon for one package; its "ID" is sent back with the booking. */
export class CouponModel extends recordClass(schema) {
  static fromJson(json: unknown): CouponModel {
    return new CouponModel(decode(schema, json));
  }

  /** The whole list fails when any coupon fails. */
  static listFromJson(json: unknown): CouponModel[] {
    return decode(z.array(schema), json).map((fields) => new CouponModel(fields));
  }
}
