import { z } from 'zod';

import { apiUrl } from '../../../config/settings';
import { t } from '../../../core/i18n/i18n';
import { decode, exactInt } from '../../../lib/decode';
import {
  asJsonObject,
  BaseApiRepository,
  unlessRefused,
  type JsonObject,
} from '../../../core/repositories/BaseApiRepository';
import type { Loaded } from '../../../core/repositories/keptCopy';
import { StorageService } from '../../../core/services/StorageService';
import { AddressModel } from '../../address/models/AddressModel';
import { ComplaintDropdownModel } from '../models/ComplaintDropdownModel';
import { CouponModel } from '../../coupon/models/CouponModel';
import { UserComplaintModel } from '../../orders/models/UserComplaintModel';
import { GatewayOrder } from '../../payment/models/GatewayOrder';

export interface NewAddress {
  address: string;
  cityId: number;
  cityName: string;
  landmark: string;
  /** "latitude,longitude", or "0" when the position was never found. */
  location: string;
  pincode: string;
}

export interface NewComplaint {
  addressId: number;
  categoryId: number;
  companyId: number;
  /** 0 when no coupon is applied. */
  couponId: number;
  mobileNumber: string;
  packageId: number;
  specialInstructions: string;
}

/** A rating of a finished job: one to five stars per section and a trimmed comment, "" when none. */
export interface NewRating {
  comment: string;
  complainId: number;
  onTime: number;
  technicianBehaviour: number;
  serviceSatisfaction: number;
  costEffective: number;
}

const newBooking = z.object({ ID: exactInt() });
const savedAddress = z.object({ Message: z.string().nullish() });

/** The booking endpoints, for the signed-in customer. */
export class ComplaintRepository extends BaseApiRepository {
  // Booking screens are reached only when signed in; without an id the backend refuses account 0.
  private _userId(): number {
    return StorageService.userId ?? 0;
  }

  /** The companies to choose from; offline, the list last loaded, so the form can still be filled. */
  async getComplaintDropdown(): Promise<Loaded<ComplaintDropdownModel>> {
    return this.apiCallKept('companies', ComplaintDropdownModel.fromJson, () =>
      this.client.get(apiUrl('UserGetComplainDropdown')),
    );
  }

  async getCoupons(categoryId: number, packageId: number): Promise<CouponModel[]> {
    return this.apiCall(CouponModel.listFromJson, () =>
      this.client.post(apiUrl('UserGetCoupons'), undefined, {
        params: { ProductID: packageId, CategoryID: categoryId },
      }),
    );
  }

  async getAddresses(): Promise<AddressModel[]> {
    return this.apiCall(AddressModel.listFromJson, () =>
      this.client.post(apiUrl('UserGetAddress'), undefined, { params: { AccountID: this._userId() } }),
    );
  }

  /** The reply's "Message", what the customer reads; null when it carries none. */
  async addAddress(address: NewAddress): Promise<string | null> {
    const read = unlessRefused((body) => decode(savedAddress, body).Message ?? null, t('address.notSaved'));
    return this.apiSend(read, () =>
      this.client.post(apiUrl('UserAddAddress'), {
        Id: 0,
        AccountID: this._userId(),
        Address: address.address,
        CityID: address.cityId,
        Pincode: address.pincode,
        Latlong: address.location,
        Landmark: address.landmark,
        CityName: address.cityName,
      }),
    );
  }

  /** The new booking's id, the reply's "ID". The body spells the account key "AccountId". */
  async submitComplaint(complaint: NewComplaint): Promise<number> {
    return this.apiSend(
      unlessRefused((body) => decode(newBooking, body).ID),
      () =>
        this.client.post(apiUrl('UserAddComplain'), {
          CompanyID: complaint.companyId,
          CategoryID: complaint.categoryId,
          ProductID: complaint.packageId,
          AccountId: this._userId(),
          MobileNo: complaint.mobileNumber,
          SpecialInstructions: complaint.specialInstructions,
          CouponID: complaint.couponId,
          AddressID: complaint.addressId,
        }),
    );
  }

  /** Has the backend create the gateway order for a booking, for `amount` whole rupees. */
  async getPhonePeRequest(amount: number, bookingId: number): Promise<GatewayOrder> {
    return this.apiSend(unlessRefused(GatewayOrder.fromJson), () =>
      this.client.get(apiUrl('GetPhonepeRequest'), { params: { amount, TransactionID: bookingId } }),
    );
  }

  /**
   * The customer's bookings in the server's order (newest first); a reply without "Data" has none. A
   * long list hands its first bookings to `onFirst` while the rest is still arriving; the result, or
   * the failure, is always that of the whole reply. Offline, the bookings last loaded.
   */
  async getUserComplaints(onFirst?: (first: UserComplaintModel[]) => void): Promise<Loaded<UserComplaintModel[]>> {
    return this.apiCallListingKept(
      'bookings',
      unlessRefused(UserComplaintModel.listFromEnvelope),
      onFirst && { path: ['Data'], onFirst },
      (listing) =>
        this.client.post(apiUrl('UserGetMyComplains'), undefined, {
          params: { AccountID: this._userId() },
          ...listing,
        }),
    );
  }

  /** Both "Id" and "AccountId" carry the user id; each section's stars go to its own key. */
  async submitRating(rating: NewRating): Promise<JsonObject> {
    const userId = StorageService.userId;
    return this.apiSend(unlessRefused(asJsonObject), () =>
      this.client.post(apiUrl('UserAddRating'), {
        Id: userId,
        AccountId: userId,
        ComplainId: rating.complainId,
        OnTime: rating.onTime,
        TechnicianBehaviour: rating.technicianBehaviour,
        ServiceSatisfaction: rating.serviceSatisfaction,
        CostEffective: rating.costEffective,
        Comment: rating.comment,
      }),
    );
  }
}
