import { z } from 'zod';

import { decode, exactInt } from '../../../lib/decode';

const optionalText = z.string().nullish();
const optionalInteger = exactInt().nullish();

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
  Ratings: ratingsSchema.nullish(),
});

type Fields = z.output<typeof schema>;

const envelopeSchema = z.object({ Data: z.array(schema).nullish() });

export type UserComplaintRatingsJson = {
  Id: number | null;
  AccountId: number | null;
  ComplainId: number | null;
  OnTime: number | null;
  TechnicianBehaviour: number | null;
  ServiceSatisfaction: number | null;
  CostEffective: number | null;
  Comment: string | null;
};

export type UserComplaintModelJson = {
  Id: number;
  NewId: string;
  JobNo: number;
  AccountName: string;
  Date: string;
  EstimateDate: string | null;
  MobileNo: string;
  FaultDescrip: string | null;
  ModelName: string | null;
  SpecialInstructions: string | null;
  Status: string;
  SerialNo: string | null;
  CategoryName: string;
  ProductName: string;
  CompanyName: string;
  ActualComplain: string | null;
  Ratings: UserComplaintRatingsJson;
};

const CLOSED_STATUS = 'job close';

/** One booking of the signed-in customer. The members of "Ratings" are held flat, all null when unrated. */
export class UserComplaintModel {
  readonly Id: number;
  readonly NewId: string;
  readonly JobNo: number;
  readonly AccountName: string;
  readonly Date: string;
  readonly EstimateDate: string | null;
  readonly MobileNo: string;
  readonly FaultDescrip: string | null;
  readonly ModelName: string | null;
  readonly SpecialInstructions: string | null;
  readonly Status: string;
  readonly SerialNo: string | null;
  readonly CategoryName: string;
  readonly ProductName: string;
  readonly CompanyName: string;
  readonly ActualComplain: string | null;
  /** "Ratings"."Id" */
  readonly RatingId: number | null;
  /** "Ratings"."AccountId" */
  readonly RatingAccountId: number | null;
  /** "Ratings"."ComplainId" */
  readonly RatingComplainId: number | null;
  readonly OnTime: number | null;
  readonly TechnicianBehaviour: number | null;
  readonly ServiceSatisfaction: number | null;
  readonly CostEffective: number | null;
  readonly Comment: string | null;

  private constructor(fields: Fields) {
    this.Id = fields.Id;
    this.NewId = fields.NewId;
    this.JobNo = fields.JobNo;
    this.AccountName = fields.AccountName;
    this.Date = fields.Date;
    this.EstimateDate = fields.EstimateDate ?? null;
    this.MobileNo = fields.MobileNo;
    this.FaultDescrip = fields.FaultDescrip ?? null;
    this.ModelName = fields.ModelName ?? null;
    this.SpecialInstructions = fields.SpecialInstructions ?? null;
    this.Status = fields.Status;
    this.SerialNo = fields.SerialNo ?? null;
    this.CategoryName = fields.CategoryName;
    this.ProductName = fields.ProductName;
    this.CompanyName = fields.CompanyName;
    this.ActualComplain = fields.ActualComplain ?? null;
    const ratings = fields.Ratings;
    this.RatingId = ratings?.Id ?? null;
    this.RatingAccountId = ratings?.AccountId ?? null;
    this.RatingComplainId = ratings?.ComplainId ?? null;
    this.OnTime = ratings?.OnTime ?? null;
    this.TechnicianBehaviour = ratings?.TechnicianBehaviour ?? null;
    this.ServiceSatisfaction = ratings?.ServiceSatisfaction ?? null;
    this.CostEffective = ratings?.CostEffective ?? null;
    this.Comment = ratings?.Comment ?? null;
  }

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
    return this.isClosed && this.OnTime == null && this.CostEffective == null;
  }

  toJson(): UserComplaintModelJson {
    return {
      Id: this.Id,
      NewId: this.NewId,
      JobNo: this.JobNo,
      AccountName: this.AccountName,
      Date: this.Date,
      EstimateDate: this.EstimateDate,
      MobileNo: this.MobileNo,
      FaultDescrip: this.FaultDescrip,
      ModelName: this.ModelName,
      SpecialInstructions: this.SpecialInstructions,
      Status: this.Status,
      SerialNo: this.SerialNo,
      CategoryName: this.CategoryName,
      ProductName: this.ProductName,
      CompanyName: this.CompanyName,
      ActualComplain: this.ActualComplain,
      Ratings: {
        Id: this.RatingId,
        AccountId: this.RatingAccountId,
        ComplainId: this.RatingComplainId,
        OnTime: this.OnTime,
        TechnicianBehaviour: this.TechnicianBehaviour,
        ServiceSatisfaction: this.ServiceSatisfaction,
        CostEffective: this.CostEffective,
        Comment: this.Comment,
      },
    };
  }
}
