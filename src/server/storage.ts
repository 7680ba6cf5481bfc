import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from './log';
import { readSecure, removeSecure, writeSecure } from './secureStore';

/** The twelve keys the app keeps on the device; nothing else is stored. */
export const StorageKeys = {
  username: '@username',
  password: '@password',
  domainId: '@domainId',
  domainName: '@domainname',
  domainImage: '@domainImage',
  domainImageAlt: '@domainImageAlt',
  primaryColor: '@primaryColor',
  secondaryColor: '@secondaryColor',
  primaryColorText: '@primaryColorText',
  secondaryColorText: '@secondaryColorText',
  pushToken: '@pushToken',
  language: '@language',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

const secureKeys: ReadonlySet<string> = new Set([StorageKeys.username, StorageKeys.password]);

const read = (key: StorageKey) =>
  secureKeys.has(key) ? readSecure(key) : AsyncStorage.getItem(key).then((value) => value ?? undefined);

const write = (key: StorageKey, value: string) =>
  secureKeys.has(key) ? writeSecure(key, value) : AsyncStorage.setItem(key, value);

const remove = (key: StorageKey) => (secureKeys.has(key) ? removeSecure(key) : AsyncStorage.removeItem(key));

// Callers issue writes without waiting and start reads of the same key right after
// (a domain switch writes "@domainId" and then loads the new domain's content). Neither
// store promises to keep that order, so every key has its own queue: an operation on a
// key starts only when the operations issued on it before have ended.
const queues = new Map<string, Promise<unknown>>();

function enqueue<T>(key: string, operation: () => Promise<T>): Promise<T> {
  const previous = queues.get(key) ?? Promise.resolve();
  const next = previous.then(operation, operation);
  const tail = next.catch(() => undefined);
  queues.set(key, tail);
  void tail.then(() => {
    if (queues.get(key) === tail) queues.delete(key);
  });
  return next;
}

function textOf(key: string, value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (value === undefined || value === null) throw new Error(`No value to store under ${key}`);
  throw new Error(`The value for ${key} is not a text`);
}

/**
 * Starts the write of one value; callers do not wait for it. A number is stored as its
 * decimal text. A missing value or a failing store is logged, and the key keeps its
 * previous value. The promise (for tests) resolves when the write has ended; it never
 * rejects.
 */
export function storeStringData({ key, value }: { key: StorageKey; value: unknown }): Promise<void> {
  return enqueue(key, () => write(key, textOf(key, value))).catch((failure: unknown) => {
    log('\nError in storeStringData');
    log(failure);
  });
}

/** The stored text, or undefined when the key holds none or the store fails (logged). */
export function getStringData(key: StorageKey): Promise<string | undefined> {
  return enqueue(key, () => read(key)).catch((failure: unknown) => {
    log('\nError in getStringData');
    log(failure);
    return undefined;
  });
}

/**
 * Writes values that only make sense together (one domain's identity and colours, a session)
 * and waits for them, one after another in the order given. When a write fails, the keys
 * written before it get their previous values back (a key that held none is emptied again),
 * so no mix of old and new values is left; only a key whose value could not be read is left
 * as written. The failure is logged and the promise rejects with it.
 */
export async function storeTogether(records: { key: StorageKey; value: unknown }[]): Promise<void> {
  // A key whose value could not be read is not put back at all (null): emptying it could
  // delete a value that really is stored.
  const previous = await Promise.all(
    records.map(({ key }) =>
      enqueue(key, () => read(key)).then(
        (value) => ({ value }),
        (failure: unknown) => {
          log('\nError in getStringData');
          log(failure);
          return null;
        },
      ),
    ),
  );
  const written: number[] = [];
  try {
    for (const [position, { key, value }] of records.entries()) {
      await enqueue(key, () => write(key, textOf(key, value)));
      written.push(position);
    }
  } catch (failure) {
    log('\nError in storeStringData');
    log(failure);
    for (const position of written.reverse()) {
      const { key } = records[position];
      const stored = previous[position];
      if (stored === null) continue;
      const { value } = stored;
      await enqueue(key, () => (value === undefined ? remove(key) : write(key, value))).catch((undo: unknown) => {
        log('\nError in storeStringData');
        log(undo);
      });
    }
    throw failure;
  }
}
