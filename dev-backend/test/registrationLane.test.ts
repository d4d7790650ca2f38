/*
 * Checks in which order a registration lane with two places starts its work, and whom it refuses
 * when too many wait. The `lane` helper supplies work that ends only on command, so a test can
 * keep both places busy, line up others and then free one place at a time. The list of started
 * names shows the lane's choices; only the last test depends on real time.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { LineFull, RegistrationLane } from '../src/registrationLane.ts';

// Work that ends when the test says; the lane's order is read from when each one starts.
function lane(madeBy: Record<string, number>, mostWaiting = 10, typicalMs = 0) {
  // A hash takes `typicalMs` whatever the work here takes.
  const times = { note: () => undefined, typical: () => typicalMs };
  // Two places. A client missing from `madeBy` counts as having made one registration.
  const registrations = new RegistrationLane(2, mostWaiting, (client) => madeBy[client] ?? 1, times);
  const started: string[] = [];
  const finish = new Map<string, () => void>();
  const send = (client: string, name = client) =>
    registrations.run(
      client,
      () =>
        new Promise<string>((resolve) => {
          // Runs when the lane calls the work, not when `send` is called, so the list holds the
          // order of starting.
          started.push(name);
          finish.set(name, () => resolve(name));
        }),
    );
  // `setImmediate` fires after the pending promise callbacks, so the lane has reacted by then.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  const end = async (name: string) => {
    await settle();
    const done = finish.get(name);
    assert.ok(done, `${name} has not started`);
    done();
    await settle();
  };
  return { send, end, started, settle };
}

describe('the registration lane', () => {
  it('gives a freed place to the address that made the fewest registrations, then the longest waiting', async () => {
    const { send, end, started } = lane({ flood: 10, twice: 2 });
    const answers = [send('r1'), send('r2')];
    answers.push(send('flood', 'flood-1'), send('flood', 'flood-2'));
    answers.push(send('twice'), send('once-a'), send('once-b'));
    // Ending r1 frees a place for once-a, which has made 1 registration against 2 and 10, although
    // flood lined up earlier. Flood-2 comes last because flood-1 must end first.
    for (const name of ['r1', 'r2', 'once-a', 'once-b', 'twice', 'flood-1', 'flood-2']) await end(name);
    assert.deepEqual(started, ['r1', 'r2', 'once-a', 'once-b', 'twice', 'flood-1', 'flood-2']);
    assert.equal((await Promise.all(answers)).length, 7);
  });

  it('gives an address one place at a time, also when the other is free', async () => {
    const { send, end, started, settle } = lane({ a: 1, b: 5 });
    void send('a', 'a-1');
    void send('a', 'a-2');
    await settle();
    assert.deepEqual(started, ['a-1']);
    void send('b', 'b-1');
    await settle();
    assert.deepEqual(started, ['a-1', 'b-1']);
    await end('a-1');
    await settle();
    assert.deepEqual(started, ['a-1', 'b-1', 'a-2']);
  });

  it('refuses, when a place is given, the waiting registrations past the line, of the addresses that made the most', async () => {
    const { send, end, started, settle } = lane({ flood: 10, once: 1 }, 2);
    const running = [send('r1'), send('r2')];
    // Filled in by handlers, so a refusal is caught at once and the outcomes can be read midway.
    const outcomes = ['waiting', 'waiting', 'waiting'];
    [1, 2, 3].forEach((n, index) =>
      send('flood', `flood-${n}`).then(
        () => (outcomes[index] = 'registered'),
        (error: unknown) => (outcomes[index] = error instanceof LineFull ? 'refused' : String(error)),
      ),
    );
    const customer = send('once');
    assert.deepEqual(outcomes, ['waiting', 'waiting', 'waiting'], 'nobody is refused before a place is given');
    // Four wait for a line of 2. The customer takes the place, three of flood's remain, and the
    // last of them is refused.
    await end('r1');
    await settle();
    assert.deepEqual(started, ['r1', 'r2', 'once']);
    // Two still wait behind the customer: the line's length.
    assert.deepEqual(outcomes, ['waiting', 'waiting', 'refused']);
    await end('r2');
    await end('once');
    assert.equal(await customer, 'once');
    assert.deepEqual(await Promise.all(running), ['r1', 'r2']);
    await end('flood-1');
    await end('flood-2');
    assert.deepEqual(outcomes, ['registered', 'registered', 'refused']);
  });

  it('starts the second place half a hash after the first', async () => {
    const { send, started, settle } = lane({}, 10, 200);
    const at = performance.now();
    void send('a');
    void send('b');
    await settle();
    assert.deepEqual(started, ['a']);
    while (started.length < 2) await new Promise((resolve) => setTimeout(resolve, 5));
    // Half of 200 ms is 100; the check allows 5 ms less for the timer.
    assert.ok(performance.now() - at >= 95, `${(performance.now() - at).toFixed(0)} ms`);
  });
});
