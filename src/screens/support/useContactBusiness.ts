import { useState } from 'react';

import { t } from '../../core/i18n/i18n';
import { useCloseOverlay } from '../../core/ui/overlays';
import { callBusiness, helplineText, messageBusiness, type ContactApps } from '../../features/support/contactBusiness';
import { urlLauncher } from '../../platform/urlLauncher/urlLauncher';
import { whatsApp } from '../../platform/whatsApp/whatsApp';

export const DEVICE_APPS: ContactApps = { whatsApp, launcher: urlLauncher };

/**
 * WhatsApp and the dialler from a help sheet: once the other app has it the sheet closes (or does what
 * `onOpened` says instead), and it says why when it could not be opened, so the other way stays one tap away.
 */
export function useContactBusiness(apps: ContactApps, onOpened?: () => void) {
  const close = useCloseOverlay();
  const opened = onOpened ?? (() => close());
  const [notice, setNotice] = useState<string | null>(null);
  return {
    notice,
    setNotice,
    async message(text: string): Promise<void> {
      if (await messageBusiness(text, apps)) {
        setNotice(null);
        opened();
      } else setNotice(t('support.whatsAppUnavailable'));
    },
    async call(): Promise<void> {
      if (await callBusiness(apps)) {
        setNotice(null);
        opened();
      } else setNotice(t('support.callUnavailable', { number: helplineText() }));
    },
  };
}
