import { z } from 'zod';

import { decode } from '../../lib/decode';
import type { PushMessage } from './Messaging';

const pushMessageSchema = z.object({
  messageId: z.string().optional(),
  notification: z
    .object({ title: z.string().optional(), body: z.string().optional(), android: z.looseObject({}).optional() })
    .optional(),
  data: z.record(z.string(), z.unknown()).optional(),
});

/** A push message from the local backend's stream, checked before anything shows it. */
export function readPushMessage(text: string): PushMessage {
  return decode(pushMessageSchema, JSON.parse(text));
}
