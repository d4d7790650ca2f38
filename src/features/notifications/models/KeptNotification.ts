import { z } from 'zod';

import { exactInt } from '../../../lib/decode';

/** A push as the notifications list keeps it on the device. */
export interface KeptNotification {
  /** The message's own id; a push that comes by two paths has the same one. */
  readonly id: string;
  readonly title: string;
  readonly body: string;
  /** When it arrived, in milliseconds since the epoch. */
  readonly receivedAt: number;
  /** The booking its data names ("ComplainId"), or null. */
  readonly bookingId: number | null;
  readonly read: boolean;
}

const schema = z.object({
  id: z.string().min(1),
  title: z.string(),
  body: z.string(),
  receivedAt: z.number().finite(),
  bookingId: exactInt().positive().nullable(),
  read: z.boolean(),
});

/**
 * The kept list as the device holds it. It was written by this app, yet a list an older or broken
 * write left must not hide the rest: an entry that does not read is left out.
 */
export function readKeptList(stored: unknown): KeptNotification[] {
  if (!Array.isArray(stored)) return [];
  return stored.flatMap((entry) => {
    const parsed = schema.safeParse(entry);
    return parsed.success ? [parsed.data] : [];
  });
}
