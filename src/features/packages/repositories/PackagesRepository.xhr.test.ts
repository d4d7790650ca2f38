// The app's own path on Android and the web: axios's XHR adapter, here over jsdom's XMLHttpRequest.
import '../../../core/repositories/testing/installXhr';

import { settings } from '../../../config/settings';
import { SOMETHING_WENT_WRONG } from '../../../core/repositories/BaseApiRepository';
import { FIRST_LIST_PART } from '../../../core/repositories/firstListPart';
import { refusedOrigin, sendRaw, startServer, type TestServer } from '../../../core/repositories/testing/testServer';
import { useDataStore } from '../../../core/services/accountData';
import { writeSession } from '../../../core/services/authBox';
import { StorageService } from '../../../core/services/StorageService';
import { FakeBoxStore } from '../../../platform/boxStore/FakeBoxStore';
import { FakeDataStore } from '../../../platform/dataStore/FakeDataStore';
import type { PackageSection } from '../models/PackageSection';
import { PackagesRepository } from './PackagesRepository';

/**
 * The ID goes in as raw text because building the body with JSON.stringify would turn 2.0 into 2,
 * and the spelling under test would never reach the wire.
 */
const sectionsWithId = (id: string) =>
  `[{"SectionName":"AC Service","Products":[{"ID":${id},"OnlineName":"Window AC Service","ShortDescription":"Filters.",` +
  '"Description":"<p>Routine</p>","DiscountPrice":0,"RatingCount":412,"Rating":4.6,"MRP":599}]}]';

/**
 * The server's handler reads `text` when a request comes in, so a test sets it before calling the
 * repository and one server serves them in turn.
 */
let server: TestServer;
let text: string;

beforeAll(async () => {
  server = await startServer((_, response) => sendRaw(response, 200, text, 'application/json'));
});
afterAll(() => server.close());

// Both the replaced base URL and the silenced console are undone by restoreAllMocks after the
// test. The new box store starts the test with empty storage.
beforeEach(async () => {
  jest.replaceProperty(settings, 'apiBaseUrl', server.origin);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await StorageService.init(new FakeBoxStore());
});
afterEach(() => jest.restoreAllMocks());

// JSON.parse gives the number 2 for both spellings, so the refusal of 2.0 can only come from
// looking at the text of the reply, not at the parsed value.
it.each([
  { id: '2', result: 'reads' },
  { id: '2.0', result: 'refuses' },
])('$result a package "ID" written $id', async ({ id, result }) => {
  text = sectionsWithId(id);
  const call = new PackagesRepository().getPackages(1);
  if (result === 'reads') {
    await expect(call).resolves.toEqual({
      value: [expect.objectContaining({ SectionName: 'AC Service' })],
      keptAt: null,
    });
  } else await expect(call).rejects.toBe(SOMETHING_WENT_WRONG);
});

it('fails with the frame text for a body that is not JSON', async () => {
  text = 'not json';
  await expect(new PackagesRepository().getPackages(1)).rejects.toBe(SOMETHING_WENT_WRONG);
});

describe('a long list of packages', () => {
  // The 300-character icon name pads a package to nearly 500 characters, so the first 30 make
  // about 14 KB and the whole list close to half a megabyte.
  const item = (ID: number) =>
    `{"ID":${ID},"OnlineName":"Package ${ID}","ShortDescription":"Filters.","Description":"<p>Routine</p>",` +
    `"DiscountPrice":0,"RatingCount":412,"Rating":4.6,"MRP":599,"OnlineIcon":"${'p'.repeat(300)}.jpg"}`;
  // Both ends are included: products(31, 1000) gives 970 packages, joined by commas with none
  // before the first or after the last.
  const products = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, index) => item(from + index)).join(',');
  const head = '[{"SectionName":"AC Service","OnlineIcon":"ac.jpg","Products":[';
  // The second section has no "Products" at all; the test below expects it to read as an empty
  // list, not as a failure.
  const tail = ']},{"SectionName":"Later"}]';
  const COUNT = 1_000;
  const idsOf = (sections: readonly PackageSection[]) => sections.map((s) => s.Products.map((p) => p.ID));

  let slowServer: TestServer;
  // Set anew by each request the slow server gets; it does nothing until then.
  let sendRest: () => void = () => undefined;
  let store: FakeDataStore;

  beforeAll(async () => {
    // The first 30 packages at once, the rest when the test says so.
    slowServer = await startServer((_, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      // Written without ending the response, so the client holds an incomplete JSON text until
      // sendRest runs.
      response.write(`${head}${products(1, 30)}`);
      // The leading comma joins package 31 to the 30 already sent. Until this runs the reply stays
      // open and the call cannot settle.
      sendRest = () => response.end(`,${products(31, COUNT)}${tail}`);
    });
  });
  afterAll(() => slowServer.close());

  // Runs after the outer beforeEach, which has already opened the box that the session is written
  // to. The user id 7 comes back in the keys of the kept copy, as in account:7:packages:1.
  beforeEach(async () => {
    jest.replaceProperty(settings, 'apiBaseUrl', slowServer.origin);
    store = new FakeDataStore();
    useDataStore(store);
    await writeSession(StorageService.box, { token: 't', user_data: {}, mobileNumber: '9876543210', userId: 7 });
  });

  it('shows the first section with its first packages while the rest is on its way, then the whole list', async () => {
    const shown: number[][][] = [];
    const { value } = await new PackagesRepository().getPackages(1, (first) => {
      shown.push(idsOf(first));
      // The rest is sent only from here, so a repository that waited for the whole reply before
      // calling back would hang the test. The 30 packages sent up front must therefore cover
      // FIRST_LIST_PART.
      sendRest();
    });
    expect(shown).toEqual([[Array.from({ length: FIRST_LIST_PART }, (_, index) => index + 1)]]);
    expect(value.map((section) => section.Products.length)).toEqual([COUNT, 0]);
  });

  it('offline, shows the start of the kept copy before the rest of the copy is read', async () => {
    await new PackagesRepository().getPackages(1, () => sendRest());
    // The copy is written behind the screen's back.
    await new Promise((done) => setTimeout(done, 50));
    // The plain key holds only this short entry; the packages lie under keys with a suffix, such
    // as the #0 read below.
    expect(store.entries.get('account:7:packages:1')).toBe('2');
    jest.replaceProperty(settings, 'apiBaseUrl', await refusedOrigin());
    const read: string[] = [];
    // Bound before the spy is put in place; calling store.get inside the mock would call the mock
    // itself without end.
    const get = store.get.bind(store);
    jest.spyOn(store, 'get').mockImplementation((key) => {
      read.push(key);
      return get(key);
    });
    const readBeforeFirst: string[][] = [];
    const { value, keptAt } = await new PackagesRepository().getPackages(1, (first) => {
      // Copied at the moment of the callback, because `read` goes on growing while the remaining
      // parts are loaded.
      readBeforeFirst.push([...read]);
      expect(idsOf(first)[0]).toHaveLength(FIRST_LIST_PART);
    });
    expect(readBeforeFirst).toEqual([['account:7:packages:1', 'account:7:packages:1#0']]);
    expect(keptAt).not.toBeNull();
    expect(idsOf(value)[0]).toHaveLength(COUNT);
  });
});
