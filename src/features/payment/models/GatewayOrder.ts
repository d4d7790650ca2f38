import { z } from 'zod';

import { settings } from '../../../config/settings';
import { decode } from '../../../lib/decode';

// "OrderId" and "Token" are handed to the gateway as they came, whatever their JSON type.
const schema = z.object({ OrderId: z.unknown().optional(), Token: z.unknown().optional() });

/** The gateway order the backend made for a booking: what the payment sheet hands to the gateway. */
export class GatewayOrder {
  private constructor(
    readonly OrderId: unknown,
    readonly Token: unknown,
  ) {}

  static fromJson(json: unknown): GatewayOrder {
    const fields = decode(schema, json);
    return new GatewayOrder(fields.OrderId ?? null, fields.Token ?? null);
  }

  /** The gateway's payment request: the order on the gateway's own pay page. */
  paymentRequest(merchantId: string = settings.paymentMerchantId): string {
    return JSON.stringify({
      orderId: this.OrderId,
      merchantId,
      token: this.Token,
      paymentMode: { type: 'PAY_PAGE' },
    });
  }
}
