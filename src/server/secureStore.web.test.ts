// In a browser both stores live in the page's localStorage: the credentials through the
// web secure store, the other keys through AsyncStorage's web build.
import { StorageKeys } from './storage';

// babel-jest lifts this call above the import of './storage', so storage already gets the web
// secure store when it loads.
jest.mock('./secureStore', () => jest.requireActual('./secureStore.web'));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/lib/module/AsyncStorage.js'),
);

const page = new Map<string, string>();
const localStorageFake = {
  getItem: (key: string) => page.get(key) ?? null,
  // Like the real localStorage it stores text only; void drops the Map that set returns.
  setItem: (key: string, value: string) => void page.set(key, String(value)),
  removeItem: (key: string) => void page.delete(key),
  clear: () => page.clear(),
  // A position past the end gives null, as the Storage interface lays down.
  key: (index: number) => [...page.keys()][index] ?? null,
  get length() {
    return page.size;
  },
};
// window is globalThis itself, so window.localStorage and a bare localStorage reach the same fake.
Object.defineProperty(globalThis, 'window', { value: globalThis, configurable: true, writable: true });
Object.defineProperty(globalThis, 'localStorage', { value: localStorageFake, configurable: true });

// Required after the fakes are in place.
const { getStringData, storeStringData } = jest.requireActual<typeof import('./storage')>('./storage');

beforeEach(() => page.clear());

it('keeps every key apart in one localStorage, the credentials under their own prefix', async () => {
  const keys = Object.values(StorageKeys);
  await Promise.all(keys.map((key) => storeStringData({ key, value: `value of ${key}` })));

  const ordinary = keys.filter((key) => key !== '@username' && key !== '@password');
  // Equality on the whole map also shows that no two keys share a name: a collision would leave
  // one entry fewer.
  expect(Object.fromEntries(page)).toEqual({
    ...Object.fromEntries(ordinary.map((key) => [key, `value of ${key}`])),
    'samenspraak.credential.username': 'value of @username',
    'samenspraak.credential.password': 'value of @password',
  });
  for (const key of keys) await expect(getStringData(key)).resolves.toBe(`value of ${key}`);
});

it('reads a credential that was never written as undefined', async () => {
  page.set('@username', 'planted by another script');
  await expect(getStringData(StorageKeys.username)).resolves.toBeUndefined();
});
