import { resetTo } from '../core/navigation/navigation';
import { onSessionEnded } from '../core/services/sessionEnd';
import { overlayStore } from '../core/ui/overlayStore';

/**
 * An ended session replaces every screen and sheet with the login screen, which says why and holds the
 * number that was signed in.
 */
export function followSessionEnd(): () => void {
  return onSessionEnded((mobileNumber) => {
    overlayStore.closeAll();
    resetTo('Login', { sessionEnded: true, mobileNumber: mobileNumber ?? undefined });
  });
}
