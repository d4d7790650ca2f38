/*
 * Registers the Jest tests that the request frame must pass whichever axios adapter carries it;
 * the caller says which user agent to expect and whether the adapter sees its socket. A small
 * repository subclass makes the frame's protected calls callable, and a table of routes makes one
 * local server answer, refuse, fail or hang by path. The tests compare what a call resolves to or
 * rejects with, the headers the server recorded and the console lines gathered in `lines`. The
 * server is shared by the whole suite, while settings, log lines and storage are set up again
 * before each test.
 */
import type { AxiosResponse } from 'axios';

import { settings } from '../../../config/settings';
import { FakeBoxStore } from '../../../platform/boxStore/FakeBoxStore';
import { useDataStore } from '../../services/accountData';
import { writeSession } from '../../services/authBox';
import { StorageService } from '../../services/StorageService';
import { FakeDataStore } from '../../../platform/dataStore/FakeDataStore';
import { MAX_LINE_WIDTH } from '../../../lib/log';
import {
  asJsonList,
  asJsonObject,
  BaseApiRepository,
  CONNECTION_TIMEOUT,
  NO_INTERNET,
  UNABLE_TO_CONNECT,
  SOMETHING_WENT_WRONG,
  unlessRefused,
} from '../BaseApiRepository';
import { OFFLINE } from '../failureTexts';
import type { Loaded } from '../keptCopy';
import {
  refusedOrigin,
  type Reply,
  sendJson,
  sendRaw,
  startNeverAcceptingServer,
  startServer,
  type TestServer,
} from './testServer';

class ProbeRepository extends BaseApiRepository {
  /**
   * Reads with plain `asJsonObject`, so an object whose "Status" is false comes back as a value
   * here; `refusable` raises the same body as a failure.
   */
  object(url: string, body?: unknown): Promise<Record<string, unknown>> {
    return this.apiCall(asJsonObject, () => this.client.post(url, body));
  }

  list(url: string): Promise<unknown[]> {
    return this.apiCall(asJsonList, () => this.client.get(url));
  }

  refusable(url: string): Promise<Record<string, unknown>> {
    return this.apiCall(unlessRefused(asJsonObject), () => this.client.post(url));
  }

  /**
   * The copy's name is fixed and does not depend on the URL. A copy stored from `/api/List` is
   * therefore the one read when a later load goes to another route or to a dead origin.
   */
  kept(url: string): Promise<Loaded<unknown[]>> {
    return this.apiCallKept('probe', unlessRefused(asJsonList), () => this.client.get(url));
  }

  send(url: string): Promise<Record<string, unknown>> {
    return this.apiSend(asJsonObject, () => this.client.post(url, {}));
  }

  /**
   * Rejects with an error that is not axios's own, before any request is sent. The frame then
   * takes its first "Error: " branch, and the reader is never reached.
   */
  failing(): Promise<unknown> {
    return this.apiCall(asJsonObject, (): Promise<AxiosResponse> => Promise.reject(new RangeError('Bad input')));
  }
}

const REFUSAL = { Status: false, Message: 'Wrong password' };
const DONE = { Status: true, Message: 'Done' };
const TOO_MANY = { Status: false, Message: 'Too many number checks. Please try again later.' };

/**
 * Keyed by path alone, so a route answers GET and POST alike. An empty body sent as text/plain
 * counts as content and reaches the reader, while an empty JSON body does not; the two kinds of
 * empty route tell these cases apart.
 */
const routes: Record<string, Reply> = {
  '/api/Done': (_, response) => sendJson(response, 200, DONE),
  '/api/List': (_, response) => sendJson(response, 200, [{ Id: 1 }, { Id: 2.5 }]),
  '/api/Refused': (_, response) => sendJson(response, 400, REFUSAL),
  '/api/ListRefusal': (_, response) => sendJson(response, 400, [REFUSAL]),
  '/api/TextRefusal': (_, response) => sendRaw(response, 400, 'Bad request', 'text/plain'),
  '/api/EmptyTextRefusal': (_, response) => sendRaw(response, 400, '', 'text/plain'),
  '/api/ServerError': (_, response) => sendRaw(response, 500, ''),
  '/api/EmptyJsonError': (_, response) => sendRaw(response, 500, '', 'application/json'),
  '/api/NullError': (_, response) => sendRaw(response, 500, 'null', 'application/json'),
  '/api/NoContent': (_, response) => response.writeHead(204).end(),
  '/api/Moved': (_, response) => response.writeHead(302, { Location: '/api/Done' }).end(),
  '/api/Silent': () => undefined,
  '/api/HeadersOnly': (_, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    // Node holds the headers back until the first body write or the end of the response. Flushing
    // sends them now, and as the response is never ended, the client is left waiting for a body.
    response.flushHeaders();
  },
  '/api/BlankRefusal': (_, response) => sendJson(response, 400, { Status: false, Message: ' ' }),
  '/api/TooMany': (_, response) => sendJson(response, 429, TOO_MANY),
  '/api/TooManyBare': (_, response) => sendRaw(response, 429, ''),
  '/api/Stalls': (_, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    // Part of a JSON list and then nothing: the client has received data, yet the reply never
    // completes. It shows that a first chunk does not exempt a reply from the time limit.
    response.write('[{"Text":');
  },
};

type Target = { origin: string; close(): Promise<void> };

/**
 * Serves as both the connect and the receive limit. Rows with a hanging server wait about this
 * long, so it has to stay well below Jest's own test time-out.
 */
const SHORT_TIMEOUT_MS = 300;

/**
 * The frame's behaviour against a real server, the same for every HTTP adapter axios may use, except
 * that only a client that shows its socket can tell a connection never made from a silent server.
 */
export function callFrameSuite(userAgent: RegExp, { seesConnection }: { seesConnection: boolean }): void {
  let server: TestServer;
  let lines: string[];

  beforeAll(async () => {
    server = await startServer((request, response) => {
      const reply = routes[new URL(request.path, 'http://host').pathname];
      if (reply != null) reply(request, response);
      else sendJson(response, 404, { Message: 'No such route' });
    });
  });

  afterAll(() => server.close());

  beforeEach(async () => {
    // BaseApiRepository's constructor reads both limits into its client, so they must be replaced
    // before a test builds its repository. One built earlier would keep the configured limits.
    jest.replaceProperty(settings, 'connectTimeoutMs', SHORT_TIMEOUT_MS);
    jest.replaceProperty(settings, 'receiveTimeoutMs', SHORT_TIMEOUT_MS);
    lines = [];
    // One console call may carry several lines.
    jest.spyOn(console, 'log').mockImplementation((text: unknown) => {
      lines.push(...String(text).split('\n'));
    });
    // A new box store for each test keeps a token or session stored by one test out of the
    // requests of the next.
    await StorageService.init(new FakeBoxStore());
  });

  // Puts back the two settings as well as `console.log`.
  afterEach(() => jest.restoreAllMocks());

  // A function, because `server` is assigned in `beforeAll`, after the `it.each` tables below have
  // been built. For the same reason the tables hold route names and not finished URLs.
  const url = (name: string) => `${server.origin}/api/${name}`;
  const lastRequest = () => server.requests[server.requests.length - 1];

  it('talks to the server through the expected HTTP stack', async () => {
    await new ProbeRepository().object(url('Done'));
    expect(lastRequest().headers['user-agent']).toMatch(userAgent);
  });

  it.each([
    { title: 'a success body', name: 'Done', result: DONE },
    { title: 'the body of a 400 answer', name: 'Refused', result: REFUSAL },
    { title: 'the body the redirect leads to', name: 'Moved', result: DONE },
  ])('returns $title', async ({ name, result }) => {
    await expect(new ProbeRepository().object(url(name))).resolves.toEqual(result);
  });

  it('writes the status and then the body of an error answer', async () => {
    await new ProbeRepository().object(url('Refused'));
    const status = lines.indexOf('status: 400');
    expect(status).toBeGreaterThanOrEqual(0);
    // The body is expected on the very next line, which works because this short JSON fits on one
    // log line; a longer `REFUSAL` would be wrapped and break the comparison.
    expect(lines[status + 1]).toBe(`body: ${JSON.stringify(REFUSAL)}`);
  });

  // The customer reads the frame's text; what went wrong is for the log.
  it.each([
    {
      title: 'an error body that is a list where an object is expected',
      name: 'ListRefusal',
      list: false,
      log: 'got a list',
    },
    {
      title: 'an error body that is an object where a list is expected',
      name: 'Refused',
      list: true,
      log: 'got an object',
    },
    { title: 'an error body of text where an object is expected', name: 'TextRefusal', list: false, log: 'got text' },
    { title: 'an error body of empty text', name: 'EmptyTextRefusal', list: false, log: 'got text' },
    { title: 'a success that is an object where a list is expected', name: 'Done', list: true, log: 'got an object' },
    { title: 'a 500 with no content', name: 'ServerError', list: false, log: 'status code 500' },
    { title: 'a 500 with an empty JSON body', name: 'EmptyJsonError', list: false, log: 'status code 500' },
    { title: 'a 500 with JSON null', name: 'NullError', list: false, log: 'status code 500' },
  ])('raises "Something went wrong" for $title, and logs why', async ({ name, list, log }) => {
    const repository = new ProbeRepository();
    const call = list ? repository.list(url(name)) : repository.object(url(name));
    // `toBe` fits because `apiCall` throws the text itself, a plain string and not an Error.
    await expect(call).rejects.toBe(SOMETHING_WENT_WRONG);
    // The two sorts of failure are logged in different places: "got a list" is from the reader's
    // TypeError, "status code 500" from axios's message in the "failure: " line.
    expect(lines.join('\n')).toContain(log);
  });

  it.each([
    { title: 'its "Message"', name: 'Refused', text: REFUSAL.Message },
    { title: 'the general text for a blank "Message"', name: 'BlankRefusal', text: SOMETHING_WENT_WRONG },
  ])('raises a refusal, "Status" false, as $title', async ({ name, text }) => {
    // A "Message" of one space is blank once trimmed, so `unlessRefused` falls back to its general
    // text.
    await expect(new ProbeRepository().refusable(url(name))).rejects.toBe(text);
  });

  // A reader that takes "Status" false as an answer (a taken number) must never see this one.
  it.each([
    { title: 'its "Message"', name: 'TooMany', text: TOO_MANY.Message },
    { title: 'the general text without one', name: 'TooManyBare', text: 'Too many requests. Please try again later.' },
  ])('raises a 429 as $title, before any reader', async ({ name, text }) => {
    // Uses `object` on purpose: `asJsonObject` would accept the `TOO_MANY` body and resolve, so a
    // rejection proves that the status was checked before the body was read.
    await expect(new ProbeRepository().object(url(name))).rejects.toBe(text);
  });

  it('passes a reply that is not refused', async () => {
    await expect(new ProbeRepository().refusable(url('Done'))).resolves.toEqual(DONE);
  });

  it.each([
    { title: 'a success has no content', call: (r: ProbeRepository) => r.object(url('NoContent')) },
    { title: 'the request fails outside the client', call: (r: ProbeRepository) => r.failing() },
  ])('raises "Something went wrong" when $title, after an "Error: " line', async ({ call }) => {
    await expect(call(new ProbeRepository())).rejects.toBe(SOMETHING_WENT_WRONG);
    // Exactly one line, since the two cases fail at different steps: the 204 counts as a success
    // and fails in the reader, while the RangeError is caught around the request. A failure raised
    // at the first step does not pass through the second.
    expect(lines.filter((line) => line.startsWith('Error: '))).toHaveLength(1);
  });

  it.each([
    {
      title: 'refuses the connection',
      text: NO_INTERNET,
      target: async (): Promise<Target> => ({ origin: await refusedOrigin(), close: async () => undefined }),
      name: 'Done',
    },
    {
      title: 'never accepts the connection',
      text: seesConnection ? CONNECTION_TIMEOUT : UNABLE_TO_CONNECT,
      target: startNeverAcceptingServer,
      name: 'Done',
    },
    { title: 'accepts but never answers', text: UNABLE_TO_CONNECT, target: async () => server, name: 'Silent' },
    {
      title: 'sends its headers but not its body',
      text: UNABLE_TO_CONNECT,
      target: async () => server,
      name: 'HeadersOnly',
    },
    {
      title: 'stops after the first part of its answer',
      text: UNABLE_TO_CONNECT,
      target: async () => server,
      name: 'Stalls',
    },
  ])('raises "$text" when the server $title', async ({ text, target, name }) => {
    // The target is made inside the test because `server` is still undefined while the table is
    // built.
    const { origin, close } = await target();
    try {
      await expect(new ProbeRepository().list(`${origin}/api/${name}`)).rejects.toBe(text);
    } finally {
      // Some rows use the suite's own server, which later tests still need; `afterAll` closes that
      // one. Only a target with another origin is closed here, also when the expectation fails.
      if (origin !== server.origin) await close();
    }
  });

  it('sends the default headers', async () => {
    await new ProbeRepository().object(url('Done'), { Name: 'Asha' });
    expect(lastRequest().headers).toMatchObject({ accept: 'text/plain', 'content-type': 'application/json' });
  });

  it.each([
    { title: 'no token is stored', entries: {}, header: undefined },
    { title: 'an empty token is stored', entries: { token: '' }, header: undefined },
    { title: 'a token is stored', entries: { token: 'tok-123' }, header: 'Bearer tok-123' },
  ])('sends Authorization $header when $title', async ({ entries, header }) => {
    for (const [key, value] of Object.entries(entries)) await StorageService.box.put(key, value);
    await new ProbeRepository().object(url('Done'));
    expect(lastRequest().headers.authorization).toBe(header);
  });

  it('keeps the header on its own client after the token is cleared, and only there', async () => {
    await StorageService.box.put('token', 'tok-123');
    const repository = new ProbeRepository();
    await repository.object(url('Done'));
    await StorageService.box.clear();
    await repository.object(url('Done'));
    // The token is written into this client's default headers, and a call that finds no stored
    // token leaves those defaults alone. The second request therefore still carries it, while a
    // new repository starts with defaults of its own.
    expect(lastRequest().headers.authorization).toBe('Bearer tok-123');
    await new ProbeRepository().object(url('Done'));
    expect(lastRequest().headers.authorization).toBeUndefined();
  });

  it('logs request and response in lines of at most 90 characters, credentials masked', async () => {
    await StorageService.box.put('token', 'tok-123');
    // 200 letters make the logged body wider than one line, so the width check below has something
    // to wrap.
    await new ProbeRepository().object(url('Done'), { Name: 'A'.repeat(200), Password: 'pw-secret' });
    expect(lines).toContain(`request: POST ${url('Done')}`);
    expect(lines.some((line) => line.startsWith(`response: 200 POST ${url('Done')} in `))).toBe(true);
    expect(lines.every((line) => line.length <= MAX_LINE_WIDTH)).toBe(true);
    // Joined without a separator, so a credential that wrapping had split over two lines would
    // still be found.
    expect(lines.join('')).not.toMatch(/tok-123|pw-secret/);
  });

  describe('a load kept on the device', () => {
    beforeEach(async () => {
      // The outer `beforeEach` has already made the box that the session is written to. The new
      // data store starts each row without a copy, and the signed-in account is needed because a
      // load without account data keeps nothing.
      useDataStore(new FakeDataStore());
      await writeSession(StorageService.box, { token: 't1', user_data: {}, mobileNumber: '9876543210', userId: 7 });
    });

    const refused = async (): Promise<Target> => ({ origin: await refusedOrigin(), close: async () => undefined });
    const ours = async (): Promise<Target> => server;

    // `text` null means that the copy is shown. Failures of kind "noConnection" and "timeout"
    // count as offline and may use it; a refusal or a 500 is an answer, so its text is raised even
    // when a copy exists.
    it.each([
      { failure: 'no connection', target: refused, name: 'List', copy: true, text: null },
      { failure: 'no connection', target: refused, name: 'List', copy: false, text: NO_INTERNET },
      { failure: 'a time-out', target: ours, name: 'Silent', copy: true, text: null },
      { failure: 'a time-out', target: ours, name: 'Silent', copy: false, text: UNABLE_TO_CONNECT },
      { failure: 'a refusal', target: ours, name: 'Refused', copy: true, text: 'Wrong password' },
      { failure: 'a refusal', target: ours, name: 'Refused', copy: false, text: 'Wrong password' },
      { failure: 'a server error', target: ours, name: 'ServerError', copy: true, text: SOMETHING_WENT_WRONG },
      { failure: 'a server error', target: ours, name: 'ServerError', copy: false, text: SOMETHING_WENT_WRONG },
    ])('after $failure, copy kept: $copy, shows the copy or says "$text"', async ({ target, name, copy, text }) => {
      // Taken before the first load, as a lower bound for the time stored with the copy.
      const keptAt = Date.now();
      if (copy) {
        await expect(new ProbeRepository().kept(url('List'))).resolves.toEqual({
          value: [{ Id: 1 }, { Id: 2.5 }],
          keptAt: null,
        });
        // The copy is written without being awaited by the load, so this gives the write a turn to
        // finish before the next load looks for it.
        await new Promise((done) => setTimeout(done, 0));
      }
      const { origin, close } = await target();
      try {
        const load = new ProbeRepository().kept(`${origin}/api/${name}`);
        if (text != null) await expect(load).rejects.toBe(text);
        else {
          const shown = await load;
          expect(shown.value).toEqual([{ Id: 1 }, { Id: 2.5 }]);
          expect(shown.keptAt).toBeGreaterThanOrEqual(keptAt);
        }
      } finally {
        if (origin !== server.origin) await close();
      }
    });

    it("never shows another account's copy", async () => {
      await new ProbeRepository().kept(url('List'));
      // Without this pause the test could pass merely because the first account's copy was not
      // stored yet.
      await new Promise((done) => setTimeout(done, 0));
      // Only the session changes; the copy's name stays "probe". The second account must get the
      // plain failure text, as if nothing were kept.
      await writeSession(StorageService.box, { token: 't2', user_data: {}, mobileNumber: '9876500000', userId: 8 });
      await expect(new ProbeRepository().kept(`${await refusedOrigin()}/api/List`)).rejects.toBe(NO_INTERNET);
    });

    // `apiSend` replaces the text only when no connection was made, as then nothing was sent.
    // After a time-out the server may already have the request, so the usual text stays.
    it.each([
      { failure: 'no connection', target: refused, name: 'Done', text: OFFLINE },
      { failure: 'a time-out', target: ours, name: 'Silent', text: UNABLE_TO_CONNECT },
    ])('a write after $failure says "$text"', async ({ target, name, text }) => {
      const { origin, close } = await target();
      try {
        await expect(new ProbeRepository().send(`${origin}/api/${name}`)).rejects.toBe(text);
      } finally {
        if (origin !== server.origin) await close();
      }
    });
  });
}
