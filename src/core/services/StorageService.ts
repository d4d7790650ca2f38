import type { BoxStore } from '../../platform/boxStore/BoxStore';
import { boxStore } from '../../platform/boxStore/boxStore';
import { AccountData, clearAccountData } from './accountData';
import { accountNameIn, AUTH_BOX, mobileNumberIn, tokenIn, userIdIn } from './authBox';
import { Box } from './Box';
import { clearAccountBoxes, openAccountBox } from './deviceBoxes';
import { announceSessionCleared } from './sessionCleared';

let authBox: Box | null = null;
let boxes: BoxStore = boxStore;

/** The signed-in session, kept in the box "auth". */
export class StorageService {
  private constructor() {}

  static async init(store: BoxStore = boxStore): Promise<void> {
    boxes = store;
    authBox = await openAccountBox(AUTH_BOX, store);
  }

  /** The open box "auth"; `init` must have run. */
  static get box(): Box {
    if (authBox == null) throw new Error('The box "auth" is not open');
    return authBox;
  }

  /** The bearer token of the session, or null when none is stored. */
  static get token(): string | null {
    return tokenIn(StorageService.box);
  }

  static get isLogin(): boolean {
    return StorageService.token != null;
  }

  static get userId(): number | null {
    return userIdIn(StorageService.box);
  }

  /** The number the customer signed in with; null when nobody is, or before the box is open. */
  static get mobileNumber(): string | null {
    return authBox == null ? null : mobileNumberIn(authBox);
  }

  /** The name the signed-in account goes by, when the login reply gave one; null otherwise. */
  static get accountName(): string | null {
    return authBox == null ? null : accountNameIn(authBox);
  }

  /** The signed-in account's data on this device, or null when nobody is signed in. */
  static get accountData(): AccountData | null {
    const token = StorageService.token;
    const userId = StorageService.userId;
    if (token == null || userId == null) return null;
    return new AccountData(userId, () => StorageService.token === token);
  }

  /**
   * The signed-in account's data where the box may not be open yet: a push handled in the background
   * runs before start-up has opened it. The box is then read here without being kept open, and the
   * data counts as the session's while start-up has not opened another.
   */
  static async openAccountData(store: BoxStore = boxStore): Promise<AccountData | null> {
    if (authBox != null) return StorageService.accountData;
    const box = new Box(AUTH_BOX, store, await store.load(AUTH_BOX));
    const token = tokenIn(box);
    const userId = userIdIn(box);
    if (token == null || userId == null) return null;
    return new AccountData(userId, () => authBox == null || StorageService.token === token);
  }

  /**
   * Ends the session (logout, or the backend ended it): every box of the account is emptied (this one
   * stays open for the next login) and the account's data on the device goes with it; what else the
   * session left on the device (its reminders, the push token) goes with the listeners of
   * `onSessionCleared`.
   */
  static async clear(): Promise<void> {
    announceSessionCleared();
    await Promise.all([clearAccountBoxes(boxes), clearAccountData()]);
  }
}
