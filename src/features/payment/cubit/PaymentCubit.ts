import { settings } from '../../../config/settings';
import { t } from '../../../core/i18n/i18n';
import { Cubit } from '../../../core/state/Cubit';
import { errorText, logLine } from '../../../lib/log';
import type { AppForeground } from '../../../platform/appForeground/AppForeground';
import { appForeground } from '../../../platform/appForeground/appForeground';
import type { PaymentGateway, PaymentResult } from '../../../platform/paymentGateway/PaymentGateway';
import { paymentGateway } from '../../../platform/paymentGateway/paymentGateway';
import type { PhonePeTransactionStatus } from '../models/PhonePeTransactionStatus';
import { getPhonePeTransactionStatus } from '../repositories/getPhonePeTransactionStatus';
import {
  PaymentChecking,
  PaymentError,
  PaymentInitial,
  PaymentLoading,
  type PaymentState,
  type PaymentStatus,
  PaymentSubmitted,
  PaymentUnknown,
  samePaymentState,
} from './PaymentState';

/** What the booking hands to the payment: the gateway's flow id and request, and the booking id. */
export interface PaymentInput {
  readonly flowId: string;
  readonly paymentRequest: string;
  readonly bookingId: string;
}

export type StatusRequest = (bookingId: string) => Promise<PhonePeTransactionStatus>;

export const PAYMENT_ENVIRONMENT = 'PRODUCTION';

/** The waits before asking again for a status that could not be read. */
export const STATUS_RETRY_DELAYS_MS = [2000, 4000, 8000] as const;

/** How long the gateway's own answer may still take once the app is back in front. */
export const RETURN_ANSWER_WAIT_MS = 1500;

// The customer came back to the app while the gateway had not answered.
const RETURNED = Symbol('returned');

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The backend's order state decides the outcome; the gateway's own result never does. */
export function decidePayment(state: string): { status: PaymentStatus; message: string } {
  switch (state) {
    case 'COMPLETED':
    case 'SUCCESS':
      return { status: 'success', message: t('payment.successful') };
    // Not paid yet: the customer finds the booking in the list and its payment still open.
    case 'PENDING':
      return { status: 'pending', message: t('payment.pending') };
    default:
      return { status: 'fail', message: t('payment.failed') };
  }
}

/** One payment of one booking: the gateway, then the backend's status of it. */
export class PaymentCubit extends Cubit<PaymentState> {
  constructor(
    private readonly input: PaymentInput,
    private readonly gateway: PaymentGateway = paymentGateway,
    private readonly requestStatus: StatusRequest = getPhonePeTransactionStatus,
    private readonly foreground: AppForeground = appForeground,
  ) {
    super(new PaymentInitial(), samePaymentState);
  }

  async startPayment(): Promise<void> {
    // One sheet starts one payment.
    if (this.state.kind !== 'PaymentInitial') return;
    this.emit(new PaymentLoading());
    try {
      // Its yes or no is not used: a gateway that refused the set-up fails the transaction itself.
      await this.gateway.initialise(PAYMENT_ENVIRONMENT, settings.paymentMerchantId, this.input.flowId, true);
      if (this.isClosed) return;
      const result = await this._transactionOrReturn();
      // No result: the gateway never finished, and the spinner stays until the customer closes the sheet.
      if (result == null || this.isClosed) return;
    } catch (error) {
      if (this.isClosed) return;
      logLine('PaymentCubit Error: ', errorText(error));
      this.emit(new PaymentError(errorText(error)));
      return;
    }
    const state = await this._readStatus();
    if (this.isClosed) return;
    if (state == null) {
      this.emit(new PaymentUnknown());
      return;
    }
    const { status, message } = decidePayment(state);
    this.emit(new PaymentSubmitted(status, message));
  }

  // The gateway answers only through its screen's result. A customer who leaves it for the launcher and
  // comes back to the app closes that screen, and the answer never comes: so once the app is back in
  // front and a short wait has brought no answer, the backend's status is what counts.
  private async _transactionOrReturn(): Promise<PaymentResult | null | typeof RETURNED> {
    let stopListening = () => {};
    let answerWait: ReturnType<typeof setTimeout> | undefined;
    const returned = new Promise<typeof RETURNED>((resolve) => {
      stopListening = this.foreground.onReturn(() => {
        if (answerWait === undefined) answerWait = setTimeout(() => resolve(RETURNED), RETURN_ANSWER_WAIT_MS);
      });
    });
    try {
      return await Promise.race([
        this.gateway.startTransaction(this.input.paymentRequest, settings.appSchema),
        returned,
      ]);
    } finally {
      stopListening();
      clearTimeout(answerWait);
    }
  }

  // Once the gateway has returned the money may have moved, so a status that cannot be read is asked
  // for again; null when it never could be (or the sheet went away meanwhile).
  private async _readStatus(): Promise<string | null> {
    for (let attempt = 0; ; attempt++) {
      try {
        return (await this.requestStatus(this.input.bookingId)).state;
      } catch (error) {
        if (this.isClosed) return null;
        logLine('PaymentCubit Error: ', errorText(error));
        const delay = STATUS_RETRY_DELAYS_MS[attempt];
        if (delay === undefined) return null;
        this.emit(new PaymentChecking());
        await wait(delay);
        if (this.isClosed) return null;
      }
    }
  }
}
