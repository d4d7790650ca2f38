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
 * A fixed number of hashes at a time, first come first served. Each hash holds 128 MiB and a thread of
 * the pool, so a crowd of requests waits here instead of taking the memory and the threads all at once.
 */
export class HashLane {
  private _running = 0;
  private readonly _waiting: (() => void)[] = [];
  private readonly _size: number;

  constructor(size: number) {
    this._size = size;
  }

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this._running >= this._size) await new Promise<void>((resolve) => this._waiting.push(resolve));
    else this._running += 1;
    try {
      return await work();
    } finally {
      const next = this._waiting.shift();
      if (next) next();
      else this._running -= 1;
    }
  }
}

// Sign-ins and registrations hash in lanes of their own, so no flood of registrations keeps a customer
// from signing in. Together they use the four threads of Node's pool.
export const SIGN_IN_LANE = new HashLane(2);
export const REGISTRATION_LANE = new HashLane(2);

export async function hashPassword(password: string, lane: HashLane = REGISTRATION_LANE): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await lane.run(() => scryptAsync(password, salt, KEY_LENGTH, CURRENT)));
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
  lane: HashLane = SIGN_IN_LANE,
): Promise<boolean> {
  const [scheme, costText, blockSizeText, parallelText, saltText, keyText] = stored.split('$');
  const [cost, blockSize, parallel] = [costText, blockSizeText, parallelText].map(Number);
  if (scheme !== 'scrypt' || !saltText || !keyText) return false;
  if (!(cost > 1 && cost <= HIGHEST_COST && blockSize >= 1 && blockSize <= 32 && parallel >= 1 && parallel <= 16)) {
    return false;
  }
  const expected = Buffer.from(keyText, 'base64');
  const actual = await lane.run(() =>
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
