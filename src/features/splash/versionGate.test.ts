/*
 * Checks the decision whether an installed build must, may or need not update, and the reading of
 * the server's answer behind it. The decision tests pass in a fake build number and a ready
 * answer, so no request is made; the fetch tests replace the global fetch and look at which
 * customer text a failure carries.
 */
import { FakeAppInfo } from '../../platform/appInfo/FakeAppInfo';
import { checkAppVersion, fetchVersionAnswer, NO_INTERNET, UNABLE_TO_CONNECT } from './versionGate';

/**
 * Takes the latest version before the minimum and returns a function, to be passed in place of
 * fetchVersionAnswer.
 */
function answer(AppVersion: number, MinAppVersion: number, appUrl: string | null = 'https://store/app') {
  return async () => ({ AppVersion, MinAppVersion, appUrl });
}

describe('checkAppVersion', () => {
  // Both comparisons are strict: build 5 with minimum 5 is not forced, but being below 7 it is
  // offered the update. Build 6 with latest 5 and minimum 8 is required, because the minimum is
  // tested before the latest.
  it.each([
    { name: 'installed = minimum - 1', installed: '4', latest: 7, minimum: 5, kind: 'required' },
    { name: 'installed = minimum, below latest', installed: '5', latest: 7, minimum: 5, kind: 'optional' },
    { name: 'installed = latest', installed: '7', latest: 7, minimum: 5, kind: 'upToDate' },
    { name: 'installed above latest', installed: '9', latest: 7, minimum: 5, kind: 'upToDate' },
    { name: 'minimum above latest, build below it', installed: '6', latest: 5, minimum: 8, kind: 'required' },
    // Build numbers compared as numbers, every digit of them: as text or by the first digit these go wrong.
    { name: 'installed 9, minimum 10', installed: '9', latest: 10, minimum: 10, kind: 'required' },
    { name: 'installed 10, minimum 9', installed: '10', latest: 10, minimum: 9, kind: 'upToDate' },
    { name: 'installed 99, minimum 100', installed: '99', latest: 100, minimum: 100, kind: 'required' },
    { name: 'installed 99, latest 100', installed: '99', latest: 100, minimum: 99, kind: 'optional' },
    { name: 'installed 100, latest 99', installed: '100', latest: 99, minimum: 99, kind: 'upToDate' },
  ])('$name gives $kind', async ({ installed, latest, minimum, kind }) => {
    const decision = await checkAppVersion(new FakeAppInfo(installed), answer(latest, minimum));
    expect(decision.kind).toBe(kind);
  });

  it('passes a null update link through', async () => {
    // Build 1 is below minimum 2, and the whole decision is compared, so the null link has to be
    // there as well.
    await expect(checkAppVersion(new FakeAppInfo('1'), answer(3, 2, null))).resolves.toEqual({
      kind: 'required',
      appUrl: null,
    });
  });

  it('refuses a build number that is not an integer', async () => {
    // '1.2' fails the digits-only test, so it is never compared with either version.
    await expect(checkAppVersion(new FakeAppInfo('1.2'), answer(3, 2))).rejects.toMatchObject({
      customerText: UNABLE_TO_CONNECT,
    });
  });
});

describe('fetchVersionAnswer', () => {
  const realFetch = global.fetch;
  // The mock sits on the global object, so without this it would leak into whichever test runs
  // next.
  afterEach(() => {
    global.fetch = realFetch;
  });

  function answerWith(status: number, body: string) {
    global.fetch = jest.fn(async () => new Response(body, { status })) as typeof fetch;
  }

  // The 503 row has a valid body, so the status alone must cause the failure. In the last row "7"
  // is text, which Number.isInteger refuses.
  it.each([
    ['a status other than 200', 503, '{"AppVersion":1,"MinAppVersion":1}'],
    ['a body that is not JSON', 200, '<html>'],
    ['a member of the wrong type', 200, '{"AppVersion":"7","MinAppVersion":1}'],
  ])('%s is a server failure', async (_case, status, body) => {
    answerWith(status, body);
    await expect(fetchVersionAnswer()).rejects.toMatchObject({ customerText: UNABLE_TO_CONNECT });
  });

  it('no network is a connection failure', async () => {
    // A fetch that rejects never yields a response, so it fails in the first try block and gets
    // the connection text instead of the server one.
    global.fetch = jest.fn(async () => {
      throw new TypeError('Failed to fetch');
    }) as typeof fetch;
    await expect(fetchVersionAnswer()).rejects.toMatchObject({ customerText: NO_INTERNET });
  });

  it('reads the answer', async () => {
    // The answer is rebuilt from its three known keys, so `extra` must not show up in the result.
    answerWith(200, '{"AppVersion":7,"MinAppVersion":5,"appUrl":null,"extra":1}');
    await expect(fetchVersionAnswer()).resolves.toEqual({ AppVersion: 7, MinAppVersion: 5, appUrl: null });
  });
});
