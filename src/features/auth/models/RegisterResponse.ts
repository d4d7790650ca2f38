import { decode } from '../../../lib/decode';
import { recordClass } from '../../../lib/record';
import { statusReplySchema } from './statusReply';

/** The registration reply; "Status" true means the account was created. */
export class RegisterResponse extends recordClass(statusReplySchema) {
  static fromJson(json: unknown): RegisterResponse {
    return new RegisterResponse(decode(statusReplySchema, json));
  }
}
