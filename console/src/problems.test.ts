import type { TFunction } from 'i18next';
import { expect, test } from 'vitest';

import { ApiError } from './api';
import { problemText } from './problems';

// stands in for the catalogue: the key, with what is filled in
const t = ((key: string, values?: Record<string, unknown>) => (values?.seconds !== undefined && key === 'problem429' ? `${key}(${values.seconds})` : key)) as unknown as TFunction;

test.each([
  ['a refusal that would break answers', new ApiError(409, 'The option has votes'), 'problem409 The option has votes'],
  ['a role refusal', new ApiError(403, 'Outside your domains'), 'problem403 Outside your domains'],
  ['too many attempts, with the wait', new ApiError(429, 'Slow down', [], 42), 'problem429(42) Slow down'],
  ['an unreachable server, without a server sentence', new ApiError(0, 'The server could not be reached'), 'problem0'],
  ['a status the console has no words for', new ApiError(502, 'The server answered 502'), 'problem500 The server answered 502'],
  ['an error that is not the API’s', new TypeError('x is undefined'), 'problem500'],
])('%s reads as its kind, then the server’s words', (_what, error, text) => {
  expect(problemText(t, error)).toBe(text);
});
