/*
 * Drives PackagesCubit with a fake repository and compares the states it emits with the expected
 * sequence. The fake notes the category ids asked for, may hand over a first part, then settles
 * with the answer a test gave it. States are recorded from the moment of subscribing, so a test
 * that wants the loading state must subscribe before it loads.
 */
import type { Loaded } from '../../../core/repositories/keptCopy';
import { PackageSection } from '../models/PackageSection';
import { PackagesRepository } from '../repositories/PackagesRepository';
import { PackagesCubit } from './PackagesCubit';
import type { PackagesState } from './PackagesState';

/**
 * "Products" is left out and decodes to an empty list; the cubit looks at the number of sections,
 * not at their packages.
 */
const SECTION = PackageSection.fromJson({ SectionName: 'AC Service' });

class FakePackagesRepository extends PackagesRepository {
  readonly asked: number[] = [];

  /**
   * The answer is a function, so a rejected promise comes into being when it is asked for, not
   * while the test table is being built.
   */
  constructor(
    private readonly _answer: () => Promise<PackageSection[]>,
    private readonly _first?: PackageSection[],
  ) {
    super();
  }

  override async getPackages(
    categoryId: number,
    onFirst?: (first: PackageSection[]) => void,
  ): Promise<Loaded<PackageSection[]>> {
    this.asked.push(categoryId);
    // Handed over before the answer is awaited, so the first part reaches the cubit ahead of the
    // full list or the error.
    if (this._first != null) onFirst?.(this._first);
    return { value: await this._answer(), keptAt: null };
  }
}

/**
 * Subscribing doesn't replay the current state: the lists begin with the next one emitted.
 */
function record(cubit: PackagesCubit): PackagesState[] {
  const states: PackagesState[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

it('waits in PackagesInitial until asked to load', () => {
  const repository = new FakePackagesRepository(() => Promise.resolve([SECTION]));
  const cubit = new PackagesCubit(repository);
  expect(cubit.state.kind).toBe('PackagesInitial');
  expect(repository.asked).toEqual([]);
});

it.each([
  {
    title: 'the sections',
    answer: () => Promise.resolve([SECTION]),
    last: { kind: 'PackagesLoaded', sections: [SECTION] },
  },
  {
    title: '"No packages found" for an empty array',
    answer: () => Promise.resolve([]),
    last: { kind: 'PackagesError', message: 'No packages found' },
  },
  {
    title: 'the frame text unchanged',
    // Rejects with a bare string, the next row with an Error; both must end up as the same kind of
    // plain message.
    answer: () => Promise.reject('Unable to connect to the server. Please try again.'),
    last: { kind: 'PackagesError', message: 'Unable to connect to the server. Please try again.' },
  },
  {
    title: "a decoding error's own description",
    answer: () => Promise.reject(new Error('Invalid response: "[0].Products[0].ID" is invalid')),
    last: { kind: 'PackagesError', message: 'Invalid response: "[0].Products[0].ID" is invalid' },
  },
])('loadPackages emits PackagesLoading, then $title', async ({ answer, last }) => {
  const repository = new FakePackagesRepository(answer);
  const cubit = new PackagesCubit(repository);
  const states = record(cubit);
  await cubit.loadPackages(7);
  expect(repository.asked).toEqual([7]);
  // The last state is matched in part, since a loaded one also carries keptAt, which the table
  // doesn't list.
  expect(states).toEqual([{ kind: 'PackagesLoading', sections: [] }, expect.objectContaining(last)]);
});

it('emits every new state, also one equal in content to the current one', async () => {
  const cubit = new PackagesCubit(new FakePackagesRepository(() => Promise.resolve([])));
  const states = record(cubit);
  await cubit.loadPackages(1);
  // Each load of an empty list adds a loading and an error state, so two loads make four.
  await cubit.loadPackages(1);
  expect(states.map((state) => state.kind)).toEqual([
    'PackagesLoading',
    'PackagesError',
    'PackagesLoading',
    'PackagesError',
  ]);
});

it('drops a result that arrives after it was closed', async () => {
  // Assigned once the fake is asked. That happens synchronously inside loadPackages, up to its
  // first await, so the function is there by the time the test calls it.
  let answer!: (sections: PackageSection[]) => void;
  const cubit = new PackagesCubit(new FakePackagesRepository(() => new Promise((done) => (answer = done))));
  const load = cubit.loadPackages(1);
  // Subscribed after the loading state went out, so anything recorded here could only come from
  // the late result.
  const states = record(cubit);
  // Closing has to come before the answer; the other way round the result might be delivered
  // normally.
  cubit.close();
  answer([SECTION]);
  await load;
  expect(states).toEqual([]);
  // The state stays where it was at closing: still loading, not loaded.
  expect(cubit.state.kind).toBe('PackagesLoading');
});

it.each([
  { title: 'the whole list', answer: () => Promise.resolve([SECTION, SECTION]), last: 'PackagesLoaded' },
  { title: 'the error, never the first part', answer: () => Promise.reject('No internet'), last: 'PackagesError' },
])('shows the first section of a long list while loading, then $title', async ({ answer, last }) => {
  const cubit = new PackagesCubit(new FakePackagesRepository(answer, [SECTION]));
  const states = record(cubit);
  await cubit.loadPackages(1);
  // An error state has no sections member, which shows as null here. That proves the first part
  // isn't carried over into the error.
  expect(states.map((state) => [state.kind, 'sections' in state ? state.sections.length : null])).toEqual([
    ['PackagesLoading', 0],
    ['PackagesLoading', 1],
    [last, last === 'PackagesLoaded' ? 2 : null],
  ]);
});
