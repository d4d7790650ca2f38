import { decode } from '../../../lib/decode';
import { recordClass } from '../../../lib/record';
import { statusReplySchema } from './statusReply';

/** "Status" true means the number is still free for a new account. */
export class MobileCheckResponse extends recordClass(statusReplySchema) {
  static fromJson(json: unknown): MobileCheckResponse {
    return new MobileCheckResponse(decode(statusReplySchema, json));
  }
}
