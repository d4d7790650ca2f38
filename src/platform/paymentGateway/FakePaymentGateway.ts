import type { PaymentGateway, PaymentResult } from './PaymentGateway';

export interface FakeInitialisation {
  environment: string;
  merchantId: string;
  flowId: string;
  enableLogging: boolean;
}

/** Records what it is given; a test answers each transaction when it chooses, or fails it. */
export class FakePaymentGateway implements PaymentGateway {
  readonly initialisations: FakeInitialisation[] = [];
  readonly transactions: { requestText: string; appSchema: string }[] = [];
  /** When set, `initialise` rejects with it. */
  initialiseFailure: unknown = null;
  private _answer: ((result: PaymentResult | null) => void) | null = null;
  private _fail: ((error: unknown) => void) | null = null;

  async initialise(environment: string, merchantId: string, flowId: string, enableLogging: boolean): Promise<boolean> {
    this.initialisations.push({ environment, merchantId, flowId, enableLogging });
    if (this.initialiseFailure != null) throw this.initialiseFailure;
    return true;
  }

  startTransaction(requestText: string, appSchema: string): Promise<PaymentResult | null> {
    this.transactions.push({ requestText, appSchema });
    return new Promise((resolve, reject) => {
      this._answer = resolve;
      this._fail = reject;
    });
  }

  /** Ends the running transaction with `result` (null: the gateway answers nothing). */
  answer(result: PaymentResult | null = { status: 'SUCCESS' }): void {
    if (this._answer == null) throw new Error('No transaction is running');
    this._answer(result);
    this._answer = null;
    this._fail = null;
  }

  fail(error: unknown): void {
    if (this._fail == null) throw new Error('No transaction is running');
    this._fail(error);
    this._answer = null;
    this._fail = null;
  }
}
