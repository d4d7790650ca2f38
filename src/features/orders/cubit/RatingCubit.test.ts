/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require"]}
 */
import { settings } from '../../../config/settings';
import { OFFLINE } from '../../../core/repositories/failureTexts';
import {
  refusedOrigin,
  sendJson,
  startServer,
  type Reply,
  type TestServer,
} from '../../../core/repositories/testing/testServer';
import { StorageService } from '../../../core/services/StorageService';
import { FakeBoxStore } from '../../../platform/boxStore/FakeBoxStore';
import type { NewRating } from '../../booking/repositories/ComplaintRepository';
import { RatingCubit } from './RatingCubit';
import type { RatingState } from './RatingState';

/**
 * The four scores differ (5, 3, 4, 2), so two sections swapped on the way would show in the sent
 * body. The line break in the comment has to survive the JSON.
 */
const RATING: NewRating = {
  comment: 'Came on time.\nVery polite',
  complainId: 41,
  onTime: 5,
  technicianBehaviour: 3,
  serviceSatisfaction: 4,
  costEffective: 2,
};

let server: TestServer;
/**
 * The reply for the running test: beforeEach sets a success, and a test may replace it before it
 * submits.
 */
let answer: Reply;

beforeAll(async () => {
  // `answer` is looked up when a request arrives. Passing it directly would hand over undefined,
  // since this runs before the first beforeEach, and later replacements would go unnoticed.
  server = await startServer((request, response) => answer(request, response));
});
afterAll(() => server.close());

beforeEach(async () => {
  // One server serves the whole run, so its recorded requests are emptied here; sentBody relies on
  // starting from none.
  server.requests.length = 0;
  answer = (_, response) => sendJson(response, 200, { Status: true, Message: 'Rating saved' });
  // The restoreAllMocks in afterEach puts this property back, along with the console spy.
  jest.replaceProperty(settings, 'apiBaseUrl', server.origin);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // A fresh store for each test, so one that clears it leaves the next untouched. The token comes
  // back in the Bearer header, and userId 7 as both Id and AccountId.
  await StorageService.init(new FakeBoxStore());
  await StorageService.box.put('token', 'tok-session');
  await StorageService.box.put('userId', 7);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Returns the states emitted during one submit, as plain objects that toEqual can compare.
 * Subscribing comes before the call so that RatingSubmitting is caught; the starting state is not
 * in the list. The cubit must be unused, because one past RatingInitial fails the check; the
 * default builds a new one per call.
 */
async function submit(rating: NewRating = RATING, cubit = new RatingCubit()): Promise<unknown[]> {
  const seen: RatingState[] = [];
  cubit.subscribe((state) => seen.push(state));
  expect(cubit.state.kind).toBe('RatingInitial');
  await cubit.submitRating(rating);
  return seen.map((state) =>
    state.kind === 'RatingError' ? { kind: state.kind, message: state.message } : { kind: state.kind },
  );
}

/**
 * Fits a test that submits once: a second recorded request fails the length check.
 */
const sentBody = () => {
  expect(server.requests).toHaveLength(1);
  return JSON.parse(server.requests[0].body) as Record<string, unknown>;
};

describe('RatingCubit.submitRating', () => {
  it('posts the rating with the user id twice and each section under its own key, in order', async () => {
    expect(await submit()).toEqual([{ kind: 'RatingSubmitting' }, { kind: 'RatingSubmitted' }]);
    const [request] = server.requests;
    expect([request.method, request.path]).toEqual(['POST', '/api/UserAddRating']);
    expect(request.headers.authorization).toBe('Bearer tok-session');
    // Compared as entries because toEqual on two objects ignores the order of their keys.
    expect(Object.entries(sentBody())).toEqual([
      ['Id', 7],
      ['AccountId', 7],
      ['ComplainId', 41],
      ['OnTime', 5],
      ['TechnicianBehaviour', 3],
      ['ServiceSatisfaction', 4],
      ['CostEffective', 2],
      ['Comment', 'Came on time.\nVery polite'],
    ]);
  });

  it('sends an empty comment as ""', async () => {
    await submit({ ...RATING, comment: '' });
    expect(sentBody().Comment).toBe('');
  });

  it('sends null ids when no user id is stored', async () => {
    // This removes the token as well as the user id. The ids must arrive as null: JSON.stringify
    // drops undefined members, and the keys would then be missing from the body.
    await StorageService.box.clear();
    await submit();
    expect([sentBody().Id, sentBody().AccountId]).toEqual([null, null]);
  });

  it.each([
    {
      title: 'a refusal with "Status" false: its "Message"',
      reply: (response: Parameters<Reply>[1]) =>
        sendJson(response, 400, { Status: false, Message: 'This job is already rated' }),
      message: 'This job is already rated',
    },
    {
      title: 'a refusal without a "Message": the general text',
      reply: (response: Parameters<Reply>[1]) => sendJson(response, 400, { Status: false }),
      message: 'Something went wrong. Please try again.',
    },
    {
      title: 'an error body that is a list: the general text',
      reply: (response: Parameters<Reply>[1]) => sendJson(response, 400, ['no']),
      message: 'Something went wrong. Please try again.',
    },
    {
      title: "a success that is a list: the frame's general text",
      reply: (response: Parameters<Reply>[1]) => sendJson(response, 200, []),
      message: 'Something went wrong. Please try again.',
    },
  ])('ends in an error for $title', async ({ reply, message }) => {
    answer = (_, response) => reply(response);
    expect(await submit()).toEqual([{ kind: 'RatingSubmitting' }, { kind: 'RatingError', message }]);
  });

  // The body decides here, not the HTTP status: a 409 whose object has no "Status" false is
  // accepted, while the 200 with a list above ends in an error.
  it('counts any other object as accepted, also one from an error answer', async () => {
    answer = (_, response) => sendJson(response, 409, { Message: 'Saved twice' });
    expect(await submit()).toEqual([{ kind: 'RatingSubmitting' }, { kind: 'RatingSubmitted' }]);
  });

  it('says it is offline when the server cannot be reached, and may be retried', async () => {
    jest.replaceProperty(settings, 'apiBaseUrl', await refusedOrigin());
    const cubit = new RatingCubit();
    expect(await submit(RATING, cubit)).toEqual([
      { kind: 'RatingSubmitting' },
      { kind: 'RatingError', message: OFFLINE },
    ]);
    // The same cubit goes again, now from RatingError. It is subscribed to by hand because submit
    // would fail on its RatingInitial check.
    jest.replaceProperty(settings, 'apiBaseUrl', server.origin);
    const seen: string[] = [];
    cubit.subscribe((state) => seen.push(state.kind));
    await cubit.submitRating(RATING);
    expect(seen).toEqual(['RatingSubmitting', 'RatingSubmitted']);
  });

  it('drops the outcome when closed while the request runs', async () => {
    let accept: () => void = () => undefined;
    // `accept` does nothing until the cubit calls this repository and the promise is made. That
    // has to happen before submitRating first waits, or accept() below would release nothing.
    const cubit = new RatingCubit(() => ({
      submitRating: () => new Promise((resolve) => (accept = () => resolve({}))),
    }));
    const pending = cubit.submitRating(RATING);
    cubit.close();
    accept();
    await pending;
    // The state stays at the last one emitted before close(), although the request itself
    // succeeded.
    expect(cubit.state.kind).toBe('RatingSubmitting');
  });
});

describe('RatingCubit and the store review', () => {
  // `calls` is the list of argument lists: [[RATING]] is one call with the rating itself, [] is no
  // call.
  it.each([
    ['a stored rating', 200, [[RATING]]],
    ['a refused one', 500, []],
  ])('hands %s to the review prompt', async (_title, status, calls) => {
    answer = (_, response) => sendJson(response, status, { Status: status === 200, Message: 'Rating' });
    const afterRating = jest.fn(async (_rating: NewRating) => undefined);
    // Passing undefined picks the default repository, so the request still goes to the test server
    // and only the review prompt is faked.
    await submit(RATING, new RatingCubit(undefined, { afterRating }));
    expect(afterRating.mock.calls).toEqual(calls);
  });
});
