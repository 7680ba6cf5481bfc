/*
 * Checks that operations on one key run in the order they were issued, that the credentials go to
 * the secure store and other keys to AsyncStorage, and that a failure is logged rather than
 * thrown, except by storeTogether, which undoes its writes and rejects. The tests swap a store
 * method for a slow or failing one, then look at the value left behind and at the captured log
 * lines. Both stores outlive a single test, so the device, the spies and the log are set up again
 * before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStoreMock } from '@/test/secureStoreMock';
import { captureLog, resetDevice } from '@/test/serverKit';

import { getStringData, StorageKeys, storeStringData, storeTogether } from './storage';

// Jest hoists this call above the imports, so the factory may not use the imported secureStoreMock
// and fetches it itself. Both are the same object, which lets the tests inspect and patch what the
// storage code uses.
jest.mock('expo-secure-store', () => jest.requireActual('@/test/secureStoreMock').secureStoreMock);

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let log: ReturnType<typeof captureLog>;
beforeEach(async () => {
  jest.restoreAllMocks();
  await resetDevice(null);
  log = captureLog();
});

it('yields undefined for a key never written, without a log line', async () => {
  await expect(getStringData(StorageKeys.language)).resolves.toBeUndefined();
  await expect(getStringData(StorageKeys.password)).resolves.toBeUndefined();
  expect(log.lines()).toEqual([]);
});

it.each([
  ['the empty text', '', ''],
  ['a text', '#5000ff', '#5000ff'],
  ['a number, as decimal text', 12, '12'],
  ['zero', 0, '0'],
])('stores %s', async (_name, value, stored) => {
  // Zero matters here: textOf must test the type of a value and not its truthiness, or 0 would be
  // refused as missing.
  await storeStringData({ key: StorageKeys.domainId, value });
  await expect(getStringData(StorageKeys.domainId)).resolves.toBe(stored);
});

it('keeps the credentials in the secure store and nowhere else', async () => {
  void storeStringData({ key: StorageKeys.username, value: 'ann' });
  void storeStringData({ key: StorageKeys.password, value: 's3cret' });
  void storeStringData({ key: StorageKeys.domainId, value: '7' });

  await expect(getStringData(StorageKeys.username)).resolves.toBe('ann');
  await expect(getStringData(StorageKeys.password)).resolves.toBe('s3cret');
  // Sorted because the two keys have separate queues, so the order in which their values land is
  // not part of the rule.
  expect([...secureStoreMock.items.values()].sort()).toEqual(['ann', 's3cret']);
  // Read straight from AsyncStorage: getStringData picks the store by key and could not reveal a
  // stray copy of a credential here.
  const ordinary = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  expect(ordinary).toEqual([['@domainId', '7']]);
});

type Store = Record<string, (...args: unknown[]) => Promise<unknown>>;

/** Makes the store's writes slow, each slower than the next, and undoes it after `run`. */
async function withSlowWrites(target: object, method: string, run: () => Promise<void>) {
  const store = target as Store;
  const real = store[method];
  // The first write takes 40 ms (wait drops to 20, plus 20) and the second 20 ms (wait drops to
  // 0); later ones stay at 20 ms. Started together, the second would therefore finish first.
  let wait = 40;
  store[method] = async (...args: unknown[]) => {
    wait = Math.max(0, wait - 20);
    await delay(wait + 20);
    return real.apply(target, args);
  };
  try {
    await run();
  } finally {
    // Put back even when an expectation in `run` throws, or the following tests would run against
    // the slow method.
    store[method] = real;
  }
}

describe.each([
  ['the ordinary store', StorageKeys.domainId, AsyncStorage, 'setItem'],
  ['the secure store', StorageKeys.username, secureStoreMock, 'setItemAsync'],
])('in %s', (_name, key, target, method) => {
  it('a read issued after an unawaited write yields the written value', async () => {
    // Awaited before the slowdown, so 'old' is really stored: a read that did not queue behind the
    // 40 ms write would yield it.
    await storeStringData({ key, value: 'old' });
    await withSlowWrites(target, method, async () => {
      void storeStringData({ key, value: 'new' });
      await expect(getStringData(key)).resolves.toBe('new');
    });
  });

  it('writes land in the order issued, even when a later one is quicker', async () => {
    await withSlowWrites(target, method, async () => {
      void storeStringData({ key, value: 'first' });
      void storeStringData({ key, value: 'second' });
      await expect(getStringData(key)).resolves.toBe('second');
    });
    // Unqueued, 'first' would land at 40 ms, after 'second' at 20 ms. Waiting 60 ms gives such a
    // late write time to show itself.
    await delay(60);
    await expect(getStringData(key)).resolves.toBe('second');
  });
});

describe('a failing store', () => {
  it('logs a failed write and keeps the previous value', async () => {
    await storeStringData({ key: StorageKeys.primaryColor, value: 'red' });
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('Disk full'));

    await expect(storeStringData({ key: StorageKeys.primaryColor, value: 'blue' })).resolves.toBeUndefined();

    expect(log.lines()).toEqual(['\nError in storeStringData', 'Disk full']);
    await expect(getStringData(StorageKeys.primaryColor)).resolves.toBe('red');
  });

  it('logs a failed read and yields undefined', async () => {
    jest.spyOn(secureStoreMock, 'getItemAsync').mockRejectedValueOnce(new Error('Keychain locked'));
    await expect(getStringData(StorageKeys.password)).resolves.toBeUndefined();
    expect(log.lines()).toEqual(['\nError in getStringData', 'Keychain locked']);
  });

  it('puts back what it read when a write of a set fails, and never empties a key it could not read', async () => {
    await storeStringData({ key: StorageKeys.domainName, value: 'Oud' });
    await storeStringData({ key: StorageKeys.domainId, value: '1' });
    const getItem = jest.mocked(AsyncStorage.getItem);
    const setItem = jest.mocked(AsyncStorage.setItem);
    const realGetItem = getItem.getMockImplementation()!;
    const realSetItem = setItem.getMockImplementation()!;
    // These fail by key and not once, because storeTogether reads its keys side by side and its
    // undo calls setItem again. The real implementations are kept since they have to be put back
    // by hand.
    getItem.mockImplementation((key) =>
      key === StorageKeys.domainId ? Promise.reject(new Error('Read error')) : realGetItem(key),
    );
    setItem.mockImplementation((key, value) =>
      key === StorageKeys.primaryColor ? Promise.reject(new Error('Disk full')) : realSetItem(key, value),
    );
    try {
      await expect(
        storeTogether([
          { key: StorageKeys.domainName, value: 'Nieuw' },
          { key: StorageKeys.domainId, value: '2' },
          { key: StorageKeys.domainImage, value: 'https://img/2.png' },
          { key: StorageKeys.primaryColor, value: 'blue' },
        ]),
      ).rejects.toThrow('Disk full');
    } finally {
      getItem.mockImplementation(realGetItem);
      setItem.mockImplementation(realSetItem);
    }

    // The fourth write fails, so the undo walks back over the three before it: the image held
    // nothing and is removed, the id could not be read and stays '2', the name returns to 'Oud'.
    expect(
      await AsyncStorage.multiGet([
        StorageKeys.domainName,
        StorageKeys.domainId,
        StorageKeys.domainImage,
        StorageKeys.primaryColor,
      ]),
    ).toEqual([
      [StorageKeys.domainName, 'Oud'],
      [StorageKeys.domainId, '2'],
      [StorageKeys.domainImage, null],
      [StorageKeys.primaryColor, null],
    ]);
    expect(log.lines()).toEqual(['\nError in getStringData', 'Read error', '\nError in storeStringData', 'Disk full']);
  });

  // textOf throws inside the queued operation, before the store is touched, so the earlier address
  // survives. Both of its messages name the key, which the pattern below relies on.
  it.each([undefined, null, { a: 1 }])('refuses the value %j: logged, and the key keeps its value', async (value) => {
    await storeStringData({ key: StorageKeys.domainImage, value: 'https://img/1.png' });
    await storeStringData({ key: StorageKeys.domainImage, value });
    await expect(getStringData(StorageKeys.domainImage)).resolves.toBe('https://img/1.png');
    expect(log.lines()[0]).toBe('\nError in storeStringData');
    expect(log.lines()[1]).toMatch(/@domainImage/);
  });
});
