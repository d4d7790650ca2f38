import { z } from 'zod';

import { decode } from '../../../lib/decode';

const schema = z.object({
  Message: z.string(),
  Status: z.boolean(),
});

export type RegisterResponseJson = z.output<typeof schema>;

/** The registration reply; "Status" true means the account was created. */
export class RegisterResponse {
  readonly Message: string;
  readonly Status: boolean;

  constructor(fields: RegisterResponseJson) {
    this.Message = fields.Message;
    this.Status = fields.Status;
  }

  static fromJson(json: unknown): RegisterResponse {
    return new RegisterResponse(decode(schema, json));
  }

  toJson(): RegisterResponseJson {
    return { Message: this.Message, Status: this.Status };
  }
}
