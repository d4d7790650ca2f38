import { z } from 'zod';

import { decode, exactInt } from '../../../lib/decode';

export const paymentDetailSchema = z.object({
  paymentMode: z.string(),
  transactionId: z.string(),
  timestamp: exactInt(),
  amount: exactInt(),
  state: z.string(),
  rail: z.string().nullish(),
  instrument: z.string().nullish(),
});

/** One payment attempt of a gateway order. */
export class PaymentDetail {
  readonly paymentMode: string;
  readonly transactionId: string;
  readonly timestamp: number;
  readonly amount: number;
  readonly state: string;
  readonly rail: string | null;
  readonly instrument: string | null;

  constructor(fields: z.output<typeof paymentDetailSchema>) {
    this.paymentMode = fields.paymentMode;
    this.transactionId = fields.transactionId;
    this.timestamp = fields.timestamp;
    this.amount = fields.amount;
    this.state = fields.state;
    this.rail = fields.rail ?? null;
    this.instrument = fields.instrument ?? null;
  }

  static fromJson(json: unknown): PaymentDetail {
    return new PaymentDetail(decode(paymentDetailSchema, json));
  }
}
