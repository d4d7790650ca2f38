/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require"]}
 */
import { settings } from '../../../config/settings';
import { NO_INTERNET, SOMETHING_WENT_WRONG } from '../../../core/repositories/BaseApiRepository';
import {
  refusedOrigin,
  sendJson,
  sendRaw,
  startServer,
  type Reply,
  type TestServer,
} from '../../../core/repositories/testing/testServer';
import { StorageService } from '../../../core/services/StorageService';
import { FakeBoxStore } from '../../../platform/boxStore/FakeBoxStore';
import { useDataStore } from '../../../core/services/accountData';
import { FakeDataStore } from '../../../platform/dataStore/FakeDataStore';
import { UserComplaintModel } from '../models/UserComplaintModel';
import { ComplaintRepository } from '../../booking/repositories/ComplaintRepository';
import { OrdersCubit } from './OrdersCubit';
import type { OrdersState } from './OrdersState';
import type { Loaded } from '../../../core/repositories/keptCopy';

// Jest lifts this call above the imports, so OrdersCubit and what it pulls in, such as the default
// visit reminders, load with null in place of the device's notifications.
jest.mock('../../../platform/notifications/localNotifications', () => ({ localNotifications: null }));

/**
 * Passed as the second constructor argument where a test has no interest in reminders, so the
 * default follower is not called.
 */
const followVisits = () => undefined;

/**
 * The number feeds the other identifiers: booking(6, 'Pending') has NewId CMP-6 and JobNo 1006.
 * Tests can therefore tell bookings apart by Id alone.
 */
const booking = (Id: number, Status: string) => ({
  Id,
  NewId: `CMP-${Id}`,
  JobNo: 1000 + Id,
  AccountName: 'Asha Patel',
  Date: '12/03/2025',
  MobileNo: '9876543210',
  Status,
  CategoryName: 'AC Repair',
  ProductName: 'Gas Refill',
  CompanyName: 'Voltas',
});

/**
 * One server serves the whole file. Its handler looks up `answer` at the moment of a request, so a
 * test changes the reply by assigning the variable, without a restart.
 */
let server: TestServer;
let answer: Reply;

beforeAll(async () => {
  server = await startServer((request, response) => answer(request, response));
});
afterAll(() => server.close());

// Runs before each test because the server outlives them: old requests must go, or the count of
// one would fail. The fresh data store keeps a list loaded by one test from turning up as an
// offline copy in another. The token and user id 7 have to be stored before a load, since the
// request carries both.
beforeEach(async () => {
  server.requests.length = 0;
  answer = (_, response) => sendJson(response, 200, { Data: [] });
  jest.replaceProperty(settings, 'apiBaseUrl', server.origin);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  useDataStore(new FakeDataStore());
  await StorageService.init(new FakeBoxStore());
  await StorageService.box.put('token', 'tok-session');
  await StorageService.box.put('userId', 7);
});
// Also puts back the replaced apiBaseUrl, so an unreachable address set by one test does not stay
// in the settings.
afterEach(() => jest.restoreAllMocks());

// The kinds a load emits, with what each carries.
function describeState(state: OrdersState): unknown {
  // Reduces bookings to their ids, so an expected state fits on one line and a failure shows order
  // and membership at once.
  switch (state.kind) {
    case 'OrdersLoading':
      // A loading state with no bookings shows its kind alone. One that carries first bookings
      // shows both id lists, which lets a test tell the two apart.
      return state.active.length + state.closed.length === 0
        ? { kind: state.kind }
        : { kind: state.kind, active: state.active.map((b) => b.Id), closed: state.closed.map((b) => b.Id) };
    case 'OrdersLoaded':
      // `kept` appears only when keptAt is set. A fresh list must therefore match without the key,
      // and the exact time of a kept copy does not enter the comparison.
      return {
        kind: state.kind,
        active: state.active.map((b) => b.Id),
        closed: state.closed.map((b) => b.Id),
        ...(state.keptAt == null ? {} : { kept: true }),
      };
    case 'OrdersError':
      return { kind: state.kind, message: state.message };
    default:
      return { kind: state.kind };
  }
}

/**
 * Needs a cubit that has not loaded yet, as the check for OrdersInitial shows. The subscription
 * comes before loadOrders because the loading state is emitted at once, before the first await.
 */
async function load(cubit = new OrdersCubit()): Promise<unknown[]> {
  const seen: OrdersState[] = [];
  cubit.subscribe((state) => seen.push(state));
  expect(cubit.state.kind).toBe('OrdersInitial');
  await cubit.loadOrders();
  return seen.map(describeState);
}

const model = (Id: number, Status: string) => UserComplaintModel.fromJson(booking(Id, Status));

describe('OrdersCubit.loadOrders', () => {
  // The account id travels in the query and comes from the stored userId 7; the body must arrive
  // as an empty string.
  it("asks for the signed-in account's bookings with a POST, no body and the token", async () => {
    await load();
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect([request.method, request.path, request.body]).toEqual(['POST', '/api/UserGetMyComplains?AccountID=7', '']);
    expect(request.headers.authorization).toBe('Bearer tok-session');
  });

  // The match on "Job Close" ignores case but nothing else. So 5 and 3 are closed, while "job
  // closed" (4) and "Job-Close" (2) stay active beside 6.
  it('splits the bookings into active and closed ones, each in server order', async () => {
    const data = [
      booking(6, 'Pending'),
      booking(5, 'JOB CLOSE'),
      booking(4, 'job closed'),
      booking(3, 'Job Close'),
      booking(2, 'Job-Close'),
    ];
    answer = (_, response) => sendJson(response, 200, { Data: data, Status: true });
    expect(await load()).toEqual([
      { kind: 'OrdersLoading' },
      { kind: 'OrdersLoaded', active: [6, 4, 2], closed: [5, 3] },
    ]);
  });

  // An answer without bookings is an empty list, not a failure. That holds even for status 400, as
  // long as the body is an object that does not carry "Status" false.
  it.each([
    { title: 'no "Data"', reply: (response: Parameters<Reply>[1]) => sendJson(response, 200, { Message: 'none' }) },
    { title: '"Data" null', reply: (response: Parameters<Reply>[1]) => sendJson(response, 200, { Data: null }) },
    {
      title: 'a 400 object without "Data"',
      reply: (response: Parameters<Reply>[1]) => sendJson(response, 400, { Title: 'Bad' }),
    },
  ])('loads two empty lists for $title', async ({ reply }) => {
    answer = (_, response) => reply(response);
    expect(await load()).toEqual([{ kind: 'OrdersLoading' }, { kind: 'OrdersLoaded', active: [], closed: [] }]);
  });

  it.each([
    {
      title: 'a refusal carries "Status" false: its "Message"',
      reply: (response: Parameters<Reply>[1]) =>
        sendJson(response, 403, { Status: false, Message: 'Not your account' }),
      message: 'Not your account',
    },
    {
      title: 'a malformed booking: the general text',
      // Booking 1 is well formed, yet it is not shown: one bad entry fails the whole list.
      reply: (response: Parameters<Reply>[1]) =>
        sendJson(response, 200, { Data: [booking(1, 'Pending'), { ...booking(2, 'Pending'), Date: null }] }),
      message: SOMETHING_WENT_WRONG,
    },
    {
      title: 'an "Id" written 7.0: the general text',
      // JSON.stringify writes 7 and cannot write 7.0, so the text is edited after encoding and
      // sent raw.
      reply: (response: Parameters<Reply>[1]) =>
        sendRaw(
          response,
          200,
          JSON.stringify({ Data: [booking(7, 'Pending')] }).replace('"Id":7', '"Id":7.0'),
          'application/json',
        ),
      message: SOMETHING_WENT_WRONG,
    },
    {
      title: "a success that is a list: the frame's general text",
      reply: (response: Parameters<Reply>[1]) => sendJson(response, 200, [booking(1, 'Pending')]),
      message: SOMETHING_WENT_WRONG,
    },
    {
      title: 'an error body that is a list: the general text',
      reply: (response: Parameters<Reply>[1]) => sendJson(response, 400, [{ Message: 'no' }]),
      message: SOMETHING_WENT_WRONG,
    },
  ])('fails when $title', async ({ reply, message }) => {
    answer = (_, response) => reply(response);
    expect(await load()).toEqual([{ kind: 'OrdersLoading' }, { kind: 'OrdersError', message }]);
  });

  // No list was loaded before, so there is no kept copy to fall back on and the load ends in an
  // error.
  it("fails with the frame's text when the server cannot be reached", async () => {
    jest.replaceProperty(settings, 'apiBaseUrl', await refusedOrigin());
    expect(await load()).toEqual([{ kind: 'OrdersLoading' }, { kind: 'OrdersError', message: NO_INTERNET }]);
  });

  // Two loads on one cubit: the first reaches the server and leaves a copy, the second meets a
  // refused connection and gets that copy back with keptAt set.
  it('sets the visit reminders from each fresh list, and shows the kept one offline without touching them', async () => {
    answer = (_, response) => sendJson(response, 200, { Data: [booking(3, 'Pending'), booking(2, 'Job Close')] });
    const followed: number[][] = [];
    const cubit = new OrdersCubit(undefined, (bookings) => followed.push(bookings.map((b) => b.Id)));
    expect(await load(cubit)).toEqual([{ kind: 'OrdersLoading' }, { kind: 'OrdersLoaded', active: [3], closed: [2] }]);
    // Gives work the first load left running a turn of the event loop before the address changes.
    await new Promise((done) => setTimeout(done, 0));
    jest.replaceProperty(settings, 'apiBaseUrl', await refusedOrigin());
    const seen: unknown[] = [];
    cubit.subscribe((state) => seen.push(describeState(state)));
    await cubit.loadOrders();
    expect(seen).toEqual([{ kind: 'OrdersLoading' }, { kind: 'OrdersLoaded', active: [3], closed: [2], kept: true }]);
    // Still one entry after two loads, because loadOrders follows visits only when keptAt is null.
    // The ids are in server order and include the closed booking 2.
    expect(followed).toEqual([[3, 2]]);
  });

  // Subscribes after the first load, so `seen` holds the second one only: it must start from
  // loading again rather than go straight from loaded to loaded.
  it('passes through loading again on every later load, with a new repository each time', async () => {
    const repositories: ComplaintRepository[] = [];
    const cubit = new OrdersCubit(() => {
      const repository = new ComplaintRepository();
      repositories.push(repository);
      return repository;
    });
    await cubit.loadOrders();
    const seen: string[] = [];
    cubit.subscribe((state) => seen.push(state.kind));
    await cubit.loadOrders();
    expect(seen).toEqual(['OrdersLoading', 'OrdersLoaded']);
    expect(repositories).toHaveLength(2);
    expect(repositories[0]).not.toBe(repositories[1]);
  });

  // loadOrders runs without a pause up to its await, so `finish` is already the real resolver when
  // the call returns. Closing before it is called makes the isClosed check return early, and the
  // state stays at loading.
  it('drops a result that arrives after it was closed', async () => {
    let finish: (list: Loaded<UserComplaintModel[]>) => void = () => undefined;
    const cubit = new OrdersCubit(
      () => ({ getUserComplaints: () => new Promise((resolve) => (finish = resolve)) }),
      followVisits,
    );
    const pending = cubit.loadOrders();
    cubit.close();
    finish({ value: [], keptAt: null });
    await pending;
    expect(cubit.state.kind).toBe('OrdersLoading');
  });
});

describe('OrdersCubit.loadOrders with a long list', () => {
  const FIRST = [model(9, 'Pending'), model(8, 'Job Close')];

  // A source that hands over its first bookings, then ends as told.
  const source = (end: () => Promise<UserComplaintModel[]>) => () => ({
    // Calls onFirst before it waits for `end`, so the partial state is emitted while the load is
    // still open. `end` then decides whether the load resolves with a whole list or rejects.
    getUserComplaints: async (onFirst?: (first: UserComplaintModel[]) => void) => {
      onFirst?.(FIRST);
      return { value: await end(), keptAt: null };
    },
  });

  // The final list contains the first bookings again, so it replaces the partial one: [9] becomes
  // [9, 7] and [8] becomes [8, 6], with nothing shown twice.
  it('shows the first bookings while loading, then the whole list', async () => {
    const cubit = new OrdersCubit(source(async () => [...FIRST, model(7, 'Pending'), model(6, 'JOB CLOSE')]));
    expect(await load(cubit)).toEqual([
      { kind: 'OrdersLoading' },
      { kind: 'OrdersLoading', active: [9], closed: [8] },
      { kind: 'OrdersLoaded', active: [9, 7], closed: [8, 6] },
    ]);
  });

  // The source rejects with a plain string, which must reach the error state unchanged. The
  // bookings already shown give way to the error instead of passing for a complete list.
  it.each([
    ['the connection breaks', NO_INTERNET],
    ['a later booking is malformed', 'Invalid response: "Data[40].Date" must be text, got null'],
  ])('ends in the error, never in the first part, when %s', async (_, message) => {
    const cubit = new OrdersCubit(source(() => Promise.reject(message)));
    expect(await load(cubit)).toEqual([
      { kind: 'OrdersLoading' },
      { kind: 'OrdersLoading', active: [9], closed: [8] },
      { kind: 'OrdersError', message },
    ]);
  });

  // `ends` fills in call order, so ends[0] belongs to the first load and ends[1] to the second.
  // The subscription starts after both have emitted their loading states. Load 2 then finishes
  // with booking 5; when load 1 ends with booking 4, its number no longer equals the counter and
  // it emits nothing.
  it('lets only the latest load change the state when an earlier one ends later', async () => {
    const ends: ((list: UserComplaintModel[]) => void)[] = [];
    const cubit = new OrdersCubit(source(() => new Promise((resolve) => ends.push(resolve))));
    const first = cubit.loadOrders();
    const second = cubit.loadOrders();
    const seen: OrdersState[] = [];
    cubit.subscribe((state) => seen.push(state));
    ends[1]([model(5, 'Pending')]);
    await second;
    ends[0]([model(4, 'Pending')]);
    await first;
    expect(seen.map(describeState)).toEqual([{ kind: 'OrdersLoaded', active: [5], closed: [] }]);
  });
});
