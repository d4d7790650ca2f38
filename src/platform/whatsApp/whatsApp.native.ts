import { Linking } from 'react-native';

import type { WhatsApp } from './WhatsApp';

/**
 * The same chat through WhatsApp's own scheme: only the app answers it, so "cannot open" means no
 * WhatsApp, where a wa.me link would always find the browser.
 */
export function appLinkOf(link: string): string {
  const url = new URL(link);
  const phone = url.pathname.replace(/^\//, '');
  const text = url.searchParams.get('text') ?? '';
  return `whatsapp://send?phone=${encodeURIComponent(phone)}&text=${encodeURIComponent(text)}`;
}

export const whatsApp: WhatsApp = {
  async openChat(link) {
    const appLink = appLinkOf(link);
    if (!(await Linking.canOpenURL(appLink))) return false;
    await Linking.openURL(appLink);
    return true;
  },
};
