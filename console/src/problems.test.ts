import type { TFunction } from 'i18next';
import type { UseFormReturnType } from '@mantine/form';
import { expect, test } from 'vitest';

import { ApiError, NoAnswer, UnreadableAnswer } from './api';
import { problemText, showFieldProblems } from './problems';

// stands in for the catalogue: the key, with what is filled in
const t = ((key: string, values?: Record<string, unknown>) =>
  values?.seconds !== undefined && key === 'problem429' ? `${key}(${values.seconds})` : key) as unknown as TFunction;

// 502 is not among the known statuses, so it takes the 500 wording but keeps the server's message;
// status 0 drops the message.
test.each([
  ['a refusal that would break answers', new ApiError(409, 'The option has votes'), 'problem409 The option has votes'],
  ['a role refusal', new ApiError(403, 'Outside your domains'), 'problem403 Outside your domains'],
  ['too many attempts, with the wait', new ApiError(429, 'Slow down', [], 42), 'problem429(42) Slow down'],
  ['an unreachable server, without a server sentence', new ApiError(0, 'The server could not be reached'), 'problem0'],
  [
    'a status the console has no words for',
    new ApiError(502, 'The server answered 502'),
    'problem500 The server answered 502',
  ],
  ['an error that is not the API’s', new TypeError('x is undefined'), 'problem500'],
  [
    'an answer of the wrong shape, without the path it came from',
    new UnreadableAnswer('/domains'),
    'problemUnreadable',
  ],
  ['no answer within the time limit', new NoAnswer(), 'problemNoAnswer'],
])('%s reads as its kind, then the server’s words', (_what, error, text) => {
  expect(problemText(t, error)).toBe(text);
});

test('each field problem of a refused save lands on its field, whatever way the server writes the path', () => {
  let errors: Record<string, string> = {};
  const form = {
    setErrors: (next: Record<string, string>) => (errors = next),
  } as unknown as UseFormReturnType<unknown>;
  // The three paths take different routes: the dotted one passes unchanged, `/question` loses its
  // leading slash, and `primary_color_text` is replaced through the rename map.
  const refused = new ApiError(400, 'Invalid', [
    { field: 'options.2.text', message: 'must not be empty' },
    { field: '/question', message: 'is too long' },
    { field: 'primary_color_text', message: 'must be #rrggbb' },
  ]);
  expect(showFieldProblems(form, refused, { primary_color_text: 'textColour' })).toBe(true);
  expect(errors).toEqual({
    'options.2.text': 'must not be empty',
    question: 'is too long',
    textColour: 'must be #rrggbb',
  });

  // Emptied first, so the last check proves neither refused call reached `setErrors`; otherwise
  // the three earlier entries would remain.
  errors = {};
  expect(showFieldProblems(form, new ApiError(409, 'Answered'))).toBe(false);
  expect(showFieldProblems(form, new Error('x'))).toBe(false);
  expect(errors).toEqual({});
});
