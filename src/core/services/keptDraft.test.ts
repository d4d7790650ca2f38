/*
 * Checks how long a form's draft is kept, what removes it and where it may be written, against a
 * fake data store and a clock the tests set by hand. Each call of draft() builds a new KeptDraft
 * over the same store, so a read through a second one finds only what was really written.
 */
import { z } from 'zod';

import { FakeDataStore } from '../../platform/dataStore/FakeDataStore';
import { AccountData, useDataStore } from './accountData';
import { DRAFT_LIFETIME_MS, KeptDraft, type DraftPlace } from './keptDraft';

const HOUR = 60 * 60 * 1000;
const SAVED_AT = 1_800_000_000_000;

let store: FakeDataStore;
let now: number;
let place: DraftPlace | null;

/**
 * Place and clock are read through closures, so reassigning `now` or `place` also reaches a draft
 * already built.
 */
const draft = () =>
  new KeptDraft({ name: 'form', schema: z.object({ text: z.string() }), place: () => place, now: () => now });

beforeEach(() => {
  store = new FakeDataStore();
  useDataStore(store);
  now = SAVED_AT;
  place = new AccountData(7, () => true);
});

describe('KeptDraft', () => {
  it.each([
    { age: 0, kept: true },
    { age: 23 * HOUR, kept: true },
    { age: DRAFT_LIFETIME_MS, kept: false },
    // A clock set back since: not to be trusted for a day either.
    { age: -HOUR, kept: false },
  ])('read back after $age ms: kept $kept; a stale one is removed', async ({ age, kept }) => {
    await draft().save({ text: 'Ring twice' });
    now = SAVED_AT + age;
    expect(await draft().read()).toEqual(kept ? { text: 'Ring twice' } : null);
    expect(store.entries.size).toBe(kept ? 1 : 0);
  });

  it('the last of quick saves wins, and clear removes it', async () => {
    const form = draft();
    void form.save({ text: 'R' });
    void form.save({ text: 'Ri' });
    // Neither save was awaited: the read waits for the queue of this same instance.
    expect(await form.read()).toEqual({ text: 'Ri' });
    await form.clear();
    expect(await form.read()).toBeNull();
  });

  it('drops a draft that no longer reads', async () => {
    // Its age is zero, so only the number where the schema wants a string can remove it.
    await store.set('account:7:form', JSON.stringify({ savedAt: SAVED_AT, value: { text: 5 } }));
    expect(await draft().read()).toBeNull();
    expect(store.entries.size).toBe(0);
  });

  it('keeps nothing where there is no place (nobody signed in)', async () => {
    place = null;
    await draft().save({ text: 'Ring twice' });
    expect(store.entries.size).toBe(0);
    expect(await draft().read()).toBeNull();
  });
});
