import type { WhatsApp } from './WhatsApp';

// wa.me opens WhatsApp Web, or the app on a phone that has it, in a new browsing context.
export const whatsApp: WhatsApp = {
  async openChat(link) {
    window.open(link, '_blank', 'noopener,noreferrer');
    return true;
  },
};
