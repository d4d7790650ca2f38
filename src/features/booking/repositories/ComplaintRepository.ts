import type { AxiosProgressEvent } from 'axios';

import { apiUrl } from '../../../config/settings';
import {
  asJsonList,
  asJsonObject,
  BaseApiRepository,
  SOMETHING_WENT_WRONG,
  type JsonObject,
} from '../../../core/repositories/BaseApiRepository';
import { StorageService } from '../../../core/services/StorageService';
import { readExactJsonBody } from '../../../core/lib/parseExactJson';
import { AddressModel } from '../../address/models/AddressModel';
import { ComplaintDropdownModel } from '../models/ComplaintDropdownModel';
import { CouponModel } from '../../coupon/models/CouponModel';
import { FirstComplaintsReader } from '../../orders/models/FirstComplaintsReader';
import { UserComplaintModel } from '../../orders/models/UserComplaintModel';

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

// Enough cards to fill the screen before the rest of a long list has arrived.
const FIRST_COMPLAINTS = 20;

// The text received so far, where the client keeps it (XMLHttpRequest, on Android and on the web).
function receivedText(event: AxiosProgressEvent): string | null {
  const request = (event.event as { target?: { responseType?: unknown; responseText?: unknown } } | undefined)?.target;
  if (request == null || (request.responseType !== '' && request.responseType !== 'text')) return null;
  return typeof request.responseText === 'string' ? request.responseText : null;
}

const JSON_HEADERS = { accept: 'text/plain', 'Content-Type': 'application/json' } as const;

// A refused request still answers an object; "Status" false with its "Message" must not pass as success.
function throwRefusal(body: JsonObject): void {
  if (body.Status !== false) return;
  throw typeof body.Message === 'string' && body.Message.trim() !== '' ? body.Message : SOMETHING_WENT_WRONG;
}

/** The booking endpoints, for the signed-in customer. */
export class ComplaintRepository extends BaseApiRepository {
  // Booking screens are reached only when signed in; without an id the backend refuses account 0.
  private _userId(): number {
    return StorageService.userId ?? 0;
  }

  async getComplaintDropdown(): Promise<ComplaintDropdownModel> {
    const body = await this.apiCall(asJsonObject, () =>
      this.client.get(apiUrl('UserGetComplainDropdown'), { headers: JSON_HEADERS }),
    );
    return ComplaintDropdownModel.fromJson(body);
  }

  async getCoupons(categoryId: number, packageId: number): Promise<CouponModel[]> {
    const body = await this.apiCall(asJsonList, () =>
      this.client.post(apiUrl('UserGetCoupons'), undefined, {
        params: { ProductID: packageId, CategoryID: categoryId },
        transformResponse: readExactJsonBody,
      }),
    );
    return CouponModel.listFromJson(body);
  }

  async getAddresses(): Promise<AddressModel[]> {
    const body = await this.apiCall(asJsonList, () =>
      this.client.post(apiUrl('UserGetAddress'), undefined, {
        params: { AccountID: this._userId() },
        transformResponse: readExactJsonBody,
      }),
    );
    return AddressModel.listFromJson(body);
  }

  /** The whole reply; its "Message" is what the customer reads. */
  async addAddress(address: NewAddress): Promise<JsonObject> {
    return this.apiCall(asJsonObject, () =>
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

  /** The whole reply; "ID" is the new booking's id. The body spells the account key "AccountId". */
  async submitComplaint(complaint: NewComplaint): Promise<JsonObject> {
    return this.apiCall(asJsonObject, () =>
      this.client.post(
        apiUrl('UserAddComplain'),
        {
          CompanyID: complaint.companyId,
          CategoryID: complaint.categoryId,
          ProductID: complaint.packageId,
          AccountId: this._userId(),
          MobileNo: complaint.mobileNumber,
          SpecialInstructions: complaint.specialInstructions,
          CouponID: complaint.couponId,
          AddressID: complaint.addressId,
        },
        { transformResponse: readExactJsonBody },
      ),
    );
  }

  /** Has the backend create the gateway order for a booking; the reply carries "OrderId" and "Token". */
  async getPhonePeRequest(amount: number, bookingId: number): Promise<JsonObject> {
    return this.apiCall(asJsonObject, () =>
      this.client.get(apiUrl('GetPhonepeRequest'), { params: { amount, TransactionID: bookingId } }),
    );
  }

  /**
   * The customer's bookings in the server's order (newest first); a reply without "Data" has none. A
   * long list hands its first bookings to `onFirst` while the rest is still arriving; the result, or
   * the failure, is always that of the whole reply.
   */
  async getUserComplaints(onFirst?: (first: UserComplaintModel[]) => void): Promise<UserComplaintModel[]> {
    const reader = onFirst && new FirstComplaintsReader(FIRST_COMPLAINTS);
    const body = await this.apiCall(asJsonObject, () =>
      this.client.post(apiUrl('UserGetMyComplains'), undefined, {
        params: { AccountID: this._userId() },
        transformResponse: readExactJsonBody,
        onDownloadProgress:
          reader &&
          ((event) => {
            if (reader.isDone) return;
            const received = receivedText(event);
            const first = received == null ? null : reader.read(received);
            if (first != null) onFirst(first);
          }),
      }),
    );
    throwRefusal(body);
    return UserComplaintModel.listFromEnvelope(body);
  }

  /** Both "Id" and "AccountId" carry the user id; each section's stars go to its own key. */
  async submitRating(rating: NewRating): Promise<JsonObject> {
    const userId = StorageService.userId;
    const body = await this.apiCall(asJsonObject, () =>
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
    throwRefusal(body);
    return body;
  }
}
