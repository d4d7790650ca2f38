/*
 * Drives HomeCubit through a repository whose answer the test supplies, and checks the states it
 * emits and the one it ends in. Where timing matters, a test holds the answer back with a deferred
 * promise, subscribes, starts the load and then releases the answer. The last table needs no
 * cubit: it checks sameByValue, the comparison the cubit is built with, on pairs of states.
 */
import { sameByValue } from '../../../core/state/Cubit';
import type { Loaded } from '../../../core/repositories/keptCopy';
import { DecodeError } from '../../../lib/decode';
import { CategoryModel } from '../models/CategoryModel';
import { HomeRepository } from '../repositories/HomeRepository';
import { HomeCubit } from './HomeCubit';
import { HomeError, HomeInitial, HomeLoaded, HomeLoading } from './HomeState';

const AC = CategoryModel.fromJson({ ID: 1, Name: 'Air Conditioner', Icon: 'ac.jpg' });

class FakeHomeRepository extends HomeRepository {
  constructor(private readonly _answer: () => Promise<CategoryModel[]>) {
    super();
  }

  /**
   * Awaiting inside the async method makes a rejected answer reject the call with the same reason.
   * A null `keptAt` equals the default of HomeLoaded, so expected states can be written with the
   * categories alone.
   */
  override async getCategories(): Promise<Loaded<CategoryModel[]>> {
    return { value: await this._answer(), keptAt: null };
  }
}

function deferred<T>() {
  // The executor runs synchronously, so `resolve` is assigned before it is returned; the `!` tells
  // the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

it('shows loading while the categories are on the way', () => {
  // The answer never settles, so the load stays at its await and the loading state can be looked
  // at.
  const cubit = new HomeCubit(new FakeHomeRepository(() => new Promise(() => undefined)));
  void cubit.loadCategories();
  expect(cubit.state).toEqual(new HomeLoading());
});

it('leaves the start to its owner', async () => {
  const getCategories = jest.fn(() => Promise.resolve([AC]));
  const cubit = new HomeCubit(new FakeHomeRepository(getCategories));
  expect(cubit.state).toEqual(new HomeInitial());
  expect(getCategories).not.toHaveBeenCalled();
  await cubit.loadCategories();
  expect(sameByValue(cubit.state, new HomeLoaded([AC]))).toBe(true);
});

it.each([
  { title: 'the categories', answer: () => Promise.resolve([AC]), last: new HomeLoaded([AC]) },
  { title: 'an empty list', answer: () => Promise.resolve([]), last: new HomeLoaded([]) },
  {
    title: 'the frame text unchanged',
    // Rejects with a plain string, not an Error: the text has to reach HomeError as it is.
    answer: () => Promise.reject('No internet connection. Please check your network.'),
    last: new HomeError('No internet connection. Please check your network.'),
  },
  {
    title: "a decoding error's own description",
    answer: () => Promise.reject(new DecodeError('Invalid response: "[0].Icon" is missing')),
    last: new HomeError('Invalid response: "[0].Icon" is missing'),
  },
])('ends in $title', async ({ answer, last }) => {
  const gate = deferred<void>();
  const cubit = new HomeCubit(new FakeHomeRepository(() => gate.promise.then(answer)));
  const states: unknown[] = [];
  // Subscribing does not replay the current state, so HomeInitial is absent from the expected
  // list.
  cubit.subscribe((state) => states.push(state));
  void cubit.loadCategories();
  gate.resolve();
  // A timer fires after the pending promise steps have run, so the gate, the answer and the final
  // emit are all done by then.
  await new Promise((done) => setTimeout(done, 0));
  expect(states).toEqual([new HomeLoading(), last]);
  expect(sameByValue(cubit.state, last)).toBe(true);
});

it('drops a result that arrives after it was closed', async () => {
  const gate = deferred<CategoryModel[]>();
  const cubit = new HomeCubit(new FakeHomeRepository(() => gate.promise));
  const states: unknown[] = [];
  cubit.subscribe((state) => states.push(state));
  void cubit.loadCategories();
  // Closing comes before the answer: the load still runs on to its emit, which must then change
  // neither the recorded states nor the current one.
  cubit.close();
  gate.resolve([AC]);
  await new Promise((done) => setTimeout(done, 0));
  expect(states).toEqual([new HomeLoading()]);
  expect(cubit.state.kind).toBe('HomeLoading');
});

it.each([
  { a: new HomeInitial(), b: new HomeInitial(), equal: true },
  { a: new HomeLoaded([AC]), b: new HomeLoaded([CategoryModel.fromJson(AC.toJson())]), equal: true },
  { a: new HomeLoaded([AC]), b: new HomeLoaded([]), equal: false },
  { a: new HomeError('x'), b: new HomeError('x'), equal: true },
  { a: new HomeError('x'), b: new HomeError('y'), equal: false },
  { a: new HomeLoading(), b: new HomeInitial(), equal: false },
])('compares states by value: $a.kind and $b.kind equal: $equal', ({ a, b, equal }) => {
  // The second HomeLoaded pair holds a category rebuilt from its own JSON, so it is equal by its
  // fields and not by being the same object.
  expect(sameByValue(a, b)).toBe(equal);
});
