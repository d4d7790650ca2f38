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
const GEYSER = { ID: 7.0, Name: 'Geyser', Icon: 'category-geyser.jpg' };

let server: TestServer;
let answer: { status: number; text: string };

beforeAll(async () => {
  server = await startServer((_, response) => sendRaw(response, answer.status, answer.text, 'application/json'));
});
afterAll(() => server.close());

beforeEach(async () => {
  jest.replaceProperty(settings, 'apiBaseUrl', server.origin);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await StorageService.init(new FakeBoxStore());
  await StorageService.box.put('token', 'tok-home');
});
afterEach(() => jest.restoreAllMocks());

const answerWith = (status: number, body: unknown) => {
  answer = { status, text: typeof body === 'string' ? body : JSON.stringify(body) };
};

it('asks GET /api/UserGetCategories with the bearer token, no query and no body', async () => {
  answerWith(200, [AC]);
  await new HomeRepository().getCategories();
  const request = server.requests[server.requests.length - 1];
  expect(request.method).toBe('GET');
  expect(request.path).toBe('/api/UserGetCategories');
  expect(request.body).toBe('');
  expect(request.headers.authorization).toBe('Bearer tok-home');
});

it('decodes the categories in the order sent, "ID" 7.0 as 7', async () => {
  answerWith(200, '[{"ID":1,"Name":"Air Conditioner","Icon":"a.jpg"},{"ID":7.0,"Name":"Geyser","Icon":"g.jpg"}]');
  const categories = await new HomeRepository().getCategories();
  expect(categories.map((category) => [category.ID, category.Name])).toEqual([
    [1, 'Air Conditioner'],
    [7, 'Geyser'],
  ]);
});

it('gives an empty list for an empty array', async () => {
  answerWith(200, []);
  await expect(new HomeRepository().getCategories()).resolves.toEqual([]);
});

it.each([
  { title: 'an object', status: 200, body: { Status: true } },
  { title: 'text that is not JSON', status: 200, body: 'cut off [' },
])('fails with the frame text when a success body is $title', async ({ status, body }) => {
  answerWith(status, body);
  await expect(new HomeRepository().getCategories()).rejects.toBe(SOMETHING_WENT_WRONG);
});

it('fails the whole list with the decoder text when one category has no "Icon"', async () => {
  answerWith(200, [AC, { ID: 2, Name: 'Refrigerator' }]);
  await expect(new HomeRepository().getCategories()).rejects.toThrow('"[1].Icon" is missing');
});

it('decodes the array body of a refused request like any answer', async () => {
  answerWith(400, [GEYSER]);
  await expect(new HomeRepository().getCategories()).resolves.toEqual([expect.objectContaining({ ID: 7 })]);
});

it('fails with a type mismatch when a refused request answers an object', async () => {
  answerWith(400, { Status: false, Message: 'Token expired' });
  await expect(new HomeRepository().getCategories()).rejects.toThrow(TypeError);
});

it('fails with the client description for a 500 with no content', async () => {
  answer = { status: 500, text: '' };
  await expect(new HomeRepository().getCategories()).rejects.toBe('Request failed with status code 500');
});

it('sends no token before anyone has signed in', async () => {
  await StorageService.box.clear();
  answerWith(200, [AC]);
  await new HomeRepository().getCategories();
  expect(server.requests[server.requests.length - 1].headers.authorization).toBeUndefined();
});
