import { z } from 'zod';

import { decode, exactInt } from '../../../lib/decode';
import { decodedRecordClass } from '../../../lib/record';
import { PaymentDetail, paymentDetailSchema } from './PaymentDetail';

const schema = z.object({
  orderId: z.string(),
  state: z.string(),
  amount: exactInt(),
  expireAt: exactInt(),
  paymentDetails: z.array(paymentDetailSchema.transform((detail) => new PaymentDetail(detail))),
});

/**
 * The gateway's answer about a booking's payment, all of it checked so that a malformed status fails
 * rather than passing as a state. Amounts are in paise, times in epoch milliseconds.
 */
export class PhonePeTransactionStatus extends decodedRecordClass(schema) {
  static fromJson(json: unknown): PhonePeTransactionStatus {
    return new PhonePeTransactionStatus(decode(schema, json));
  }
}
