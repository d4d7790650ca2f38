/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require"]}
 */
import { settings } from '../../../config/settings';
import { SOMETHING_WENT_WRONG } from '../../../core/repositories/BaseApiRepository';
import { sendRaw, startServer, type TestServer } from '../../../core/repositories/testing/testServer';
import { StorageService } from '../../../core/services/StorageService';
import { FakeBoxStore } from '../../../platform/boxStore/FakeBoxStore';
import { PackagesRepository } from './PackagesRepository';
import { logged } from '../../../testing/logged';

/**
 * JSON text rather than an object, so that "999.0" and the Id put in for ID_HERE reach the client
 * spelled as they are.
 */
const PACKAGE =
  '{"ID":ID_HERE,"OnlineName":"Split AC Deep Cleaning","ShortDescription":"Both units.","OnlineIcon":"p.jpg",' +
  '"Description":"<p>Wash</p>","DiscountPrice":699,"RatingCount":1243,"Rating":4.8,"MRP":999.0}';
const sectionsWithId = (id: string) => `[{"SectionName":"AC Service","Products":[${PACKAGE.replace('ID_HERE', id)}]}]`;

let server: TestServer;
/**
 * Read by the server when a request comes in, so a test can replace it after the server has
 * started.
 */
let answer: { status: number; text: string };

beforeAll(async () => {
  server = await startServer((_, response) => sendRaw(response, answer.status, answer.text, 'application/json'));
});
afterAll(() => server.close());

beforeEach(async () => {
  // Points the client at the test server, which is why the server must be up first.
  // restoreAllMocks puts the setting back after each test.
  jest.replaceProperty(settings, 'apiBaseUrl', server.origin);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // A new store for each test, so nothing kept by one load is there for the next.
  await StorageService.init(new FakeBoxStore());
  // The token the request test expects to see again in the Authorization header.
  await StorageService.box.put('token', 'tok-packages');
  answer = { status: 200, text: sectionsWithId('1') };
});
afterEach(() => jest.restoreAllMocks());

it('asks POST /api/UserGetProductsSection?CatID= with its headers, the token and no body', async () => {
  await new PackagesRepository().getPackages(7);
  // One server serves all the tests and its list of requests grows, so the last entry is the one
  // just made.
  const request = server.requests[server.requests.length - 1];
  expect(request.method).toBe('POST');
  expect(request.path).toBe('/api/UserGetProductsSection?CatID=7');
  // The category travels in the query string, and the POST itself carries nothing.
  expect(request.body).toBe('');
  expect(request.headers).toMatchObject({
    accept: 'text/plain',
    'content-type': 'application/json',
    authorization: 'Bearer tok-packages',
  });
});

it('decodes the sections and their packages in order', async () => {
  answer = {
    status: 200,
    text: `[{"SectionName":"A","OnlineIcon":"a.jpg","Products":[${PACKAGE.replace('ID_HERE', '1')},${PACKAGE.replace('ID_HERE', '2')}]},{"SectionName":"B"}]`,
  };
  const { value: sections } = await new PackagesRepository().getPackages(1);
  expect(sections.map((section) => section.SectionName)).toEqual(['A', 'B']);
  expect(sections[0].Products.map((pkg) => pkg.ID)).toEqual([1, 2]);
  // "999.0" is accepted for a price, which may have a fraction, and reads as 999; an Id spelled
  // that way is refused.
  expect(sections[0].Products[0].MRP).toBe(999);
  // Section B has no "Products" member at all and still decodes, to an empty list.
  expect(sections[1].Products).toEqual([]);
});

it('refuses a package whose "ID" is written 5.0, failing the whole list', async () => {
  answer = { status: 200, text: sectionsWithId('5.0') };
  // The rejection is the general text itself, not an Error around it. Where decoding failed is
  // found in the log alone, checked next.
  await expect(new PackagesRepository().getPackages(1)).rejects.toBe(SOMETHING_WENT_WRONG);
  expect(logged()).toContain('"[0].Products[0].ID" must be a whole number');
});

it('reads a package whose "ID" is written 5', async () => {
  answer = { status: 200, text: sectionsWithId('5') };
  const {
    value: [section],
  } = await new PackagesRepository().getPackages(1);
  expect(section.Products[0].ID).toBe(5);
});

it('gives an empty list for an empty array', async () => {
  answer = { status: 200, text: '[]' };
  // An empty list is a valid result at this level; the cubit is what turns it into a message. A
  // null keptAt marks a fresh answer rather than a kept copy.
  await expect(new PackagesRepository().getPackages(1)).resolves.toEqual({ value: [], keptAt: null });
});

// The first body is valid JSON of the wrong shape, the other two don't parse; the caller gets the
// same text for all three.
it.each([
  { title: 'an object', text: '{"Status":true}' },
  { title: 'cut-off JSON', text: '[{"SectionName":' },
  { title: 'empty text', text: '' },
])('fails with the frame text when a success body is $title', async ({ text }) => {
  answer = { status: 200, text };
  await expect(new PackagesRepository().getPackages(1)).rejects.toBe(SOMETHING_WENT_WRONG);
});

it('decodes the array body of a refused request like any answer', async () => {
  // Status 400 doesn't by itself make the load fail: the body decides, and a list of sections is
  // decoded as usual.
  answer = { status: 400, text: sectionsWithId('3') };
  const {
    value: [section],
  } = await new PackagesRepository().getPackages(1);
  expect(section.Products[0].ID).toBe(3);
});

it('fails with the general text when a refused request answers an object, and logs why', async () => {
  answer = { status: 400, text: '{"Message":"Bad request"}' };
  await expect(new PackagesRepository().getPackages(1)).rejects.toBe(SOMETHING_WENT_WRONG);
  // An object fails for not being a list, and the log says so; the server's own "Bad request"
  // isn't what the caller receives.
  expect(logged()).toContain('must be a list, got an object');
});
