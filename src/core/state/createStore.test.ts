/*
 * Pins down what a store tells its listeners: which values count as changes, who hears a round
 * when the listeners change during it, and what unsubscribing stops. The tests log each call in
 * order and compare the whole log.
 */
import { createStore } from './createStore';

describe('createStore', () => {
  // Object.is treats NaN as equal to itself, so the second NaN is skipped; with === it would be
  // told again.
  it.each([
    { title: 'by identity', equals: undefined, sets: [1, 1, 2, NaN, NaN], told: [1, 2, NaN] },
    {
      title: 'by the given rule',
      // Compares last digits: from 0, 10 is skipped, 11 is told, 21 repeats 11, and 2 is told.
      equals: (a: number, b: number) => a % 10 === b % 10,
      sets: [10, 11, 21, 2],
      told: [11, 2],
    },
  ])('tells its listeners of each new value, skipping one equal $title', ({ equals, sets, told }) => {
    const store = createStore<number>(0, equals);
    const seen: number[] = [];
    store.subscribe((value) => seen.push(value));
    for (const value of sets) store.set(value);
    expect(seen).toEqual(told);
    expect(store.get()).toBe(told.at(-1));
  });

  it('keeps the listeners of a round fixed while it is told', () => {
    const store = createStore('a');
    const seen: string[] = [];
    const late = (value: string) => seen.push(`late ${value}`);
    const leaving: (() => void)[] = [];
    store.subscribe((value) => {
      seen.push(`first ${value}`);
      // Empty until the second listener's unsubscribe is pushed below, which happens before the
      // first set.
      leaving.forEach((leave) => leave());
      store.subscribe(late);
    });
    leaving.push(store.subscribe((value) => seen.push(`second ${value}`)));
    store.set('b');
    store.set('c');
    // In round b the second listener is still told after leaving, and late is not yet. In round c
    // late is told once although it was subscribed in both rounds, because the listeners are a
    // Set.
    expect(seen).toEqual(['first b', 'second b', 'first c', 'late c']);
  });

  it('stops telling a listener that left, or every listener once all are let go', () => {
    const store = createStore(0);
    const seen: string[] = [];
    const leave = store.subscribe((value) => seen.push(`a${value}`));
    store.subscribe((value) => seen.push(`b${value}`));
    store.set(1);
    leave();
    store.set(2);
    store.unsubscribeAll();
    store.set(3);
    expect(seen).toEqual(['a1', 'b1', 'b2']);
    expect(store.get()).toBe(3);
  });
});
