/*
 * Checks that booking amounts outlive the store object that wrote them, stay within KEPT_AMOUNTS,
 * and give null where nothing usable is stored. A store opens its box once and holds on to it, so
 * the tests look at what was really saved through a second store over the same FakeBoxStore.
 */
import type { BoxStore } from '../../platform/boxStore/BoxStore';
import { FakeBoxStore } from '../../platform/boxStore/FakeBoxStore';
import { AMOUNTS_BOX, BookingAmountStore, KEPT_AMOUNTS } from './BookingAmountStore';

describe('BookingAmountStore', () => {
  it('keeps an amount across a restart, and a booking it never saw has none', async () => {
    const store = new FakeBoxStore();
    await new BookingAmountStore(store).remember(24, 699);

    const restarted = new BookingAmountStore(store);
    await expect(restarted.amountOf(24)).resolves.toBe(699);
    await expect(restarted.amountOf(25)).resolves.toBeNull();
  });

  it('keeps both of two bookings remembered at the same time', async () => {
    const store = new FakeBoxStore();
    const amounts = new BookingAmountStore(store);
    // Both calls wait for the same opened box, then each reads and writes with no await between,
    // so the second already sees the first one's entry.
    await Promise.all([amounts.remember(1, 100), amounts.remember(2, 200)]);

    const restarted = new BookingAmountStore(store);
    await expect(Promise.all([restarted.amountOf(1), restarted.amountOf(2)])).resolves.toEqual([100, 200]);
  });

  it('keeps only the latest bookings, and a booking remembered again counts as the latest', async () => {
    const amounts = new BookingAmountStore(new FakeBoxStore());
    // Ids 1 to 50 fill the store. Remembering 1 again moves it to the end, which leaves 2 as the
    // oldest, and 51 then pushes 2 out.
    for (let id = 1; id <= KEPT_AMOUNTS; id++) await amounts.remember(id, id);
    await amounts.remember(1, 10);
    await amounts.remember(KEPT_AMOUNTS + 1, 7);

    await expect(amounts.amountOf(1)).resolves.toBe(10);
    await expect(amounts.amountOf(2)).resolves.toBeNull();
    await expect(amounts.amountOf(KEPT_AMOUNTS + 1)).resolves.toBe(7);
  });

  it.each([
    { title: 'a box that is not a list', amounts: { 5: 699 } },
    { title: 'entries of the wrong shape', amounts: [[5, '699'], [5], 'x', [5, -1]] },
  ])('reads $title as no amounts', async ({ amounts }) => {
    const store = new FakeBoxStore();
    await store.save(AMOUNTS_BOX, { amounts });
    await expect(new BookingAmountStore(store).amountOf(5)).resolves.toBeNull();
  });

  it('counts a box that cannot be read as empty, and writes it anew', async () => {
    const saved = new FakeBoxStore();
    // Loading fails but saving reaches `saved`, so the last line can read what was written after
    // the failure.
    const unreadable: BoxStore = { load: () => Promise.reject(new Error('no key')), save: saved.save.bind(saved) };
    const amounts = new BookingAmountStore(unreadable);
    await expect(amounts.amountOf(5)).resolves.toBeNull();

    await amounts.remember(5, 649);
    await expect(new BookingAmountStore(saved).amountOf(5)).resolves.toBe(649);
  });
});
