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
import { keepBookingInvoice } from '../../payment/bookingInvoices';
import type { KeptDraft } from '../../../core/services/keptDraft';
import { bookingDraft, type BookingDraft } from '../bookingDraft';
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
  private readonly _startMobileNumber: string;
  private _keptDraft: Promise<BookingDraft | null> | null = null;
  private _draftRestored = false;
  private _keepingDraft = false;
  private readonly _preset: boolean;

  constructor(
    readonly repository: BookingRepository = new ComplaintRepository(),
    private readonly _amounts: Pick<BookingAmountStore, 'remember'> = bookingAmounts,
    /** The contact number the form starts with: the signed-in customer's own. */
    mobileNumber: string | null = StorageService.mobileNumber,
    preset: ComplaintPreset | null = null,
    /** Where what the customer enters is kept until a booking is made; none keeps nothing. */
    private readonly _draft: KeptDraft<BookingDraft> | null = null,
  ) {
    super(new ComplaintInitial());
    this._startMobileNumber = mobileNumber ?? '';
    this.mobileNumberController = new TextController(this._startMobileNumber);
    this._selectedCompany = preset?.company ?? null;
    this._selectedAddress = preset?.address ?? null;
    this._preset = preset != null;
  }

  /**
   * The holder of the booking form for the package, keeping the signed-in customer's draft of it; a
   * booking made again starts from that booking's choices instead of a draft.
   */
  static forPackage(packageId: number, preset: ComplaintPreset | null = null): ComplaintCubit {
    return new ComplaintCubit(undefined, undefined, undefined, preset, bookingDraft(packageId));
  }

  /** Whether the form came back with what the customer entered before (until "Clear"). */
  get draftRestored(): boolean {
    return this._draftRestored;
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
    // Read while the companies load, so the form is drawn once, already filled.
    this._keptDraft ??= this._draft?.read() ?? Promise.resolve(null);
    try {
      const [{ value: dropdown, keptAt }, kept] = await Promise.all([
        this.repository.getComplaintDropdown(),
        this._keptDraft,
      ]);
      this._dropdown = dropdown;
      this._dropdownKeptAt = keptAt;
      // A company chosen before the list came stays only while the list still offers it.
      const chosen = dropdown.CompanyList.find((item) => item.Value === this._selectedCompany);
      if (chosen == null || chosen.Disabled) this._selectedCompany = null;
      this._startKeepingDraft(this._preset ? null : kept, dropdown);
      this.emit(new ComplaintDropdownLoaded(dropdown));
    } catch (error) {
      this.emit(new ComplaintError(errorText(error)));
    }
  }

  updateCompany(value: string): void {
    this._selectedCompany = value;
    this._emitSelection();
    this._keepDraft();
  }

  updateAddress(address: AddressModel): void {
    this._selectedAddress = address;
    this._emitSelection();
    this._keepDraft();
  }

  updateCoupon(coupon: CouponModel): void {
    this._selectedCoupon = coupon;
    this._emitSelection();
    this._keepDraft();
  }

  /** "Clear": the form as a fresh one starts, and nothing kept. */
  clearDraft(): void {
    this._draftRestored = false;
    this._selectedCompany = null;
    this._selectedAddress = null;
    this._selectedCoupon = null;
    this.mobileNumberController.text = this._startMobileNumber;
    this.specialInstructionsController.text = '';
    void this._draft?.clear();
    this._emitSelection();
  }

  // Fills the form from the draft once (a company no longer offered is left out), then keeps each change.
  private _startKeepingDraft(kept: BookingDraft | null, dropdown: ComplaintDropdownModel): void {
    if (this._keepingDraft || this._draft == null) return;
    this._keepingDraft = true;
    if (kept != null) {
      const company = dropdown.CompanyList.find((item) => item.Value === kept.company && !item.Disabled);
      this.mobileNumberController.text = kept.mobileNumber;
      this.specialInstructionsController.text = kept.specialInstructions;
      this._selectedCompany = company?.Value ?? null;
      this._selectedAddress = kept.address;
      this._selectedCoupon = kept.coupon;
      this._draftRestored = true;
    }
    this.mobileNumberController.subscribe(() => this._keepDraft());
    this.specialInstructionsController.subscribe(() => this._keepDraft());
  }

  // Once booked, the draft has done its work; a form left as it started keeps nothing.
  private _keepDraft(): void {
    if (this._draft == null || !this._keepingDraft || this._booking != null || this.isClosed) return;
    const draft: BookingDraft = {
      mobileNumber: this.mobileNumberController.text,
      specialInstructions: this.specialInstructionsController.text,
      company: this._selectedCompany,
      address: this._selectedAddress,
      coupon: this._selectedCoupon,
    };
    const untouched =
      draft.mobileNumber === this._startMobileNumber &&
      draft.specialInstructions === '' &&
      draft.company == null &&
      draft.address == null &&
      draft.coupon == null;
    void (untouched ? this._draft.clear() : this._draft.save(draft));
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
    const price = parsePrice(input.priceText);
    const amount = amountToPay(price, coupon?.DiscountAmount);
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
    void keepBookingInvoice(bookingId, { price, discount: coupon?.DiscountAmount ?? 0 });
    void noteHasBookings(true);
    void this._draft?.clear();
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
