import type { BoxStore } from '../../platform/boxStore/BoxStore';
import { boxStore } from '../../platform/boxStore/boxStore';
import { AUTH_BOX, tokenIn, userIdIn } from './authBox';
import { Box } from './Box';

let authBox: Box | null = null;

/** The signed-in session, kept in the box "auth". */
export class StorageService {
  private constructor() {}

  static async init(store: BoxStore = boxStore): Promise<void> {
    authBox = new Box(AUTH_BOX, store, await store.load(AUTH_BOX));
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

  /** Ends the session: every key goes, and the box stays open for the next login. */
  static clear(): Promise<void> {
    return StorageService.box.clear();
  }
}
