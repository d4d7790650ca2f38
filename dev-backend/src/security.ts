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
export class HashLane {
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

// Sign-ins and registrations hash in lanes of their own, so no flood of registrations keeps a customer
// from signing in. Together they use the four threads of Node's pool: three for sign-ins (two for one
// address, as many as it had before the lanes took turns by address), one for registrations, which each
// address may make only ten of an hour.
export const SIGN_IN_LANE = new HashLane(3);
export const REGISTRATION_LANE = new HashLane(1);

// `client`: the address the request came from, which the lane takes turns by.
export async function hashPassword(password: string, lane: HashLane, client: string): Promise<string> {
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

export async function verifyPassword(
  password: string,
  stored: string,
  lane: HashLane,
  client: string,
): Promise<boolean> {
  const [scheme, costText, blockSizeText, parallelText, saltText, keyText] = stored.split('$');
  const [cost, blockSize, parallel] = [costText, blockSizeText, parallelText].map(Number);
  if (scheme !== 'scrypt' || !saltText || !keyText) return false;
  if (!(cost > 1 && cost <= HIGHEST_COST && blockSize >= 1 && blockSize <= 32 && parallel >= 1 && parallel <= 16)) {
    return false;
  }
  const expected = Buffer.from(keyText, 'base64');
  const actual = await lane.run(client, () =>
    scryptAsync(password, Buffer.from(saltText, 'base64'), expected.length, optionsFor(cost, blockSize, parallel)),
  );
  return timingSafeEqual(actual, expected);
}

export function newSecret(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}
