import { z } from 'zod';

import { decode } from '../../../lib/decode';

const schema = z.object({
  Message: z.string(),
  Status: z.boolean(),
});

export type MobileCheckResponseJson = z.output<typeof schema>;

/** "Status" true means the number is still free for a new account. */
export class MobileCheckResponse {
  readonly Message: string;
  readonly Status: boolean;

  constructor(fields: MobileCheckResponseJson) {
    this.Message = fields.Message;
    this.Status = fields.Status;
  }

  static fromJson(json: unknown): MobileCheckResponse {
    return new MobileCheckResponse(decode(schema, json));
  }

  toJson(): MobileCheckResponseJson {
    return { Message: this.Message, Status: this.Status };
  }
}
