import { UserComplaintModel } from '../models/UserComplaintModel';

const BOOKING = {
  Id: 41,
  NewId: 'HS-10041',
  JobNo: 10041,
  AccountName: 'Asha Patel',
  Date: '12-03-2025',
  EstimateDate: null,
  MobileNo: '9876543210',
  FaultDescrip: null,
  ModelName: null,
  SpecialInstructions: '',
  Status: 'Job Close',
  SerialNo: null,
  CategoryName: 'AC Repair',
  ProductName: 'Gas Refill',
  CompanyName: 'Voltas',
  ActualComplain: null,
  Ratings: null,
};

/** A booking of the signed-in customer: a closed AC gas refill, with `changes` over it. */
export function bookingOf(changes: Partial<Record<keyof typeof BOOKING, unknown>> = {}): UserComplaintModel {
  return UserComplaintModel.fromJson({ ...BOOKING, ...changes });
}
