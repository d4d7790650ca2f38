import { settings } from '../../config/settings';
import { errorText, logLine } from '../../lib/log';
import type { UrlLauncher } from '../../platform/urlLauncher/UrlLauncher';
import type { WhatsApp } from '../../platform/whatsApp/WhatsApp';
import { callLink, whatsAppLink } from './supportMessages';

/** The phone's own apps that reach the business: WhatsApp, and whatever dials a `tel:` link. */
export interface ContactApps {
  whatsApp: WhatsApp;
  launcher: UrlLauncher;
}

/** Opens WhatsApp on the helpline with the message written in; false when it could not be opened. */
export async function messageBusiness(
  message: string,
  apps: ContactApps,
  phone = settings.supportPhone,
): Promise<boolean> {
  try {
    return await apps.whatsApp.openChat(whatsAppLink(phone, message));
  } catch (error) {
    logLine('Error: ', errorText(error));
    return false;
  }
}

/** Opens the dialler on the helpline; false when this device cannot make calls. */
export async function callBusiness(apps: ContactApps, phone = settings.supportPhone): Promise<boolean> {
  const link = callLink(phone);
  try {
    if (!(await apps.launcher.canOpen(link))) return false;
    await apps.launcher.openExternal(link);
    return true;
  } catch (error) {
    logLine('Error: ', errorText(error));
    return false;
  }
}

/** The helpline as a customer writes it down: +91 79400 12345. */
export function helplineText(phone = settings.supportPhone): string {
  return `+91 ${phone.slice(0, 5)} ${phone.slice(5)}`;
}
