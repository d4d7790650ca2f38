import type { BoxStore } from '../../platform/boxStore/BoxStore';
import { boxStore } from '../../platform/boxStore/boxStore';
import { Box } from './Box';

export const AUTH_BOX = 'auth';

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

  static get isLogin(): boolean {
    const token = StorageService.box.get('token');
    if (token === undefined) return false;
    if (typeof token !== 'string') throw new TypeError('"token" in the box "auth" is not text');
    return token !== '';
  }

  static get userId(): number | null {
    const id = StorageService.box.get('userId');
    if (id === undefined) return null;
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      throw new TypeError('"userId" in the box "auth" is not an integer');
    }
    return id;
  }
}
