import type { UrlLauncher } from './UrlLauncher';

const OPENABLE = /^(https?:|mailto:|tel:)/i;

export const urlLauncher: UrlLauncher = {
  async canOpen(url) {
    return OPENABLE.test(url);
  },
  async openExternal(url) {
    // A new browsing context without a handle back to this page.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
