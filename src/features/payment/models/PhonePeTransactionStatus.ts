import { z } from 'zod';

import { decode, exactInt } from '../../../lib/decode';
import { PaymentDetail, paymentDetailSchema } from './PaymentDetail';

const schema = z.object({
  orderId: z.string(),
  state: z.string(),
  amount: exactInt(),
  expireAt: exactInt(),
  paymentDetails: z.array(paymentDetailSchema),
});

/**
 * The gateway's answer about a booking's payment, all of it checked so that a malformed status fails
 * rather than passing as a state. Amounts are in paise, times in epoch milliseconds.
 */
export class PhonePeTransactionStatus {
  constructor(
    readonly orderId: string,
    readonly state: string,
    readonly amount: number,
    readonly expireAt: number,
    readonly paymentDetails: readonly PaymentDetail[],
  ) {}

  static fromJson(json: unknown): PhonePeTransactionStatus {
    const fields = decode(schema, json);
    return new PhonePeTransactionStatus(
      fields.orderId,
      fields.state,
      fields.amount,
      fields.expireAt,
      fields.paymentDetails.map((detail) => new PaymentDetail(detail)),
    );
  }
}
