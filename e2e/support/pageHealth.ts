import { expect, type Page, type Request } from '@playwright/test';

// What every failure must leave behind: no page error, no unhandled rejection, something on the screen
// and no spinner left running.

declare global {
  interface Window {
    __unhandledRejections?: string[];
  }
}

export interface PageWatch {
  /** Errors and unhandled rejections seen since the last `take`. */
  take(): Promise<string[]>;
}

/** Records page errors and unhandled promise rejections of every page of the context. */
export async function watchPage(page: Page): Promise<PageWatch> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  await page.context().addInitScript(() => {
    window.__unhandledRejections = [];
    window.addEventListener('unhandledrejection', (event) => {
      const reason = event.reason as { message?: unknown } | undefined;
      window.__unhandledRejections?.push(String(reason?.message ?? reason));
    });
  });
  return {
    async take() {
      const rejections = await page
        .evaluate(() => (window.__unhandledRejections ?? []).splice(0))
        .catch(() => [] as string[]);
      return [...errors.splice(0), ...rejections.map((reason) => `unhandled rejection: ${reason}`)];
    },
  };
}

const isCall = (endpoint: string) => (request: Request) =>
  request.method() !== 'OPTIONS' && new URL(request.url()).pathname === `/api/${endpoint}`;

/** Resolves once the next call to `/api/<endpoint>` has been answered or has failed. */
export function callSettled(page: Page, endpoint: string, timeoutMs = 20_000): Promise<void> {
  const matches = isCall(endpoint);
  return new Promise<void>((resolve, reject) => {
    const done = (request: Request) => {
      if (!matches(request)) return;
      stop();
      resolve();
    };
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`No call to ${endpoint} within ${timeoutMs} ms`));
    }, timeoutMs);
    const stop = () => {
      clearTimeout(timer);
      page.off('requestfinished', done);
      page.off('requestfailed', done);
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
}

/** Counts the calls to `/api/<endpoint>` until `stop`. */
export function countCalls(page: Page, endpoint: string, only: (url: URL) => boolean = () => true): { stop(): number } {
  const matches = isCall(endpoint);
  let count = 0;
  const seen = (request: Request) => {
    if (matches(request) && only(new URL(request.url()))) count += 1;
  };
  page.on('request', seen);
  return {
    stop() {
      page.off('request', seen);
      return count;
    },
  };
}

/** Something is drawn, and no spinner is left where the app has answered. */
export async function expectSettledScreen(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.body.innerText.trim().length), { message: 'a blank screen' })
    .toBeGreaterThan(0);
  await expect(page.getByRole('progressbar').filter({ visible: true }), 'a spinner that stays').toHaveCount(0, {
    timeout: 2_000,
  });
}

/** Fails the test on any uncaught page error. */
export function watchPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

export async function expectNoPageErrors(errors: string[]): Promise<void> {
  expect(errors, 'uncaught page errors').toEqual([]);
}
