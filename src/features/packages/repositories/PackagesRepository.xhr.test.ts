// The app's own path on Android and the web: axios's XHR adapter, here over jsdom's XMLHttpRequest.
import '../../../core/repositories/testing/installXhr';

import { settings } from '../../../config/settings';
import { SOMETHING_WENT_WRONG } from '../../../core/repositories/BaseApiRepository';
import { sendRaw, startServer, type TestServer } from '../../../core/repositories/testing/testServer';
import { StorageService } from '../../../core/services/StorageService';
import { FakeBoxStore } from '../../../platform/boxStore/FakeBoxStore';
import { PackagesRepository } from './PackagesRepository';

const sectionsWithId = (id: string) =>
  `[{"SectionName":"AC Service","Products":[{"ID":${id},"OnlineName":"Window AC Service","ShortDescription":"Filters.",` +
  '"Description":"<p>Routine</p>","DiscountPrice":0,"RatingCount":412,"Rating":4.6,"MRP":599}]}]';

let server: TestServer;
let text: string;

beforeAll(async () => {
  server = await startServer((_, response) => sendRaw(response, 200, text, 'application/json'));
});
afterAll(() => server.close());

beforeEach(async () => {
  jest.replaceProperty(settings, 'apiBaseUrl', server.origin);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await StorageService.init(new FakeBoxStore());
});
afterEach(() => jest.restoreAllMocks());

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
