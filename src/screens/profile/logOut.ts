import { resetTo } from '../../core/navigation/navigation';
import { StorageService } from '../../core/services/StorageService';
import { logLine } from '../../lib/log';

/** Ends the session on this phone and starts again at the login screen, with nothing to go back to. */
export function logOut(): void {
  // Reads are from memory, so the login screen already sees no session while the box is written.
  StorageService.clear().catch((error: unknown) => logLine('Error: ', error));
  resetTo('Login');
}
