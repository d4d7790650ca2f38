import { z } from 'zod';

import { decode } from '../../../lib/decode';

const schema = z.object({
  // Any number is accepted; the account id is its whole part, never -0.
  UserId: z.number().transform((id) => Math.trunc(id) + 0),
  NewID: z.string(),
  Message: z.string(),
  Status: z.boolean(),
  UserName: z.string(),
  token: z.string(),
  BusinessName: z.string().nullish(),
});

export type LoginResponseJson = {
  UserId: number;
  NewID: string;
  Message: string;
  Status: boolean;
  UserName: string;
  token: string;
  BusinessName: string | null;
};

/** The login reply; all six required keys are there also when "Status" is false. */
export class LoginResponse {
  readonly UserId: number;
  readonly NewID: string;
  readonly Message: string;
  readonly Status: boolean;
  readonly UserName: string;
  readonly token: string;
  readonly BusinessName: string | null;

  constructor(fields: LoginResponseJson) {
    this.UserId = fields.UserId;
    this.NewID = fields.NewID;
    this.Message = fields.Message;
    this.Status = fields.Status;
    this.UserName = fields.UserName;
    this.token = fields.token;
    this.BusinessName = fields.BusinessName;
  }

  static fromJson(json: unknown): LoginResponse {
    const fields = decode(schema, json);
    return new LoginResponse({ ...fields, BusinessName: fields.BusinessName ?? null });
  }

  toJson(): LoginResponseJson {
    return {
      UserId: this.UserId,
      NewID: this.NewID,
      Message: this.Message,
      Status: this.Status,
      UserName: this.UserName,
      token: this.token,
      BusinessName: this.BusinessName,
    };
  }
}
