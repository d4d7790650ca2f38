import { z } from 'zod';

import { decode, exactInt } from '../../../lib/decode';
import { orDefault, recordClass } from '../../../lib/record';

const optionalText = orDefault(z.string());
const optionalInteger = orDefault(exactInt());

const ratingsSchema = z.object({
  Id: optionalInteger,
  AccountId: optionalInteger,
  ComplainId: optionalInteger,
  OnTime: optionalInteger,
  TechnicianBehaviour: optionalInteger,
  ServiceSatisfaction: optionalInteger,
  CostEffective: optionalInteger,
  Comment: optionalText,
});

// An unrated job: every member null, and still written as an object.
const NO_RATINGS = ratingsSchema.parse({});

const schema = z.object({
  Id: exactInt(),
  NewId: z.string(),
  JobNo: exactInt(),
  AccountName: z.string(),
  Date: z.string(),
  EstimateDate: optionalText,
  MobileNo: z.string(),
  FaultDescrip: optionalText,
  ModelName: optionalText,
  SpecialInstructions: optionalText,
  Status: z.string(),
  SerialNo: optionalText,
  CategoryName: z.string(),
  ProductName: z.string(),
  CompanyName: z.string(),
  ActualComplain: optionalText,
  Ratings: ratingsSchema.nullish().transform((ratings) => ratings ?? NO_RATINGS),
});

const envelopeSchema = z.object({ Data: z.array(schema).nullish() });

const CLOSED_STATUS = 'job close';

/** One booking of the signed-in customer. */
export class UserComplaintModel extends recordClass(schema) {
  static fromJson(json: unknown): UserComplaintModel {
    return new UserComplaintModel(decode(schema, json));
  }

  /**
   * The bookings of a reply's "Data" member, in order; none when it is missing or null. One malformed
   * booking fails them all, the message naming it (`"Data[3].Status" is missing`).
   */
  static listFromEnvelope(body: unknown): UserComplaintModel[] {
    const data = decode(envelopeSchema, body).Data;
    return data == null ? [] : data.map((fields) => new UserComplaintModel(fields));
  }

  /** Only the exact text "job close", in any letter case, finishes a job. */
  get isClosed(): boolean {
    return this.Status.toLowerCase() === CLOSED_STATUS;
  }

  /** A finished job that nobody has rated yet: punctuality and value for money both missing. */
  get isAwaitingReview(): boolean {
    return this.isClosed && this.Ratings.OnTime == null && this.Ratings.CostEffective == null;
  }
}
