/*
 * Answers the booking calls from memory, so code that needs the repository can be tested without a
 * server. A call that is tracked first notes its arguments or raises a counter, and then returns
 * what the matching replaceable handler gives. The default handlers decode the fixtures of the
 * booking server through the real models, so both test doubles offer the same companies, addresses
 * and coupons. Notes and handlers belong to the instance and are never reset, so a fresh one is
 * needed for a clean count.
 */
import { AddressModel } from '../../address/models/AddressModel';
import { ComplaintDropdownModel } from '../models/ComplaintDropdownModel';
import { CouponModel } from '../../coupon/models/CouponModel';
import type { Loaded } from '../../../core/repositories/keptCopy';
import type { UserComplaintModel } from '../../orders/models/UserComplaintModel';
import { GatewayOrder } from '../../payment/models/GatewayOrder';
import type { NewAddress, NewComplaint } from '../repositories/ComplaintRepository';
import { ADDRESSES, COMPANIES, COUPONS } from './bookingServer';

/** The booking endpoints in memory; each answer can be replaced by a test, every call is kept. */
export class FakeComplaintRepository {
  dropdownRequests = 0;
  readonly couponQueries: { categoryId: number; packageId: number }[] = [];
  addressRequests = 0;
  readonly addedAddresses: NewAddress[] = [];
  readonly complaints: NewComplaint[] = [];
  readonly gatewayOrders: { amount: number; bookingId: number }[] = [];

  onDropdown: () => Promise<ComplaintDropdownModel> = async () => ComplaintDropdownModel.fromJson(COMPANIES);
  onCoupons: () => Promise<CouponModel[]> = async () => CouponModel.listFromJson(COUPONS);
  onAddresses: () => Promise<AddressModel[]> = async () => AddressModel.listFromJson(ADDRESSES);
  onAddAddress: (address: NewAddress) => Promise<string | null> = async () => 'Address saved';
  /**
   * No bookings unless a test supplies some.
   */
  onBookings: () => Promise<UserComplaintModel[]> = async () => [];
  /**
   * 901 is also the id the booking server answers with by default.
   */
  onComplaint: (complaint: NewComplaint) => Promise<number> = async () => 901;
  /**
   * Takes no arguments; a test reads the amount and the booking id from `gatewayOrders`.
   */
  onGatewayOrder: () => Promise<GatewayOrder> = async () =>
    GatewayOrder.fromJson({ Status: true, OrderId: 'OMO1', Token: 'tok-gateway' });

  /** Set to answer with a copy kept offline at that time. */
  dropdownKeptAt: number | null = null;

  async getComplaintDropdown(): Promise<Loaded<ComplaintDropdownModel>> {
    // Counted before the wait, so a request that is still pending or that fails is included.
    this.dropdownRequests += 1;
    // `dropdownKeptAt` is read after the handler has finished, so a value set while the request is
    // pending still applies.
    return { value: await this.onDropdown(), keptAt: this.dropdownKeptAt };
  }

  getCoupons(categoryId: number, packageId: number): Promise<CouponModel[]> {
    this.couponQueries.push({ categoryId, packageId });
    return this.onCoupons();
  }

  getAddresses(): Promise<AddressModel[]> {
    this.addressRequests += 1;
    return this.onAddresses();
  }

  addAddress(address: NewAddress): Promise<string | null> {
    // Keeps the caller's object itself, not a copy; changing it later would change the record.
    this.addedAddresses.push(address);
    return this.onAddAddress(address);
  }

  async getUserComplaints(): Promise<Loaded<UserComplaintModel[]>> {
    // `keptAt` null marks the bookings as freshly loaded, not as an offline copy.
    return { value: await this.onBookings(), keptAt: null };
  }

  submitComplaint(complaint: NewComplaint): Promise<number> {
    this.complaints.push(complaint);
    return this.onComplaint(complaint);
  }

  getPhonePeRequest(amount: number, bookingId: number): Promise<GatewayOrder> {
    this.gatewayOrders.push({ amount, bookingId });
    return this.onGatewayOrder();
  }
}
