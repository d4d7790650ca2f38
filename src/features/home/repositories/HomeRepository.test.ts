/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require"]}
 */
import { settings } from '../../../config/settings';
import { SOMETHING_WENT_WRONG } from '../../../core/repositories/BaseApiRepository';
import { sendRaw, startServer, type TestServer } from '../../../core/repositories/testing/testServer';
import { StorageService } from '../../../core/services/StorageService';
import { FakeBoxStore } from '../../../platform/boxStore/FakeBoxStore';
import { HomeRepository } from './HomeRepository';

const AC = { ID: 1, Name: 'Air Conditioner', Icon: 'category-air-conditioner.jpg' };
/**
 * JSON.stringify writes this 7.0 as 7; a test that needs "7.0" on the wire has to send its text by
 * hand.
 */
const GEYSER = { ID: 7.0, Name: 'Geyser', Icon: 'category-geyser.jpg' };

let server: TestServer;
let answer: { status: number; text: string };

beforeAll(async () => {
  // The handler reads `answer` when a request arrives, so one server serves all the tests and each
  // sets its answer before calling the repository.
  server = await startServer((_, response) => sendRaw(response, answer.status, answer.text, 'application/json'));
});
afterAll(() => server.close());

beforeEach(async () => {
  // The server's origin is known once it has started, so the base address is replaced here, before
  // a repository builds its URL; restoreAllMocks puts the old one back.
  jest.replaceProperty(settings, 'apiBaseUrl', server.origin);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // A new box store for each test keeps a token or a kept category list from reaching the next
  // one. The token goes in after init, which sets up the box it is put into.
  await StorageService.init(new FakeBoxStore());
  await StorageService.box.put('token', 'tok-home');
});
afterEach(() => jest.restoreAllMocks());

const answerWith = (status: number, body: unknown) => {
  // A string is sent as it stands, which lets a test send broken JSON or exact number spelling;
  // any other value is stringified.
  answer = { status, text: typeof body === 'string' ? body : JSON.stringify(body) };
};

it('asks GET /api/UserGetCategories with the bearer token, no query and no body', async () => {
  answerWith(200, [AC]);
  await new HomeRepository().getCategories();
  // The server goes on collecting requests across tests, so the last one belongs to this test.
  const request = server.requests[server.requests.length - 1];
  expect(request.method).toBe('GET');
  expect(request.path).toBe('/api/UserGetCategories');
  expect(request.body).toBe('');
  expect(request.headers.authorization).toBe('Bearer tok-home');
});

it('decodes the categories in the order sent, "ID" 7.0 as 7', async () => {
  // Raw text keeps "7.0" as the server would send it.
  answerWith(200, '[{"ID":1,"Name":"Air Conditioner","Icon":"a.jpg"},{"ID":7.0,"Name":"Geyser","Icon":"g.jpg"}]');
  const { value: categories } = await new HomeRepository().getCategories();
  expect(categories.map((category) => [category.ID, category.Name])).toEqual([
    [1, 'Air Conditioner'],
    [7, 'Geyser'],
  ]);
});

it('gives an empty list for an empty array', async () => {
  answerWith(200, []);
  // A null `keptAt` shows that the list came from the server and not from the copy kept for
  // offline use.
  await expect(new HomeRepository().getCategories()).resolves.toEqual({ value: [], keptAt: null });
});

it.each([
  { title: 'an object', status: 200, body: { Status: true } },
  { title: 'text that is not JSON', status: 200, body: 'cut off [' },
])('fails with the frame text when a success body is $title', async ({ status, body }) => {
  answerWith(status, body);
  // The rejection is the text itself, not an Error around it, so toBe compares strings.
  await expect(new HomeRepository().getCategories()).rejects.toBe(SOMETHING_WENT_WRONG);
});

it('decodes the array body of a refused request like any answer', async () => {
  // Status 400 does not decide the result here: the body is an array of valid categories, so it
  // decodes to a list with the id 7.
  answerWith(400, [GEYSER]);
  await expect(new HomeRepository().getCategories()).resolves.toMatchObject({
    value: [expect.objectContaining({ ID: 7 })],
  });
});

// The customer reads the general text; the decoder's or the client's description goes to the log.
it.each([
  {
    title: 'one category has no "Icon"',
    status: 200,
    text: JSON.stringify([AC, { ID: 2, Name: 'Refrigerator' }]),
    log: '"[1].Icon" is missing',
  },
  {
    title: 'a refused request answers an object',
    status: 400,
    text: JSON.stringify({ Status: false, Message: 'Token expired' }),
    log: 'must be a list, got an object',
  },
  { title: 'a 500 has no content', status: 500, text: '', log: 'Request failed with status code 500' },
])('fails with the general text when $title, and logs why', async ({ status, text, log }) => {
  // Set directly, since these rows already hold the text to send, among them the empty body of the
  // 500.
  answer = { status, text };
  await expect(new HomeRepository().getCategories()).rejects.toBe(SOMETHING_WENT_WRONG);
  // Joins the first argument of each log call, so the check depends neither on which call carried
  // the reason nor on the words around it.
  const logged = (console.log as jest.Mock).mock.calls.map(([line]) => String(line)).join('\n');
  expect(logged).toContain(log);
});

it('sends no token before anyone has signed in', async () => {
  // Removes the token that beforeEach stored; the request must then go out without the header, not
  // with an empty one.
  await StorageService.box.clear();
  answerWith(200, [AC]);
  await new HomeRepository().getCategories();
  expect(server.requests[server.requests.length - 1].headers.authorization).toBeUndefined();
});
