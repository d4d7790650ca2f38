import type { PaymentGateway, PaymentResult } from './PaymentGateway';

// The web build pays on the local backend's pay page. The page reports the customer's choice to the
// window that opened it with { source: "dev-pay", orderId, state } and closes itself.

export interface PayPageWindow {
  readonly closed: boolean;
}

export interface PayPageMessage {
  readonly origin: string;
  readonly source: unknown;
  readonly data: unknown;
}

/** The little of the browser that paying on the pay page needs. */
export interface PayPageHost {
  /** Opens the page in a new window; null when the browser refused (a pop-up blocker). */
  open(url: string): PayPageWindow | null;
  /** Listens to messages posted to this window until the returned function is called. */
  onMessage(listener: (message: PayPageMessage) => void): () => void;
}

// In the gateway's own words: the flow ran to its end, or the customer declined.
const STATUS_OF_CHOICE: Readonly<Record<string, string>> = {
  COMPLETED: 'SUCCESS',
  PENDING: 'SUCCESS',
  FAILED: 'FAILURE',
};

function orderIdOf(requestText: string): string {
  let request: unknown;
  try {
    request = JSON.parse(requestText);
  } catch {
    throw new Error('The payment request is not JSON');
  }
  const orderId = (request as { orderId?: unknown } | null)?.orderId;
  if (typeof orderId !== 'string' || orderId === '') throw new Error('The payment request names no gateway order');
  return orderId;
}

function choiceOf(data: unknown, orderId: string): string | null {
  if (data === null || typeof data !== 'object') return null;
  const { source, orderId: reported, state } = data as Record<string, unknown>;
  if (source !== 'dev-pay' || reported !== orderId || typeof state !== 'string') return null;
  return Object.hasOwn(STATUS_OF_CHOICE, state) ? state : null;
}

export function createPayPageGateway(host: PayPageHost, backendBaseUrl: string, pollMs = 400): PaymentGateway {
  const backendOrigin = new URL(backendBaseUrl).origin;
  let initialised = false;

  return {
    async initialise(_environment, merchantId) {
      initialised = merchantId.trim() !== '';
      return initialised;
    },

    startTransaction(requestText) {
      if (!initialised) return Promise.reject(new Error('The payment gateway is not initialised'));
      let orderId: string;
      try {
        orderId = orderIdOf(requestText);
      } catch (error) {
        return Promise.reject(error);
      }
      const page = host.open(`${backendBaseUrl}/__dev/pay?orderId=${encodeURIComponent(orderId)}`);
      if (page == null)
        return Promise.reject(new Error('The pay page could not be opened: the browser blocked the new window'));

      return new Promise<PaymentResult>((resolve) => {
        let closedBefore = false;
        const finish = (result: PaymentResult) => {
          stopListening();
          clearInterval(watch);
          resolve(result);
        };
        // Only the page this payment opened, served by the backend, may speak for the customer.
        const stopListening = host.onMessage((message) => {
          if (message.source !== page || message.origin !== backendOrigin) return;
          const choice = choiceOf(message.data, orderId);
          if (choice != null) finish({ status: STATUS_OF_CHOICE[choice] });
        });
        // The page posts its choice just before it closes, so a closed window gets one more round for
        // that message to land before it counts as left without a choice.
        const watch = setInterval(() => {
          if (!page.closed) return;
          if (closedBefore) finish({ status: 'INTERRUPTED' });
          closedBefore = true;
        }, pollMs);
      });
    },
  };
}
