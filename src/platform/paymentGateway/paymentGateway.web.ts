import { settings } from '../../config/settings';
import { createPayPageGateway, type PayPageHost } from './payPageGateway';

const browser: PayPageHost = {
  // A real window with a handle back to this one: the pay page answers through window.opener.
  open: (url) => window.open(url, '_blank', 'popup,width=480,height=760'),
  onMessage(listener) {
    const handler = (event: MessageEvent) => listener({ origin: event.origin, source: event.source, data: event.data });
    window.addEventListener('message', handler);
    return () => window.removeEventListener('message', handler);
  },
};

export const paymentGateway = createPayPageGateway(browser, settings.apiBaseUrl);
