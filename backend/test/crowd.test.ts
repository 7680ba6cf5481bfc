// Limits that stop guessers and never the honest: a crowd behind one address (a meeting, a
// NAT) with one guesser among them, and forwarded addresses believed only from proxies.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createServer } from '../src/server';
import { basic, createTestDatabase, startTestServer } from './helpers';

// The generous timeout leaves room for 800 member requests, with the guesser's requests running
// among them.
describe('an honest crowd behind one address with a guesser beside it', { timeout: 300_000 }, () => {
  it('refuses none of 200 members registering and signing in, and still stops the guesser', async () => {
    // the default limits; every sign-in goes to the database (nothing remembered)
    const server = await startTestServer({
      server: {
        logLevel: 'warn',
        limits: { codeAttempts: 20, failedLogins: 50, operatorSignIns: 10, windowSeconds: 600 },
        access: { cacheAgeMs: 0 },
      },
    });
    try {
      const guesses = { code: 0, login: 0, refused: 0 };
      let guessing = true;
      // the guesser goes past both limits first (the 20 wrong codes and 50 wrong
      // sign-ins), and goes on guessing while the crowd arrives
      const guess = async (round: number) => {
        // Even rounds try a wrong code and odd rounds a wrong sign-in. The round number makes each
        // code and user name new, so a count per account would never add up and only a count per
        // address can stop this guesser.
        const answer =
          round % 2 === 0
            ? await server.request('POST', '/api10/users/registerUser', {
                body: { domainId: `GUESS${round}`, os: 'ios', pushtoken: null },
              })
            : await server.request('GET', '/api12/users/getDomains', {
                authorization: basic(`user-${round}`, 'guess'),
              });
        guesses[round % 2 === 0 ? 'code' : 'login'] += 1;
        if (answer.status === 429) guesses.refused += 1;
      };
      // 110 rounds make 55 wrong codes and 55 wrong sign-ins, past the limits of 20 and 50 before
      // the first member arrives.
      for (let round = 0; round < 110; round += 1) await guess(round);
      // Started without being awaited, so it keeps guessing beside the crowd until the flag is
      // cleared.
      const guesser = (async () => {
        for (let round = 110; guessing; round += 1) await guess(round);
      })();
      // Refusals are collected instead of asserted one by one, so a failure shows all of them
      // together.
      const refusals: string[] = [];
      // 20 at a time, as a room full of phones would
      const members: { authorization: string }[] = [];
      for (let start = 0; start < 200; start += 20) {
        const answers = await Promise.all(
          Array.from({ length: 20 }, () =>
            server.request('POST', '/api10/users/registerUser', {
              body: { domainId: 'WELKOM', os: 'ios', pushtoken: null },
            }),
          ),
        );
        for (const answer of answers) {
          // A 200 alone is not enough: the body must also say that the member is logged in.
          if (answer.status !== 200 || answer.body.logged_in !== true) refusals.push(`registration: ${answer.status}`);
          else members.push({ authorization: basic(answer.body.userName, answer.body.password) });
        }
      }
      // Three rounds over 200 members make 600 sign-ins from the guesser's own address, far above
      // the limit of 50, so correct sign-ins must go through even when that limit is used up.
      for (let round = 0; round < 3; round += 1) {
        for (let start = 0; start < members.length; start += 20) {
          const answers = await Promise.all(
            members.slice(start, start + 20).map((member) => server.request('GET', '/api12/users/getDomains', member)),
          );
          for (const answer of answers) if (answer.status !== 200) refusals.push(`sign-in: ${answer.status}`);
        }
      }
      guessing = false;
      // Waits for the guess still under way, so that the counts no longer change when they are
      // checked.
      await guesser;
      console.log(
        `crowd on ${server.engine}: 200 registrations and 600 sign-ins, ${refusals.length} refused; the guesser ${JSON.stringify(guesses)}`,
      );
      assert.deepEqual(refusals, []);
      assert.equal(members.length, 200);
      // the guesser went past both limits and was refused from there on
      assert.ok(guesses.code > 20 && guesses.login > 50, JSON.stringify(guesses));
      // Everything beyond the limits must have been refused: with 55 of each that is at least 35
      // codes and 5 sign-ins, so 40.
      assert.ok(guesses.refused >= guesses.code - 20 + guesses.login - 50, JSON.stringify(guesses));
    } finally {
      await server.close();
    }
  });

  it('locks the account a guesser tries, from any address, and not the others', async () => {
    const server = await startTestServer({
      server: { limits: { codeAttempts: 0, failedLogins: 3, windowSeconds: 600 }, access: { cacheAgeMs: 0 } },
    });
    try {
      const [target, bystander] = [await server.register('WELKOM'), await server.register('WELKOM')];
      // Three different wrong passwords for one account use up its limit of 3 and still get 401;
      // the fourth attempt, below, gets 429.
      for (const [index, forwarded] of ['a', 'b', 'c'].entries()) {
        const answer = await server.request('GET', '/api12/users/getDomains', {
          authorization: basic(target.userName, `wrong-${forwarded}-${index}`),
        });
        assert.equal(answer.status, 401);
      }
      assert.equal(
        (
          await server.request('GET', '/api12/users/getDomains', {
            authorization: basic(target.userName, 'wrong-again'),
          })
        ).status,
        429,
      );
      // The bystander signs in from the same address after those failures, which shows that the
      // lock follows the account.
      assert.equal((await server.request('GET', '/api12/users/getDomains', { as: bystander })).status, 200);
    } finally {
      await server.close();
    }
  });
});

describe('TRUST_PROXY=on and a client that reaches the server directly', () => {
  it('keeps counting the connection of a public address, whatever X-Forwarded-For it names', async () => {
    const database = await createTestDatabase();
    const app = await createServer({
      ...database.settings,
      logLevel: 'fatal',
      trustProxy: true,
      limits: { codeAttempts: 0, failedLogins: 0, operatorSignIns: 3, windowSeconds: 600 },
    });
    try {
      // Injected requests can name any connecting address without a real socket. The email changes
      // with the forwarded address, so a count per account cannot be what causes a refusal.
      const signIn = (remoteAddress: string, forwarded: string) =>
        app.inject({
          method: 'POST',
          url: '/admin/api/session',
          remoteAddress,
          headers: { 'x-forwarded-for': forwarded, 'content-type': 'application/json' },
          payload: JSON.stringify({ email: `someone${forwarded}@example.org`, password: 'a wrong password' }),
        });
      const statuses = [];
      // Five forwarded addresses arrive over one public connection. With a limit of 3 the fourth
      // and fifth are refused, which happens only if they are all counted as that connection.
      for (let index = 0; index < 5; index += 1)
        statuses.push((await signIn('203.0.113.9', `198.51.100.${index}`)).statusCode);
      assert.deepEqual(statuses, [401, 401, 401, 429, 429]);
      // a proxy on the private network is believed: its clients are counted apart
      assert.equal((await signIn('10.0.0.2', '198.51.100.77')).statusCode, 401);
    } finally {
      // The app closes before its database is dropped, so nothing is still using it.
      await app.close();
      await database.drop();
    }
  });
});
