import { describe, expect, test } from 'vitest';

import { ApiError, errorFrom } from './api';

const answer = (status: number, body: unknown, headers: Record<string, string> = {}) =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json', ...headers },
  });

describe('errorFrom', () => {
  test('keeps the message and each field problem of a validation failure', async () => {
    const error = await errorFrom(
      answer(400, {
        statusCode: 400,
        error: 'Bad Request',
        message: 'options.1.text must not be empty',
        details: [
          { field: 'options.1.text', message: 'must not be empty' },
          { field: 7, message: 'not a path' },
        ],
      }),
    );
    expect(error).toBeInstanceOf(ApiError);
    expect(error.status).toBe(400);
    expect(error.message).toBe('options.1.text must not be empty');
    expect(error.details).toEqual([{ field: 'options.1.text', message: 'must not be empty' }]);
  });

  test.each([
    ['an HTML page', 502, '<html>Bad gateway</html>', 'The server answered 502'],
    ['JSON without a message', 500, { statusCode: 500 }, 'The server answered 500'],
    ['an empty message', 409, { message: '' }, 'The server answered 409'],
  ])('names the status for %s', async (_what, status, body, message) => {
    const error = await errorFrom(answer(status, body));
    expect(error.message).toBe(message);
    expect(error.details).toEqual([]);
  });

  test.each([
    ['30', 30],
    ['', null],
    ['soon', null],
  ])('reads Retry-After %j as %j', async (header, seconds) => {
    const error = await errorFrom(answer(429, { message: 'Too many attempts' }, { 'Retry-After': header }));
    expect(error.retryAfter).toBe(seconds);
  });
});
