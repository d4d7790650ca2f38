import type { UrlLauncher } from '../../platform/urlLauncher/UrlLauncher';
import { urlLauncher as defaultLauncher } from '../../platform/urlLauncher/urlLauncher';
import { logLine } from '../../lib/log';

// Free of react-native-paper: the splash screen's update sheet uses it before that has loaded.

/**
 * Opens a link in another application (the browser or the store); this app stays where it was. A
 * failure is logged, and the answer is false.
 */
export async function openExternalLink(link: string, launcher: UrlLauncher = defaultLauncher): Promise<boolean> {
  try {
    // Failures travel as their text, like every other failure of the app.
    if (!(await launcher.canOpen(link))) throw `Could not launch ${link}`;
    await launcher.openExternal(link);
    return true;
  } catch (error) {
    logLine('Error: ', error);
    return false;
  }
}
