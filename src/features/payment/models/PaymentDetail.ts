/*
 * Decodes one payment attempt of a gateway order from JSON, checking its fields.
 */
import { z } from 'zod';

import { decode, exactInt } from '../../../lib/decode';
import { orDefault, decodedRecordClass } from '../../../lib/record';

/**
 * Shared with the order's status schema, so nested attempts obey the same rules.
 */
export const paymentDetailSchema = z.object({
  paymentMode: z.string(),
  transactionId: z.string(),
  timestamp: exactInt(),
  amount: exactInt(),
  state: z.string(),
  rail: orDefault(z.string()),
  instrument: orDefault(z.string()),
});

/** One payment attempt of a gateway order. */
export class PaymentDetail extends decodedRecordClass(paymentDetailSchema) {
  static fromJson(json: unknown): PaymentDetail {
    return new PaymentDetail(decode(paymentDetailSchema, json));
  }
}
