import { z } from 'zod';

import { decode, exactInt } from '../../../core/lib/decode';
import { paymentDetailSchema } from './PaymentDetail';

const schema = z.object({
  orderId: z.string(),
  state: z.string(),
  amount: exactInt(),
  expireAt: exactInt(),
  paymentDetails: z.array(paymentDetailSchema),
});

/**
 * The gateway's answer about a booking's payment. Only "state" matters to the app; the rest is checked
 * so that a malformed status fails rather than passing as a state.
 */
export class PhonePeTransactionStatus {
  constructor(readonly state: string) {}

  static fromJson(json: unknown): PhonePeTransactionStatus {
    return new PhonePeTransactionStatus(decode(schema, json).state);
  }
}
