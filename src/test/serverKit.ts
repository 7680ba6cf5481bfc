// Shared fakes for the tests of the request layer and the app root: an in-memory secure store,
// a fake fetch and a captured device log.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { StorageKeys, storeStringData } from '@/server/storage';

import { secureStoreMock } from './secureStoreMock';

export { secureStoreMock };

export const SERVER = 'https://plim.test';

export interface SeenRequest {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

export type Reply = { status?: number; body?: unknown; text?: string; unreadable?: boolean } | { fail: Error };

/** Replaces fetch; every request is recorded and answered by `reply`. */
export function fakeFetch(reply: (request: SeenRequest) => Reply = () => ({ body: {} })) {
  const requests: SeenRequest[] = [];
  const mock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const request: SeenRequest = {
      method: init.method ?? 'GET',
      url,
      path: url.startsWith(SERVER) ? url.slice(SERVER.length) : url,
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    requests.push(request);
    const answer = reply(request);
    if ('fail' in answer) throw answer.fail;
    const status = answer.status ?? 200;
    return {
      ok: status >= 200 && status < 300,
      status,
      text: async () => {
        if (answer.unreadable) throw new Error('The body stream broke off');
        return answer.text ?? JSON.stringify(answer.body ?? null);
      },
    } as unknown as Response;
  });
  global.fetch = mock as unknown as typeof fetch;
  return { requests, mock };
}

/** Captures the device log; `lines()` gives every line written so far. */
export function captureLog() {
  const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  spy.mockClear();
  return { spy, lines: () => spy.mock.calls.map((call) => call.map(String).join(' ')) };
}

/** Empties both stores and stores a registered session (domainId null: none stored). */
export async function resetDevice(
  session: { username?: string; password?: string; domainId?: string | null } | null = {},
) {
  await AsyncStorage.clear();
  // The library's jest mock reads a stored "" back as null; the real store keeps it.
  const mock = AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> };
  jest
    .mocked(AsyncStorage.multiGet)
    .mockImplementation(async (keys) => keys.map((key) => [key, mock.__INTERNAL_MOCK_STORAGE__[key] ?? null]));
  secureStoreMock.items.clear();
  if (session === null) return;
  const { username = 'ann', password = 'pw-1', domainId = '7' } = session;
  await Promise.all([
    storeStringData({ key: StorageKeys.username, value: username }),
    storeStringData({ key: StorageKeys.password, value: password }),
    domainId === null ? undefined : storeStringData({ key: StorageKeys.domainId, value: domainId }),
  ]);
}
