/*
 * Makes a route throw an error loaded with extra fields and checks what the answer and the log
 * show of it. The server writes its log into an in-memory stream, and the request is injected
 * without opening a port. After the app has closed, the collected lines are parsed and searched
 * for the failed request and for the values that must not appear.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { after, describe, it } from 'node:test';

import { createServer } from '../src/server';
import { createTestDatabase, type TestDatabase } from './helpers';

// A failed request's error reaches the log through the `err` serializer: enough to find the
// fault (type, message, stack, code), and none of what the error or the request carries besides.
describe('the log line of a failed request', () => {
  let database: TestDatabase;
  after(async () => database?.drop());

  it('holds the error type, message, stack and code, and no field of the error or header of the request besides', async () => {
    database = await createTestDatabase();
    const lines: string[] = [];
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        // Each chunk is kept as one log line, which the parsing below relies on. Without the call
        // to done the stream would hand over no further chunk.
        lines.push(String(chunk));
        done();
      },
    });
    const app = await createServer({ ...database.settings, logLevel: 'info', logStream });
    const secret = 'ExponentPushToken[never-in-a-log]';
    app.get('/fails', async () => {
      const cause = new RangeError('the inner fault');
      // The secret sits in detail, a field that database errors use to quote the offending value.
      // code is kept in the log and detail is not, so the two together show where the line is
      // drawn.
      throw Object.assign(new TypeError('the outer fault', { cause }), {
        code: 'E_TEST',
        detail: `Key (pushtoken)=(${secret}) already exists`,
      });
    });
    try {
      const response = await app.inject({
        method: 'GET',
        url: '/fails',
        headers: { authorization: 'Basic dXNlcjpzZWNyZXQ=' },
      });
      assert.equal(response.statusCode, 500);
      // The client gets a general sentence, with neither the outer nor the inner error's message
      // in it.
      assert.equal(response.json().message, 'Something went wrong on the server');
    } finally {
      await app.close();
    }

    const failed = lines.map((line) => JSON.parse(line)).find((line) => line.msg === 'request failed');
    assert.ok(failed, lines.join(''));
    // Comparing the full list of keys makes any further field that reaches the log fail the test,
    // not just detail.
    assert.deepEqual(Object.keys(failed.err).sort(), ['code', 'message', 'stack', 'type']);
    assert.equal(failed.err.type, 'TypeError');
    assert.equal(failed.err.code, 'E_TEST');
    assert.match(failed.err.message, /the outer fault/);
    assert.match(failed.err.stack, /TypeError: the outer fault\n\s+at /);
    // pino's serializer follows the cause
    assert.match(failed.err.stack, /caused by: RangeError: the inner fault/);
    // The search covers every line, because the secret or the header could also slip out through a
    // line other than the failure's own.
    const all = lines.join('');
    assert.ok(!all.includes(secret), 'a field of the error reached the log');
    assert.ok(!all.includes('dXNlcjpzZWNyZXQ='), 'the Authorization header reached the log');
  });
});
