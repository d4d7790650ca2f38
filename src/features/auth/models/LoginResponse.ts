import { z } from 'zod';

import { decode } from '../../../lib/decode';
import { orDefault, recordClass } from '../../../lib/record';

const schema = z.object({
  // Any number is accepted; the account id is its whole part, never -0.
  UserId: z.number().transform((id) => Math.trunc(id) + 0),
  NewID: z.string(),
  Message: z.string(),
  Status: z.boolean(),
  UserName: z.string(),
  token: z.string(),
  BusinessName: orDefault(z.string()),
});

export type LoginResponseJson = z.output<typeof schema>;

/** The login reply; all six required keys are there also when "Status" is false. */
export class LoginResponse extends recordClass(schema) {
  static fromJson(json: unknown): LoginResponse {
    return new LoginResponse(decode(schema, json));
  }
}
