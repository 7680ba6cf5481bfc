// Single sign-on through a local OpenID Connect provider (oidc-provider) started by the test:
// an existing operator signs in, and a wrong state, a wrong nonce, an unverified e-mail and an
// unknown e-mail are refused, without any account made.
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import OidcProvider from 'oidc-provider';

import { startTestServer, type TestServer } from './helpers';
import { addOperatorRow } from './operatorClient';

/**
 * The keys are the subject ids the provider signs in. 'known' has capitals in its address and the
 * operator's row does not, so matching must ignore case. 'unverified' has the operator's own
 * address, which leaves the unverified flag as the ground for refusing it.
 */
const accounts: Record<string, { email: string; email_verified: boolean }> = {
  known: { email: 'Owner@Example.org', email_verified: true },
  unverified: { email: 'owner@example.org', email_verified: false },
  stranger: { email: 'nobody@example.org', email_verified: true },
};
/**
 * The account the provider signs in next. `signInWith` sets it and the login step reads it, so
 * sign-ins must run one after another.
 */
let who = 'known';

let server: TestServer;
let idp: http.Server;
let issuer: string;

before(async () => {
  // The order follows from who needs whose address: the provider's port makes the issuer, the
  // server is started with that issuer, and the provider needs the server's URL for its redirect
  // address. The request handler comes last, so a request to the provider before that would get no
  // answer.
  idp = http.createServer();
  await new Promise<void>((resolve) => idp.listen(0, '127.0.0.1', resolve));
  issuer = `http://127.0.0.1:${(idp.address() as AddressInfo).port}`;
  server = await startTestServer({
    server: {
      operator: {
        sso: { issuer, clientId: 'samenspraak', clientSecret: 'a client secret of the test', name: 'Gemeente Test' },
      },
    },
  });
  await addOperatorRow(server, 'owner@example.org', 'owner');
  const provider = new OidcProvider(issuer, {
    clients: [
      {
        client_id: 'samenspraak',
        client_secret: 'a client secret of the test',
        redirect_uris: [`${server.url}/admin/api/sso/callback`],
        response_types: ['code'],
        grant_types: ['authorization_code'],
      },
    ],
    claims: { openid: ['sub'], email: ['email', 'email_verified'] },
    findAccount: async (_context, sub) => ({ accountId: sub, claims: async () => ({ sub, ...accounts[sub] }) }),
    features: { devInteractions: { enabled: false } },
    interactions: { url: (_context, interaction) => `/interaction/${interaction.uid}` },
    cookies: { keys: ['a cookie key of the test'] },
  });
  const callback = provider.callback();
  // the provider's login and consent pages, answered at once for the account `who`
  idp.on('request', (request: http.IncomingMessage, response: http.ServerResponse) => {
    // Only the interaction pages are answered here; all other paths, such as authorization and
    // token requests, go to the provider itself.
    if (!request.url?.startsWith('/interaction/')) return callback(request, response);
    void (async () => {
      const details = await provider.interactionDetails(request, response);
      // The provider asks in two rounds, first for a login and then for consent. Finishing the
      // login sends the browser back to the provider, which returns with the next prompt, so this
      // round must end here.
      if (details.prompt.name === 'login') {
        await provider.interactionFinished(
          request,
          response,
          { login: { accountId: who } },
          { mergeWithLastSubmission: false },
        );
        return;
      }
      const grant = new provider.Grant({
        accountId: details.session!.accountId,
        clientId: String(details.params.client_id),
      });
      // Without the `email` scope in the grant, the address and its verified flag would not be
      // released to the server. The merge below keeps the login result of the round before.
      grant.addOIDCScope('openid email');
      await provider.interactionFinished(
        request,
        response,
        { consent: { grantId: await grant.save() } },
        { mergeWithLastSubmission: true },
      );
    })().catch((error: Error) => {
      // Answers with the error, as a browser step would otherwise wait for a response that never
      // comes.
      response.statusCode = 500;
      response.end(error.message);
    });
  });
});
after(async () => {
  await server.close();
  // `fetch` keeps connections open for reuse, and `close` waits for open connections, so they are
  // cut first.
  idp.closeAllConnections();
  await new Promise((resolve) => idp.close(resolve));
});

/** A browser's cookies, per origin. */
type Jar = Map<string, Map<string, string>>;

/** Follows redirects as a browser would, until `stop` says so or an answer is not a redirect. */
async function browse(address: string, jar: Jar, stop: (url: URL) => boolean = () => false) {
  let url = new URL(address);
  for (let step = 0; step < 20; step += 1) {
    // Tested before the request is made, so the address where `stop` holds is returned without
    // being visited.
    if (stop(url)) return url;
    const cookies = jar.get(url.origin) ?? new Map<string, string>();
    // With automatic redirects the cookies set on the hops in between would be lost, so each hop
    // is fetched on its own.
    const response = await fetch(url, {
      redirect: 'manual',
      headers: { cookie: [...cookies].map(([name, value]) => `${name}=${value}`).join('; ') },
    });
    for (const line of response.headers.getSetCookie()) {
      const [pair, ...attributes] = line.split(';');
      // A cookie value may contain `=` itself, so only the first one separates the name and the
      // rest is joined again.
      const [name, ...rest] = pair.split('=');
      const value = rest.join('=');
      // A server removes a cookie by sending it empty or with an expiry in 1970, and the jar must
      // then drop it. Otherwise a cleared session would still look present.
      const gone = value === '' || attributes.some((attribute) => /expires=Thu, 01 Jan 1970/i.test(attribute));
      if (gone) cookies.delete(name.trim());
      else cookies.set(name.trim(), value);
    }
    jar.set(url.origin, cookies);
    const location = response.headers.get('location');
    // Reads the body to its end although it is not used, so that the connection is released.
    await response.arrayBuffer();
    if (response.status < 300 || response.status >= 400 || !location) return url;
    // A relative `Location` is resolved against the current address.
    url = new URL(location, url);
  }
  // Twenty steps without an end count as a redirect loop.
  throw new Error('too many redirects');
}

/**
 * Stopping here leaves the returned code and state unused, which gives `tamper` the chance to
 * change them before the server sees them.
 */
const atCallback = (url: URL) => url.pathname === '/admin/api/sso/callback';
const atConsole = (url: URL) => url.origin === server.url && url.pathname === '/admin/';

/** A sign-in of account `as`; `tamper` may change the callback or the waiting cookie first. */
async function signInWith(as: string, tamper?: (callback: URL, cookies: Map<string, string>) => void) {
  who = as;
  // A new jar for each sign-in, so no session or started attempt carries over from an earlier one.
  const jar: Jar = new Map();
  const callback = await browse(`${server.url}/admin/api/sso/start`, jar, atCallback);
  assert.ok(atCallback(callback), `came back at ${callback.href}`);
  tamper?.(callback, jar.get(server.url)!);
  const end = await browse(callback.href, jar, atConsole);
  // `session` is undefined when the server set no session cookie, which the refusals check.
  return { end, session: jar.get(server.url)?.get('samenspraak_admin') };
}

describe('single sign-on with OpenID Connect', () => {
  it('is offered on the sign-in page by its name', async () => {
    assert.deepEqual((await server.request('GET', '/admin/api/sso')).body, { enabled: true, name: 'Gemeente Test' });
  });

  it('signs an existing operator in, matched by the verified e-mail, with the console session of today', async () => {
    const { end, session } = await signInWith('known');
    assert.equal(end.href, `${server.url}/admin/`);
    assert.ok(session);
    const answer = await server.request('GET', '/admin/api/session', {
      headers: { cookie: `samenspraak_admin=${session}` },
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.operator.email, 'owner@example.org');
    const entries = await server.query("SELECT action, details FROM audit_log WHERE action = 'session.sso'");
    // Exactly one entry, so this test counts on being the first sign-in on this server.
    assert.equal(entries.length, 1);
    assert.deepEqual(JSON.parse(entries[0].details), { issuer });
  });

  // Each row holds what is wrong, the account that signs in, the change made just before the
  // callback, and the reason expected in the `sso` parameter. A missing attempt cookie gives the
  // same reason as a wrong state, since there is nothing left to compare the state with.
  const refused: [string, string, ((callback: URL, cookies: Map<string, string>) => void) | undefined, string][] = [
    [
      'a wrong state',
      'known',
      (callback) => callback.searchParams.set('state', 'not-the-state-that-was-sent'),
      'state',
    ],
    [
      'a wrong nonce',
      'known',
      (_callback, cookies) => {
        // The cookie holds the attempt as URI-encoded JSON. Only the nonce is replaced, so the
        // state still matches and the refusal comes later, when the nonce in the provider's answer
        // differs from the expected one.
        const attempt = JSON.parse(decodeURIComponent(cookies.get('samenspraak_sso')!));
        cookies.set('samenspraak_sso', encodeURIComponent(JSON.stringify({ ...attempt, nonce: 'another-nonce' })));
      },
      'provider',
    ],
    ['no sign-in started in this browser', 'known', (_callback, cookies) => cookies.delete('samenspraak_sso'), 'state'],
    ['an unverified e-mail address', 'unverified', undefined, 'unverified'],
    ['an e-mail address of no operator', 'stranger', undefined, 'unknown'],
  ];
  for (const [what, as, tamper, reason] of refused) {
    it(`refuses ${what}`, async () => {
      // Counted before and after the attempt, so the check holds whatever number of operators
      // there is and shows that a refusal adds no account.
      const before = await server.query('SELECT count(*) AS n FROM operators');
      const { end, session } = await signInWith(as, tamper);
      assert.equal(end.pathname, '/admin/');
      assert.equal(end.searchParams.get('sso'), reason);
      assert.equal(session, undefined);
      assert.deepEqual(await server.query('SELECT count(*) AS n FROM operators'), before);
    });
  }
});
