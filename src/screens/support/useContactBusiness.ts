import { useState } from 'react';

import { t } from '../../core/i18n/i18n';
import { useCloseOverlay } from '../../core/ui/overlays';
import { callBusiness, helplineText, messageBusiness, type ContactApps } from '../../features/support/contactBusiness';
import { urlLauncher } from '../../platform/urlLauncher/urlLauncher';
import { whatsApp } from '../../platform/whatsApp/whatsApp';

export const DEVICE_APPS: ContactApps = { whatsApp, launcher: urlLauncher };

/**
 * WhatsApp and the dialler from a help sheet: the sheet closes once the other app has it, and says why
 * when it could not be opened, so the other way stays one tap away.
 */
export function useContactBusiness(apps: ContactApps) {
  const close = useCloseOverlay();
  const [notice, setNotice] = useState<string | null>(null);
  return {
    notice,
    async message(text: string): Promise<void> {
      if (await messageBusiness(text, apps)) close();
      else setNotice(t('support.whatsAppUnavailable'));
    },
    async call(): Promise<void> {
      if (await callBusiness(apps)) close();
      else setNotice(t('support.callUnavailable', { number: helplineText() }));
    },
  };
}
