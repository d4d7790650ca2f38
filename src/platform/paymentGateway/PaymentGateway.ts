/** What the gateway answers when a transaction ends; its content is the gateway's own. */
export type PaymentResult = Readonly<Record<string, unknown>>;

export interface PaymentGateway {
  /** Prepares the gateway for one payment flow; answers whether it accepted the values. */
  initialise(environment: string, merchantId: string, flowId: string, enableLogging: boolean): Promise<boolean>;
  /**
   * Runs the payment with the customer. Answers the gateway's result once the customer is done, or
   * null when the gateway gives none.
   */
  startTransaction(requestText: string, appSchema: string): Promise<PaymentResult | null>;
}

export function asPaymentResult(value: unknown): PaymentResult | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as PaymentResult) : null;
}
