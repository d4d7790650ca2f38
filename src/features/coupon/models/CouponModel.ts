import { z } from 'zod';

import { decode, exactInt } from '../../../lib/decode';

// Every key may be missing or null and then takes its default; a value of another kind still fails.
const schema = z.object({
  ID: exactInt().nullish(),
  CouponName: z.string().nullish(),
  Description: z.string().nullish(),
  DiscountAmount: z.number().nullish(),
});

export type CouponModelJson = {
  ID: number;
  CouponName: string;
  Description: string;
  DiscountAmount: number;
};

/** A coupon for one package; its "ID" is sent back with the booking. */
export class CouponModel {
  readonly ID: number;
  readonly CouponName: string;
  readonly Description: string;
  /** Rupees off, as a real number. */
  readonly DiscountAmount: number;

  constructor(fields: CouponModelJson) {
    this.ID = fields.ID;
    this.CouponName = fields.CouponName;
    this.Description = fields.Description;
    this.DiscountAmount = fields.DiscountAmount;
  }

  static fromJson(json: unknown): CouponModel {
    return CouponModel._fromFields(decode(schema, json));
  }

  /** The whole list fails when any coupon fails. */
  static listFromJson(json: unknown): CouponModel[] {
    return decode(z.array(schema), json).map(CouponModel._fromFields);
  }

  private static _fromFields(fields: z.output<typeof schema>): CouponModel {
    return new CouponModel({
      ID: fields.ID ?? 0,
      CouponName: fields.CouponName ?? '',
      Description: fields.Description ?? '',
      DiscountAmount: fields.DiscountAmount ?? 0,
    });
  }

  toJson(): CouponModelJson {
    return {
      ID: this.ID,
      CouponName: this.CouponName,
      Description: this.Description,
      DiscountAmount: this.DiscountAmount,
    };
  }
}
