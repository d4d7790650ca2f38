import { z } from 'zod';

import { decode, exactInt } from '../../../lib/decode';
import { orDefault, recordClass } from '../../../lib/record';

// Every kept key may be missing or null and then reads as 0 or "".
const schema = z.object({
  Id: orDefault(exactInt(), 0),
  Address: orDefault(z.string(), ''),
  Pincode: orDefault(z.string(), ''),
  Landmark: orDefault(z.string(), ''),
  CityName: orDefault(z.string(), ''),
});

// "AccountID", "CityID" and "Latlong" are not kept, but they are checked all the same, so a
// malformed address fails instead of passing half-read.
const checked = schema.extend({
  AccountID: exactInt().nullish(),
  CityID: exactInt().nullish(),
  Latlong: z.string().nullish(),
});

/** A saved visit address of the signed-in customer; its "Id" is sent with the booking. */
export class AddressModel extends recordClass(schema) {
  static fromJson(json: unknown): AddressModel {
    return new AddressModel(decode(checked, json));
  }

  /** The whole list fails when any address fails. */
  static listFromJson(json: unknown): AddressModel[] {
    return decode(z.array(checked), json).map((fields) => new AddressModel(fields));
  }
}
