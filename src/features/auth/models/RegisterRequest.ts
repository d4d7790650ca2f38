import { z } from 'zod';

import { exactInt } from '../../../lib/decode';
import { recordClass } from '../../../lib/record';

const schema = z.object({
  Name: z.string(),
  MobileNo: z.string(),
  EmailId: z.string(),
  Address: z.string(),
  Pincode: z.string(),
  Password: z.string(),
  IsBusiness: z.boolean(),
  BusinessName: z.string(),
  GSTNo: z.string(),
  CityId: exactInt(),
});

export type RegisterRequestJson = z.output<typeof schema>;

/** A new account. A private customer sends "" as business name and GST number. */
export class RegisterRequest extends recordClass(schema) {}
