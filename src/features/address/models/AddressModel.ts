import { z } from 'zod';

import { decode, exactInt } from '../../../lib/decode';

// "AccountID", "CityID" and "Latlong" are not kept, but they are checked in their place all the same,
// so a malformed address fails instead of passing half-read.
const schema = z.object({
  Id: exactInt().nullish(),
  AccountID: exactInt().nullish(),
  Address: z.string().nullish(),
  CityID: exactInt().nullish(),
  Pincode: z.string().nullish(),
  Latlong: z.string().nullish(),
  Landmark: z.string().nullish(),
  CityName: z.string().nullish(),
});

export type AddressModelJson = {
  Id: number;
  Address: string;
  Pincode: string;
  Landmark: string;
  CityName: string;
};

/** A saved visit address of the signed-in customer; its "Id" is sent with the booking. */
export class AddressModel {
  readonly Id: number;
  readonly Address: string;
  readonly Pincode: string;
  readonly Landmark: string;
  readonly CityName: string;

  constructor(fields: AddressModelJson) {
    this.Id = fields.Id;
    this.Address = fields.Address;
    this.Pincode = fields.Pincode;
    this.Landmark = fields.Landmark;
    this.CityName = fields.CityName;
  }

  static fromJson(json: unknown): AddressModel {
    return AddressModel._fromFields(decode(schema, json));
  }

  /** The whole list fails when any address fails. */
  static listFromJson(json: unknown): AddressModel[] {
    return decode(z.array(schema), json).map(AddressModel._fromFields);
  }

  private static _fromFields(fields: z.output<typeof schema>): AddressModel {
    return new AddressModel({
      Id: fields.Id ?? 0,
      Address: fields.Address ?? '',
      Pincode: fields.Pincode ?? '',
      Landmark: fields.Landmark ?? '',
      CityName: fields.CityName ?? '',
    });
  }

  toJson(): AddressModelJson {
    return {
      Id: this.Id,
      Address: this.Address,
      Pincode: this.Pincode,
      Landmark: this.Landmark,
      CityName: this.CityName,
    };
  }
}
