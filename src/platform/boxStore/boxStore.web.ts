/*
 * Keeps each box as one encrypted record in IndexedDB, with its key in a second object store under
 * the same box name. Saving serialises the entries, encrypts them and stores the result beside its
 * iv; loading needs that iv and the same key to reverse this. All access shares one database
 * connection, opened on first use.
 */
import type { BoxStore } from './BoxStore';

// The box is sealed with AES-GCM under a non-extractable key that lives in IndexedDB, so the page's
// storage never holds the session token in the clear and the key itself cannot be read out.
const DB_NAME = 'halden-boxes';
const KEYS = 'keys';
const BOXES = 'boxes';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

let dbPromise: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  // Keeps the promise rather than the database, so calls made while it is still opening share one
  // request.
  dbPromise ??= new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    // Runs when the browser has no database at this version yet; another object store would need a
    // higher version number to be created.
    open.onupgradeneeded = () => {
      open.result.createObjectStore(KEYS);
      open.result.createObjectStore(BOXES);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('IndexedDB could not be opened'));
  });
  return dbPromise;
}

async function get<T>(store: string, key: string): Promise<T | undefined> {
  const db = await openDb();
  return request<T | undefined>(db.transaction(store, 'readonly').objectStore(store).get(key));
}

async function put(store: string, key: string, value: unknown): Promise<void> {
  const db = await openDb();
  await request(db.transaction(store, 'readwrite').objectStore(store).put(value, key));
}

async function boxKey(box: string): Promise<CryptoKey> {
  const existing = await get<CryptoKey>(KEYS, box);
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await put(KEYS, box, key);
  return key;
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export const boxStore: BoxStore = {
  async load(box) {
    const sealed = await get<Sealed>(BOXES, box);
    // Returning before `boxKey` means that loading a box never saved creates no key.
    if (!sealed) return {};
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await boxKey(box), sealed.data);
    return JSON.parse(new TextDecoder().decode(plain)) as Record<string, unknown>;
  },
  async save(box, entries) {
    // AES-GCM must not reuse an iv under one key, so each save draws a new one.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const plain = new TextEncoder().encode(JSON.stringify(entries));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await boxKey(box), plain);
    await put(BOXES, box, { iv, data } satisfies Sealed);
  },
};
