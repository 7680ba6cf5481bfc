/*
 * Drives the API client without a network: replies are built as Response objects, and the global
 * fetch or XMLHttpRequest is replaced by a stub that the test controls. The fetch tests pass their
 * request's abort signal to the stub, so one can check both the error and whether the request was
 * really aborted. Stubbed globals are undone after each test; the time limit override and the fake
 * timers have their own clean-up in the group that uses them.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';

import { domains, pictureAnswer } from './answers';
import { answerTimeLimit, ApiError, errorFrom, NoAnswer, request, UnreadableAnswer, upload } from './api';

/**
 * A string body goes out as it is and anything else as JSON, so the HTML case below still claims
 * to be JSON and fails only when parsed.
 */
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
    // The entry whose field is the number 7 is dropped by the filter in errorFrom, without losing
    // the good entry beside it.
    expect(error.details).toEqual([{ field: 'options.1.text', message: 'must not be empty' }]);
  });

  // Three ways to the same fallback: the HTML makes json() throw, the second body has no message
  // at all, and an empty message is refused explicitly.
  test.each([
    ['an HTML page', 502, '<html>Bad gateway</html>', 'The server answered 502'],
    ['JSON without a message', 500, { statusCode: 500 }, 'The server answered 500'],
    ['an empty message', 409, { message: '' }, 'The server answered 409'],
  ])('names the status for %s', async (_what, status, body, message) => {
    const error = await errorFrom(answer(status, body));
    expect(error.message).toBe(message);
    expect(error.details).toEqual([]);
  });

  // Number('') is 0, which fails the check for more than zero, and Number('soon') is NaN, which
  // fails the finite check; both become null.
  test.each([
    ['30', 30],
    ['', null],
    ['soon', null],
  ])('reads Retry-After %j as %j', async (header, seconds) => {
    const error = await errorFrom(answer(429, { message: 'Too many attempts' }, { 'Retry-After': header }));
    expect(error.retryAfter).toBe(seconds);
  });
});

/**
 * A complete record that the schema accepts; the refusal cases below copy it and break one field
 * each, so that field alone causes the failure.
 */
const domain = {
  id: 1,
  name: 'Het Baken',
  language: 'nl',
  image: null,
  alttext: null,
  primary_color: '#5b2a86',
  secondary_color: '#ffffff',
  primary_color_text: null,
  secondary_color_text: null,
  plimcodes: [],
  members: 0,
  warnings: [],
};

/** Makes fetch answer with `respond`, given the request's signal. */
function serve(respond: (signal: AbortSignal) => Promise<Response>) {
  // The mock records its calls, so a test can look at the signal after the request has ended.
  const fetched = vi.fn((_url: string, init: RequestInit) => respond(init.signal!));
  vi.stubGlobal('fetch', fetched);
  return fetched;
}

/** A fetch that answers only by failing once its request is aborted, as the browser's does. */
const never = (signal: AbortSignal) =>
  new Promise<Response>((_resolve, reject) => signal.addEventListener('abort', () => reject(signal.reason)));

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('request', () => {
  test('reads an answer that its schema reads', async () => {
    serve(async () => answer(200, [domain]));
    await expect(request('GET', '/domains', { schema: domains })).resolves.toEqual([domain]);
  });

  // The first four bodies parse and fail in the schema, as does the missing field, because
  // JSON.stringify leaves out undefined. The last two fail in json() itself.
  test.each([
    ['an object for a list', '{}'],
    ['a list of null', '[null]'],
    ['a record with a number as text', JSON.stringify([{ ...domain, id: '1' }])],
    ['a record with an object for a text', JSON.stringify([{ ...domain, name: { nl: 'x' } }])],
    ['a record with a missing field', JSON.stringify([{ ...domain, plimcodes: undefined }])],
    ['cut-off JSON', JSON.stringify([domain]).slice(0, 40)],
    ['an empty body', ''],
  ])('refuses %s as an UnreadableAnswer, the request’s own error', async (_what, body) => {
    serve(async () => new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } }));
    // One request, checked twice: both expectations look at the same rejected promise.
    const failure = request('GET', '/domains', { schema: domains });
    await expect(failure).rejects.toBeInstanceOf(UnreadableAnswer);
    await expect(failure).rejects.toBeInstanceOf(ApiError);
  });

  describe('within the time limit', () => {
    afterEach(() => {
      // The limit is assigned directly and not through vi.stubGlobal, so unstubAllGlobals would
      // leave it in place for later tests.
      delete (globalThis as { samenspraakAnswerTimeLimitMs?: number }).samenspraakAnswerTimeLimitMs;
    });

    test('a request without an answer ends as NoAnswer and is aborted', async () => {
      (globalThis as { samenspraakAnswerTimeLimitMs?: number }).samenspraakAnswerTimeLimitMs = 20;
      const fetched = serve(never);
      // The abort also makes the stub reject, which send turns into a plain ApiError, but that
      // needs more promise steps than the NoAnswer rejected in the same timer callback, so
      // NoAnswer wins the race.
      await expect(request('GET', '/domains', { schema: domains })).rejects.toBeInstanceOf(NoAnswer);
      expect(fetched.mock.calls[0][1].signal!.aborted).toBe(true);
    });

    test('so does an answer whose body never ends, and a sign-in', async () => {
      (globalThis as { samenspraakAnswerTimeLimitMs?: number }).samenspraakAnswerTimeLimitMs = 20;
      // The stream neither delivers nor closes, and this stub ignores the signal, so only the race
      // in withinTimeLimit can end the wait for the body.
      serve(async () => new Response(new ReadableStream({ start: () => undefined }), { status: 200 }));
      await expect(request('GET', '/domains', { schema: domains })).rejects.toBeInstanceOf(NoAnswer);
      serve(never);
      await expect(
        request('POST', '/session', { body: { email: 'a@b.nl', password: 'x' }, signIn: true }),
      ).rejects.toBeInstanceOf(NoAnswer);
    });

    // Only a number above 0 and below 30,000 is taken; the text '10' is refused for its type.
    test.each([
      [undefined, 30_000],
      [1500, 1500],
      [60_000, 30_000],
      [-5, 30_000],
      ['10', 30_000],
    ])('a limit set to %j is %j ms: it may be shortened, never lengthened', (set, limit) => {
      (globalThis as { samenspraakAnswerTimeLimitMs?: unknown }).samenspraakAnswerTimeLimitMs = set;
      expect(answerTimeLimit()).toBe(limit);
    });
  });
});

/** An XMLHttpRequest whose upload moves only when the test says so. */
class SlowUpload {
  /**
   * upload creates its request internally, so the constructor leaves the newest one here for the
   * test to reach.
   */
  static last: SlowUpload;
  upload: { onprogress: ((event: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } = {
    onprogress: null,
  };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  status = 0;
  responseText = '';
  aborted = false;
  constructor() {
    SlowUpload.last = this;
  }
  open() {}
  setRequestHeader() {}
  getResponseHeader() {
    // Given for every header name, so Retry-After reads as this text too; errorFrom would turn it
    // into null.
    return 'application/json';
  }
  send() {}
  abort() {
    // Only records the call and fires no event; upload rejects from its own timer.
    this.aborted = true;
  }
  progress(loaded: number) {
    this.upload.onprogress?.({ lengthComputable: true, loaded, total: 100 });
  }
  answer(status: number, body: unknown) {
    // Status and text must be set before onload runs, because the handler reads them at once.
    Object.assign(this, { status, responseText: JSON.stringify(body) });
    this.onload?.();
  }
}

describe('upload', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  test('a picture that keeps moving is not cut off; one that stops ends as NoAnswer a time limit after its last progress', async () => {
    // Must come before upload, which starts its first timer during the call.
    vi.useFakeTimers();
    vi.stubGlobal('XMLHttpRequest', SlowUpload);
    const sending = upload('/domains/1/pictures', new Blob(['x']), pictureAnswer, () => undefined);
    // caught at once, so that the failure is not unhandled while the timers run
    const outcome = sending.catch((error: unknown) => error);
    const xhr = SlowUpload.last;
    for (const loaded of [20, 40, 60]) {
      // Progress at 20, 40 and 60 s moves the deadline from 30 to 50, 70 and then 90 s.
      await vi.advanceTimersByTimeAsync(20_000);
      xhr.progress(loaded);
    }
    // 60 s have gone by, never 30 s without progress
    expect(xhr.aborted).toBe(false);
    // Reaches 90 s exactly, when the timer set by the last progress is due.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(xhr.aborted).toBe(true);
    expect(await outcome).toBeInstanceOf(NoAnswer);
  });

  test('the saved picture’s answer is read with its schema', async () => {
    vi.stubGlobal('XMLHttpRequest', SlowUpload);
    const good = upload('/domains/1/pictures', new Blob(['x']), pictureAnswer, () => undefined);
    SlowUpload.last.answer(201, { image: '/static/uploads/a.png' });
    await expect(good).resolves.toEqual({ image: '/static/uploads/a.png' });
    const bad = upload('/domains/1/pictures', new Blob(['x']), pictureAnswer, () => undefined);
    // A 201 is not enough: the number 5 is no image address for the schema, so the upload still
    // fails.
    SlowUpload.last.answer(201, { image: 5 });
    await expect(bad).rejects.toBeInstanceOf(UnreadableAnswer);
  });
});
