import { bookingAmounts, type BookingAmountStore } from '../../payment/BookingAmountStore';
import { StorageService } from '../../../core/services/StorageService';
import { Cubit } from '../../../core/state/Cubit';
import { FormController } from '../../../core/forms/FormController';
import { TextController } from '../../../core/forms/TextController';
import { errorText, logLine } from '../../../lib/log';
import { amountToPay } from '../../../lib/money';
import type { AddressModel } from '../../address/models/AddressModel';
import type { ComplaintDropdownModel } from '../models/ComplaintDropdownModel';
import type { CouponModel } from '../../coupon/models/CouponModel';
import type { DropdownItem } from '../models/DropdownItem';
import { ComplaintRepository } from '../repositories/ComplaintRepository';
import { noteHasBookings } from '../../appliances/knownBookings';
import { keepBookingAddress } from '../../rebook/bookingAddresses';
import {
  ComplaintDropdownLoaded,
  ComplaintError,
  ComplaintInitial,
  ComplaintLoading,
  ComplaintSelectionUpdated,
  ComplaintSubmitted,
  ComplaintSubmitting,
  type ComplaintState,
} from './ComplaintState';

export interface SubmitComplaintInput {
  /** The price as the screen writes it, e.g. "499.0". */
  priceText: string;
  categoryId: number;
  companyId: number;
  productId: number;
}

/** What the booking holder and the coupon sheet ask of the backend. */
export type BookingRepository = Pick<
  ComplaintRepository,
  'getComplaintDropdown' | 'getCoupons' | 'submitComplaint' | 'getPhonePeRequest'
>;

/** The booking this form has made: its id, what it costs in whole rupees, and the coupon it went with. */
export interface MadeBooking {
  readonly id: number;
  readonly amount: number;
  readonly coupon: CouponModel | null;
}

/** What a booking made again starts with: the earlier company's value and address, where still offered. */
export interface ComplaintPreset {
  readonly company: string | null;
  readonly address: AddressModel | null;
}

function parsePrice(text: string): number {
  const price = Number(text);
  if (text.trim() === '' || !Number.isFinite(price)) throw new Error(`Invalid price: "${text}"`);
  return price;
}

/** The booking form's holder: the company list, the choices, the two typed fields and the booking itself. */
export class ComplaintCubit extends Cubit<ComplaintState> {
  readonly mobileNumberController: TextController;
  readonly specialInstructionsController = new TextController();
  readonly formKey = new FormController();

  private _selectedCompany: string | null = null;
  private _selectedAddress: AddressModel | null = null;
  private _selectedCoupon: CouponModel | null = null;
  private _dropdown: ComplaintDropdownModel | null = null;
  private _dropdownKeptAt: number | null = null;
  private _submitting = false;
  private _booking: MadeBooking | null = null;

  constructor(
    readonly repository: BookingRepository = new ComplaintRepository(),
    private readonly _amounts: Pick<BookingAmountStore, 'remember'> = bookingAmounts,
    /** The contact number the form starts with: the signed-in customer's own. */
    mobileNumber: string | null = StorageService.mobileNumber,
    preset: ComplaintPreset | null = null,
  ) {
    super(new ComplaintInitial());
    this.mobileNumberController = new TextController(mobileNumber ?? '');
    this._selectedCompany = preset?.company ?? null;
    this._selectedAddress = preset?.address ?? null;
  }

  get selectedCompany(): string | null {
    return this._selectedCompany;
  }

  get selectedAddress(): AddressModel | null {
    return this._selectedAddress;
  }

  get selectedCoupon(): CouponModel | null {
    return this._selectedCoupon;
  }

  /** The company list once it has loaded; it stays through later states, failed bookings included. */
  get dropdown(): ComplaintDropdownModel | null {
    return this._dropdown;
  }

  /** Offline, when the company list shown was loaded; null for a fresh one. */
  get dropdownKeptAt(): number | null {
    return this._dropdownKeptAt;
  }

  get isSubmitting(): boolean {
    return this._submitting;
  }

  /** The booking once it exists; from then on the form pays for it and never books again. */
  get booking(): MadeBooking | null {
    return this._booking;
  }

  async loadComplaintDropdown(): Promise<void> {
    this.emit(new ComplaintLoading());
    try {
      const { value: dropdown, keptAt } = await this.repository.getComplaintDropdown();
      this._dropdown = dropdown;
      // A company chosen before the list came stays only while the list still offers it.
      const chosen = dropdown.CompanyList.find((item) => item.Value === this._selectedCompany);
      if (chosen == null || chosen.Disabled) this._selectedCompany = null;
      this._dropdownKeptAt = keptAt;
      this.emit(new ComplaintDropdownLoaded(dropdown));
    } catch (error) {
      this.emit(new ComplaintError(errorText(error)));
    }
  }

  updateCompany(value: string): void {
    this._selectedCompany = value;
    this._emitSelection();
  }

  updateAddress(address: AddressModel): void {
    this._selectedAddress = address;
    this._emitSelection();
  }

  updateCoupon(coupon: CouponModel): void {
    this._selectedCoupon = coupon;
    this._emitSelection();
  }

  getSelectedText(items: readonly DropdownItem[]): string | null {
    if (this._selectedCompany == null) return null;
    return items.find((item) => item.Value === this._selectedCompany)?.Text ?? null;
  }

  validateForm(): boolean {
    if (!this.formKey.isMounted) return false;
    return this.formKey.validate();
  }

  /**
   * Creates the booking, then the gateway order for its amount. One booking per form: a call made while
   * one runs does nothing, and once the booking exists a call asks only for its gateway order again.
   */
  async submitComplaint(input: SubmitComplaintInput): Promise<void> {
    if (this._submitting) return;
    this._submitting = true;
    if (this._dropdown != null) this.emit(new ComplaintSubmitting(this._dropdown));
    let next: ComplaintState;
    try {
      next = await this._book(input);
    } catch (error) {
      next = new ComplaintError(errorText(error));
    }
    this._submitting = false;
    this.emit(next);
  }

  private async _book(input: SubmitComplaintInput): Promise<ComplaintSubmitted> {
    const booking = this._booking ?? (await this._create(input));
    const order = await this.repository.getPhonePeRequest(booking.amount, booking.id);
    return new ComplaintSubmitted(order.paymentRequest(), String(booking.id));
  }

  private async _create(input: SubmitComplaintInput): Promise<MadeBooking> {
    const coupon = this._selectedCoupon;
    // Read first: a price that cannot be read must not leave a booking behind.
    const amount = amountToPay(parsePrice(input.priceText), coupon?.DiscountAmount);
    const bookingId = await this.repository.submitComplaint({
      addressId: this._selectedAddress?.Id ?? 0,
      categoryId: input.categoryId,
      companyId: input.companyId,
      couponId: coupon?.ID ?? 0,
      mobileNumber: this.mobileNumberController.text,
      packageId: input.productId,
      specialInstructions: this.specialInstructionsController.text,
    });
    this._booking = { id: bookingId, amount, coupon };
    // Behind the booking's back: it is a help for booking again, never a step of this booking.
    if (this._selectedAddress != null) void keepBookingAddress(bookingId, this._selectedAddress);
    void noteHasBookings(true);
    // Kept before the gateway order is asked for: should that fail, the booking can be paid later.
    await this._amounts
      .remember(bookingId, amount)
      .catch((error: unknown) => logLine('ComplaintCubit Error: ', errorText(error)));
    return this._booking;
  }

  private _emitSelection(): void {
    if (this._dropdown != null) this.emit(new ComplaintSelectionUpdated(this._dropdown));
  }

  override close(): void {
    this.mobileNumberController.dispose();
    this.specialInstructionsController.dispose();
    super.close();
  }
}
