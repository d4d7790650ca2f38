import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 64;
// Current guidance for scrypt: 2^17 rounds of 8-block mixing, 128 MiB a hash.
const COST = 2 ** 17;
const BLOCK_SIZE = 8;
const PARALLEL = 1;
// The cost is kept in every stored hash, so hashes made at an earlier cost still verify.
const HIGHEST_COST = 2 ** 20;

function optionsFor(cost: number, blockSize: number, parallel: number): ScryptOptions {
  // Node refuses more than 32 MiB unless told; scrypt needs 128 * N * r bytes and a little more.
  return { N: cost, r: blockSize, p: parallel, maxmem: 2 * 128 * cost * blockSize * parallel };
}

const CURRENT = optionsFor(COST, BLOCK_SIZE, PARALLEL);

function scryptAsync(password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

function encode(salt: Buffer, key: Buffer): string {
  return `scrypt$${COST}$${BLOCK_SIZE}$${PARALLEL}$${salt.toString('base64')}$${key.toString('base64')}`;
}

/**
 * A fixed number of hashes at a time. Each hash holds 128 MiB and a thread of the pool, so a crowd of
 * requests waits here instead of taking the memory and the threads all at once. One client address holds
 * all but one place at most, so a crowd from one address never keeps a customer at another waiting; a freed
 * place goes to the waiting address with the fewest hashes running, the longest waiting first.
 */
export class HashLane implements Lane {
  private _running = 0;
  private readonly _runningOf = new Map<string, number>();
  // In the order the addresses began to wait; an address that was given a place goes to the back.
  private readonly _waiting = new Map<string, (() => void)[]>();
  private readonly _size: number;
  private readonly _mostForOne: number;

  constructor(size: number) {
    this._size = size;
    this._mostForOne = Math.max(1, size - 1);
  }

  async run<T>(client: string, work: () => Promise<T>): Promise<T> {
    if (this._running < this._size && this._countOf(client) < this._mostForOne) {
      this._running += 1;
      this._admit(client);
    } else {
      await new Promise<void>((resolve) => {
        const queue = this._waiting.get(client);
        if (queue) queue.push(resolve);
        else this._waiting.set(client, [resolve]);
      });
    }
    try {
      return await work();
    } finally {
      const left = this._countOf(client) - 1;
      if (left > 0) this._runningOf.set(client, left);
      else this._runningOf.delete(client);
      const next = this._next();
      if (next) next();
      else this._running -= 1;
    }
  }

  private _countOf(client: string): number {
    return this._runningOf.get(client) ?? 0;
  }

  private _admit(client: string): void {
    this._runningOf.set(client, this._countOf(client) + 1);
  }

  // An address at its most waits for one of its own hashes to end, which calls this again.
  private _next(): (() => void) | undefined {
    let chosen: string | undefined;
    for (const client of this._waiting.keys()) {
      const running = this._countOf(client);
      if (running < this._mostForOne && (chosen === undefined || running < this._countOf(chosen))) chosen = client;
      if (chosen !== undefined && this._countOf(chosen) === 0) break;
    }
    if (chosen === undefined) return undefined;
    const queue = this._waiting.get(chosen) ?? [];
    const next = queue.shift();
    this._waiting.delete(chosen);
    if (queue.length > 0) this._waiting.set(chosen, queue);
    this._admit(chosen);
    return next;
  }
}

/** Where hashes wait for their turn: `client` is the address a request came from. */
export interface Lane {
  run<T>(client: string, work: () => Promise<T>): Promise<T>;
}

// Sign-ins and registrations hash in lanes of their own, so no flood of registrations keeps a customer
// from signing in: three places for sign-ins (two for one address, as many as it had before the lanes
// took turns by address); registrations have a lane of their own (`RegistrationLane`).
export const SIGN_IN_LANE = new HashLane(3);

// `client`: the address the request came from, which the lane takes turns by.
export async function hashPassword(password: string, lane: Lane, client: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await lane.run(client, () => scryptAsync(password, salt, KEY_LENGTH, CURRENT)));
}

const seedHashes = new Map<string, string>();

// The seed runs before the server listens and again on every reset; one hash per password a process is enough.
export function seedPasswordHash(password: string): string {
  let stored = seedHashes.get(password);
  if (!stored) {
    const salt = randomBytes(16);
    stored = encode(salt, scryptSync(password, salt, KEY_LENGTH, CURRENT));
    seedHashes.set(password, stored);
  }
  return stored;
}

/**
 * How long the latest password checks took. A sign-in that cannot match an account waits one of these
 * instead of hashing, so it answers in the time a real check takes and costs nothing while it waits.
 */
export class HashTimes {
  private readonly _recent: number[] = [];
  private _next = 0;
  private static readonly _KEPT = 32;

  note(ms: number): void {
    if (this._recent.length < HashTimes._KEPT) this._recent.push(ms);
    else this._recent[this._next] = ms;
    this._next = (this._next + 1) % HashTimes._KEPT;
  }

  /** The median of the latest times, 0 before the first. */
  typical(): number {
    const sorted = [...this._recent].sort((a, b) => a - b);
    return sorted.length === 0 ? 0 : sorted[Math.floor(sorted.length / 2)];
  }

  /** One of the latest times, drawn at random, so the waits spread as the checks do. */
  sample(): number {
    if (this._recent.length === 0) return 0;
    return this._recent[Math.floor(Math.random() * this._recent.length)];
  }
}

export const SIGN_IN_TIMES = new HashTimes();

// Times one check of a hash as the first sign-in would meet it, so the first wait is already a real one.
export async function timeOneCheck(lane: HashLane, times: HashTimes): Promise<void> {
  const stored = encode(randomBytes(16), randomBytes(KEY_LENGTH));
  await verifyPassword(newSecret(16), stored, lane, 'this server', times);
}

export async function verifyPassword(
  password: string,
  stored: string,
  lane: HashLane,
  client: string,
  times?: HashTimes,
): Promise<boolean> {
  const [scheme, costText, blockSizeText, parallelText, saltText, keyText] = stored.split('$');
  const [cost, blockSize, parallel] = [costText, blockSizeText, parallelText].map(Number);
  if (scheme !== 'scrypt' || !saltText || !keyText) return false;
  if (!(cost > 1 && cost <= HIGHEST_COST && blockSize >= 1 && blockSize <= 32 && parallel >= 1 && parallel <= 16)) {
    return false;
  }
  const expected = Buffer.from(keyText, 'base64');
  const actual = await lane.run(client, async () => {
    const started = performance.now();
    const key = await scryptAsync(
      password,
      Buffer.from(saltText, 'base64'),
      expected.length,
      optionsFor(cost, blockSize, parallel),
    );
    times?.note(performance.now() - started);
    return key;
  });
  return timingSafeEqual(actual, expected);
}

export function newSecret(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}
