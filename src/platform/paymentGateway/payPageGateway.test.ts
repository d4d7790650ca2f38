/*
 * Plays the browser's side of a pay-page payment against the real gateway, with a fake host whose
 * window, listeners and pop-up blocking the tests control. A transaction opens a page and then
 * waits, either for a choice posted to its listener or for its poll to find the window closed.
 * Tests cause one or the other under fake timers and check the answer. The gateway must be
 * initialised first, because until then it rejects a transaction before opening anything.
 */
import { createPayPageGateway, type PayPageHost, type PayPageMessage } from './payPageGateway';

const BACKEND = 'http://localhost:4000';
/**
 * Handed to the gateway explicitly, so the tests can advance the clock in whole polls.
 */
const POLL_MS = 400;
/**
 * The space and the ampersand in the order id show the URL encoding at work: "OMO 1&2" must arrive
 * as OMO%201%262, or the query would be cut at the ampersand.
 */
const REQUEST = JSON.stringify({
  orderId: 'OMO 1&2',
  merchantId: 'M',
  token: 'gateway-token',
  paymentMode: { type: 'PAY_PAGE' },
});

class FakeBrowser implements PayPageHost {
  readonly opened: string[] = [];
  /**
   * The gateway compares a message's source with the opened window by identity, so open() and
   * post() have to share this one object.
   */
  readonly page = { closed: false };
  readonly listeners = new Set<(message: PayPageMessage) => void>();
  blocked = false;

  open(url: string) {
    this.opened.push(url);
    return this.blocked ? null : this.page;
  }

  onMessage(listener: (message: PayPageMessage) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * The defaults are the sender and origin the gateway accepts; a given field replaces its
   * default, which lets a test spoil just one of them.
   */
  post(message: Partial<PayPageMessage>) {
    // Loops over a copy, because a listener that accepts a choice removes itself from the set
    // during the loop.
    for (const listener of [...this.listeners])
      listener({ origin: BACKEND, source: this.page, data: null, ...message });
  }
}

/**
 * The promise is returned inside an object: an async function that returned it directly would wait
 * for it to settle. result() reads the variable when called, so it gives 'running' until an answer
 * has come.
 */
async function start(browser = new FakeBrowser()) {
  const gateway = createPayPageGateway(browser, BACKEND, POLL_MS);
  await gateway.initialise('PRODUCTION', 'HALDENDEVPAY1', '1700000000000', true);
  let result: unknown = 'running';
  const transaction = gateway.startTransaction(REQUEST, 'haldenservices').then((answer) => (result = answer));
  return { browser, transaction, result: () => result };
}

const choice = (state: string, orderId = 'OMO 1&2') => ({ source: 'dev-pay', orderId, state });

describe('the pay-page gateway', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("opens the pay page of the request's order on the backend, without its token", async () => {
    const { browser } = await start();
    expect(browser.opened).toEqual([`${BACKEND}/__dev/pay?orderId=OMO%201%262`]);
    expect(browser.opened[0]).not.toContain('gateway-token');
  });

  it.each([
    ['COMPLETED', 'SUCCESS'],
    ['PENDING', 'SUCCESS'],
    ['FAILED', 'FAILURE'],
  ])('answers the choice %s as %s and stops listening', async (state, status) => {
    const { browser, transaction } = await start();
    browser.post({ data: choice(state) });
    await expect(transaction).resolves.toEqual({ status });
    expect(browser.listeners.size).toBe(0);
  });

  it.each([
    ['a message from another origin', { origin: 'http://localhost:8090', data: choice('COMPLETED') }],
    ['a message from another window', { source: {}, data: choice('COMPLETED') }],
    ['a choice for another order', { data: choice('COMPLETED', 'OMO9') }],
    ['a message from another sender', { data: { ...choice('COMPLETED'), source: 'devtools' } }],
    ['a choice of an unknown state', { data: choice('REFUNDED') }],
    ['a bare text', { data: 'COMPLETED' }],
  ])('ignores %s', async (_case, message) => {
    const { browser, result } = await start();
    browser.post(message);
    // One microtask turn is enough for an accepted choice to reach result().
    await Promise.resolve();
    expect(result()).toBe('running');
    // A valid choice still gets through, which proves that the ignored message left the listener
    // in place.
    browser.post({ data: choice('FAILED') });
    await Promise.resolve();
    expect(result()).toEqual({ status: 'FAILURE' });
  });

  it('answers "INTERRUPTED" once the window is closed without a choice', async () => {
    const { browser, transaction, result } = await start();
    await jest.advanceTimersByTimeAsync(POLL_MS * 3);
    expect(result()).toBe('running');
    browser.page.closed = true;
    // Takes two polls: the first, at 400 ms, only notes that the window is closed, and the second,
    // at 800 ms, answers.
    await jest.advanceTimersByTimeAsync(POLL_MS * 2);
    await expect(transaction).resolves.toEqual({ status: 'INTERRUPTED' });
    expect(browser.listeners.size).toBe(0);
  });

  it('a choice posted as the window closes still counts', async () => {
    const { browser, transaction } = await start();
    browser.page.closed = true;
    // This poll has seen the closed window once. The choice lands before the next one and clears
    // the interval, so the remaining 800 ms can't turn the answer into INTERRUPTED.
    await jest.advanceTimersByTimeAsync(POLL_MS);
    browser.post({ data: choice('COMPLETED') });
    await jest.advanceTimersByTimeAsync(POLL_MS * 2);
    await expect(transaction).resolves.toEqual({ status: 'SUCCESS' });
  });

  it.each([
    ['a blocked window', REQUEST, true, 'the browser blocked the new window'],
    ['a request that is not JSON', 'orderId=OMO1', false, 'The payment request is not JSON'],
    [
      'a request without an order',
      JSON.stringify({ orderId: null, token: 't' }),
      false,
      'The payment request names no gateway order',
    ],
  ])('fails for %s', async (_case, request, blocked, message) => {
    const browser = new FakeBrowser();
    // Decides the first case only; the other two fail while the order id is read, before open() is
    // called.
    browser.blocked = blocked;
    const gateway = createPayPageGateway(browser, BACKEND, POLL_MS);
    await gateway.initialise('PRODUCTION', 'HALDENDEVPAY1', '1', true);
    await expect(gateway.startTransaction(request, 'haldenservices')).rejects.toThrow(message);
  });

  it('refuses an empty merchant id and then any transaction', async () => {
    const browser = new FakeBrowser();
    const gateway = createPayPageGateway(browser, BACKEND, POLL_MS);
    // The id is trimmed before the check, so a single space counts as empty. The answer is false,
    // not a rejection.
    await expect(gateway.initialise('PRODUCTION', ' ', '1', true)).resolves.toBe(false);
    await expect(gateway.startTransaction(REQUEST, 'haldenservices')).rejects.toThrow(
      'The payment gateway is not initialised',
    );
    expect(browser.opened).toEqual([]);
  });
});
