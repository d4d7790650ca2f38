import { bookingAmounts } from '../BookingAmountStore';
import type { Loaded } from '../../../core/repositories/keptCopy';
import { Cubit } from '../../../core/state/Cubit';
import { errorText, logLine } from '../../../lib/log';
import type { AppForeground } from '../../../platform/appForeground/AppForeground';
import { appForeground } from '../../../platform/appForeground/appForeground';
import { ComplaintRepository } from '../../booking/repositories/ComplaintRepository';
import type { GatewayOrder } from '../models/GatewayOrder';
import type { PhonePeTransactionStatus } from '../models/PhonePeTransactionStatus';
import { readPaymentStatus } from '../repositories/readPaymentStatus';
import { bookingPaymentOf, payLaterAmount } from './bookingPayment';
import {
  BookingPaymentCheckError,
  BookingPaymentChecking,
  BookingPaymentError,
  BookingPaymentInitial,
  BookingPaymentLoaded,
  BookingPaymentLoading,
  BookingPaymentSubmitError,
  BookingPaymentSubmitted,
  BookingPaymentSubmitting,
  type BookingPaymentState,
} from './BookingPaymentState';

/** Where a booking's payment is read from, and where paying it later gets its gateway order. */
export interface BookingPaymentSources {
  /** Offline, the status last read, with when. */
  readStatus(bookingId: number): Promise<Loaded<PhonePeTransactionStatus | null>>;
  keptAmount(bookingId: number): Promise<number | null>;
  getPhonePeRequest(amount: number, bookingId: number): Promise<GatewayOrder>;
}

function backendSources(): BookingPaymentSources {
  const repository = new ComplaintRepository();
  return {
    readStatus: (bookingId) => readPaymentStatus(bookingId),
    keptAmount: (bookingId) => bookingAmounts.amountOf(bookingId),
    getPhonePeRequest: (amount, bookingId) => repository.getPhonePeRequest(amount, bookingId),
  };
}

/** One booking's payment on its detail, and paying it later when it was never paid. */
export class BookingPaymentCubit extends Cubit<BookingPaymentState> {
  private _loads = 0;
  private readonly _stopFollowing: () => void;

  // A customer who left for the bank's app and came back finds the answer asked for once by itself.
  constructor(
    private readonly bookingId: number,
    private readonly sources: BookingPaymentSources = backendSources(),
    private readonly now: () => number = Date.now,
    foreground: AppForeground = appForeground,
  ) {
    super(new BookingPaymentInitial());
    this._stopFollowing = foreground.onReturn(() => void this.check());
  }

  override close(): void {
    this._stopFollowing();
    super.close();
  }

  // Only the latest read may change the state.
  async load(): Promise<void> {
    const load = ++this._loads;
    this.emit(new BookingPaymentLoading());
    try {
      const [status, amount] = await Promise.all([
        this.sources.readStatus(this.bookingId),
        this.sources.keptAmount(this.bookingId),
      ]);
      if (load === this._loads) {
        this.emit(new BookingPaymentLoaded(bookingPaymentOf(status.value, amount, this.now()), status.keptAt));
      }
    } catch (error) {
      logLine('BookingPaymentCubit Error: ', errorText(error));
      if (load === this._loads) this.emit(new BookingPaymentError(errorText(error)));
    }
  }

  /** Asks once more how a pending payment stands; nothing while another read runs or for any other payment. */
  async check(): Promise<void> {
    const state = this.state;
    if (state.kind !== 'BookingPaymentLoaded' && state.kind !== 'BookingPaymentCheckError') return;
    if (state.payment.kind !== 'pending') return;
    const load = ++this._loads;
    this.emit(new BookingPaymentChecking(state.payment));
    try {
      const status = await this.sources.readStatus(this.bookingId);
      if (load !== this._loads) return;
      // Offline the kept copy is all there is, and that is the answer the customer already has.
      if (status.keptAt != null) {
        this.emit(new BookingPaymentCheckError(state.payment, true));
        return;
      }
      const amount = await this.sources.keptAmount(this.bookingId);
      if (load !== this._loads) return;
      const now = this.now();
      this.emit(new BookingPaymentLoaded(bookingPaymentOf(status.value, amount, now), null, now));
    } catch (error) {
      logLine('BookingPaymentCubit Error: ', errorText(error));
      if (load === this._loads) this.emit(new BookingPaymentCheckError(state.payment, false));
    }
  }

  /** Asks for the gateway order of an unpaid booking whose amount is known; one at a time. */
  async payLater(): Promise<void> {
    const state = this.state;
    if (state.kind !== 'BookingPaymentLoaded') return;
    const { payment } = state;
    const amount = payLaterAmount(payment);
    if (amount == null) return;
    this.emit(new BookingPaymentSubmitting(payment));
    try {
      const order = await this.sources.getPhonePeRequest(amount, this.bookingId);
      this.emit(new BookingPaymentSubmitted(payment, amount, order.paymentRequest()));
    } catch (error) {
      logLine('BookingPaymentCubit Error: ', errorText(error));
      this.emit(new BookingPaymentSubmitError(payment, errorText(error)));
      // Refused, most likely because the payment moved on elsewhere (paid on another device, say).
      if (!this.isClosed) await this.load();
    }
  }
}
