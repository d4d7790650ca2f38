import type { BoxStore } from '../../platform/boxStore/BoxStore';
import { Box } from './Box';

/**
 * Every box the app keeps on the device, and whose it is. A box of the account is emptied when its
 * session ends (logout, or the backend ended it); a box of the device stays for whoever signs in next.
 * A box can only be named from this list, so a new one says here whose it is before anything writes it.
 */
export const DEVICE_BOXES = {
  auth: 'account',
  booking_amounts: 'account',
  settings: 'device',
} as const satisfies Record<string, 'account' | 'device'>;

export type BoxName = keyof typeof DEVICE_BOXES;
export type AccountBoxName = { [N in BoxName]: (typeof DEVICE_BOXES)[N] extends 'account' ? N : never }[BoxName];

const ACCOUNT_BOXES = (Object.keys(DEVICE_BOXES) as BoxName[]).filter(
  (name): name is AccountBoxName => DEVICE_BOXES[name] === 'account',
);

// The latest opening of each account box: the box once open, and its opening while the entries are
// still being read, so clearing empties what was read rather than racing it.
const opened = new Map<AccountBoxName, { box: Box | null; opening: Promise<Box> }>();

/** Opens a box of the account from `entries` (read from `store` unless given), to be emptied with the session. */
export function openAccountBox(
  name: AccountBoxName,
  store: BoxStore,
  entries: Promise<Record<string, unknown>> = store.load(name),
): Promise<Box> {
  const entry: { box: Box | null; opening: Promise<Box> } = {
    box: null,
    opening: entries.then((read) => (entry.box = new Box(name, store, read))),
  };
  opened.set(name, entry);
  return entry.opening;
}

function _clear(name: AccountBoxName, store: BoxStore): Promise<void> {
  const entry = opened.get(name);
  // An open box is emptied in memory at once: nothing reads the ended session while it is written.
  if (entry?.box != null) return entry.box.clear();
  if (entry == null) return store.save(name, {});
  return entry.opening.then(
    (box) => box.clear(),
    () => store.save(name, {}),
  );
}

/**
 * Empties every box of the account, in memory and on the device: those opened in this run through their
 * own copy, the others straight in `store`. A box that failed to open is written empty all the same.
 */
export async function clearAccountBoxes(store: BoxStore): Promise<void> {
  await Promise.all(ACCOUNT_BOXES.map((name) => _clear(name, store)));
}
