import { settings } from '../../../config/settings';
import { Cubit } from '../../../core/state/Cubit';
import { errorText, logLine } from '../../../core/lib/log';
import type { PaymentGateway } from '../../../platform/paymentGateway/PaymentGateway';
import { paymentGateway } from '../../../platform/paymentGateway/paymentGateway';
import { PhonePeTransactionStatus } from '../models/PhonePeTransactionStatus';
import { getPhonePeTransactionStatus } from '../repositories/getPhonePeTransactionStatus';
import {
  PAYMENT_FAILED,
  PAYMENT_PENDING,
  PAYMENT_SUCCESSFUL,
  PaymentError,
  PaymentInitial,
  PaymentLoading,
  PaymentSubmitted,
  type AnyPaymentState,
  type PaymentStatus,
} from './PaymentState';

/** What the booking hands to the payment: the gateway's flow id and request, and the booking id. */
export interface PaymentInput {
  readonly flowId: string;
  readonly paymentRequest: string;
  readonly bookingId: string;
}

export type StatusRequest = (bookingId: string) => Promise<unknown>;

export const PAYMENT_ENVIRONMENT = 'PRODUCTION';

/** The backend's order state decides the outcome; the gateway's own result never does. */
export function decidePayment(state: string): { status: PaymentStatus; message: string } {
  switch (state) {
    case 'COMPLETED':
    case 'SUCCESS':
      return { status: 'success', message: PAYMENT_SUCCESSFUL };
    // Not paid yet: the customer finds the booking in the list and its payment still open.
    case 'PENDING':
      return { status: 'pending', message: PAYMENT_PENDING };
    default:
      return { status: 'fail', message: PAYMENT_FAILED };
  }
}

/** One payment of one booking: the gateway, then the backend's status of it. */
export class PaymentCubit extends Cubit<AnyPaymentState> {
  constructor(
    private readonly input: PaymentInput,
    private readonly gateway: PaymentGateway = paymentGateway,
    private readonly requestStatus: StatusRequest = getPhonePeTransactionStatus,
  ) {
    super(new PaymentInitial());
  }

  async startPayment(): Promise<void> {
    // One sheet starts one payment.
    if (this.state.kind !== 'PaymentInitial') return;
    this.emit(new PaymentLoading());
    try {
      // Its yes or no is not used: a gateway that refused the set-up fails the transaction itself.
      await this.gateway.initialise(PAYMENT_ENVIRONMENT, settings.paymentMerchantId, this.input.flowId, true);
      if (this.isClosed) return;
      const result = await this.gateway.startTransaction(this.input.paymentRequest, settings.appSchema);
      // No result: the gateway never finished, and the spinner stays until the customer closes the sheet.
      if (result == null || this.isClosed) return;
      const body = await this.requestStatus(this.input.bookingId);
      if (this.isClosed) return;
      const { status, message } = decidePayment(PhonePeTransactionStatus.fromJson(body).state);
      this.emit(new PaymentSubmitted(status, message));
    } catch (error) {
      if (this.isClosed) return;
      logLine('PaymentCubit Error: ', errorText(error));
      this.emit(new PaymentError(errorText(error)));
    }
  }
}
