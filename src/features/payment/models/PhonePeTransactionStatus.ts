import { z } from 'zod';

import { decode } from '../../../core/lib/decode';
import { refusingFractions } from '../../../core/lib/refusingFractions';
import { paymentDetailSchema } from './PaymentDetail';

const schema = refusingFractions(
  ['amount', 'expireAt'],
  z.object({
    orderId: z.string(),
    state: z.string(),
    amount: z.number().int(),
    expireAt: z.number().int(),
    paymentDetails: z.array(paymentDetailSchema),
  }),
);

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
