// Single sign-on in the browser: the sign-in page offers "Sign in with NAME", a local OpenID
// Connect provider (oidc-provider) signs an existing operator in, and an unknown address is
// turned away with a reason; both sign-in pages pass axe-core in Dutch and English.
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, test } from 'node:test';

import OidcProvider from 'oidc-provider';

import { addOperator, assertAccessible, openConsole, WAIT } from '../consoleKit.mjs';
import { setUpJourney } from '../harness.mjs';

const secret = 'a client secret of the journey';
/**
 * The provider's login step reads this when a login arrives, so a test sets it before following
 * the sign-in link; the value must be a key of accounts.
 */
let who = 'owner';
const accounts = {
  owner: { email: 'sso@example.org', email_verified: true },
  stranger: { email: 'stranger@example.org', email_verified: true },
};
/**
 * Listens before it has a request handler: the console needs the issuer's port in its environment,
 * while the provider needs the console's address for its redirect. Port 0 lets the system pick a
 * free port, and startProvider adds the handler later.
 */
const idp = http.createServer();
let provider;

const journey = setUpJourney({
  env: async () => {
    await new Promise((resolve) => idp.listen(0, '127.0.0.1', resolve));
    return {
      OIDC_ISSUER: `http://127.0.0.1:${idp.address().port}`,
      OIDC_CLIENT_ID: 'samenspraak',
      OIDC_CLIENT_SECRET: secret,
      OIDC_NAME: 'Gemeente Test',
    };
  },
});
after(() => {
  // Open keep-alive connections would hold up close, so they are ended first.
  idp.closeAllConnections();
  idp.close();
});

/** The provider, made once the console's address (its redirect) is known; it answers its login and consent at once. */
function startProvider() {
  // The issuer must be the same string as OIDC_ISSUER above, since OpenID Connect clients compare
  // the two.
  provider = new OidcProvider(`http://127.0.0.1:${idp.address().port}`, {
    clients: [
      {
        client_id: 'samenspraak',
        client_secret: secret,
        redirect_uris: [`${journey.server.url}/admin/api/sso/callback`],
        response_types: ['code'],
        grant_types: ['authorization_code'],
      },
    ],
    claims: { openid: ['sub'], email: ['email', 'email_verified'] },
    // The account id is the key in accounts, so a login as owner yields the sub "owner" with that
    // entry's email claims.
    findAccount: async (_context, sub) => ({ accountId: sub, claims: async () => ({ sub, ...accounts[sub] }) }),
    features: { devInteractions: { enabled: false } },
    interactions: { url: (_context, interaction) => `/interaction/${interaction.uid}` },
    cookies: { keys: ['a cookie key of the journey'] },
  });
  const callback = provider.callback();
  idp.on('request', (request, response) => {
    if (!request.url.startsWith('/interaction/')) return callback(request, response);
    (async () => {
      // An authorisation can come through here twice: first with the login prompt, then with the
      // consent prompt, which falls through to the grant below.
      const details = await provider.interactionDetails(request, response);
      if (details.prompt.name === 'login')
        return provider.interactionFinished(
          request,
          response,
          { login: { accountId: who } },
          { mergeWithLastSubmission: false },
        );
      const grant = new provider.Grant({
        accountId: details.session.accountId,
        clientId: String(details.params.client_id),
      });
      // The grant must cover the email scope, or the console would not receive the address by
      // which it looks up the operator.
      grant.addOIDCScope('openid email');
      return provider.interactionFinished(
        request,
        response,
        { consent: { grantId: await grant.save() } },
        { mergeWithLastSubmission: true },
      );
    })().catch((error) => {
      // Answers a failed interaction with its message; without this the browser would wait for a
      // response and the rejection would go unhandled.
      response.statusCode = 500;
      response.end(error.message);
    });
  });
}

test('an existing operator signs in through the organisation; an unknown address is refused with a reason', async () => {
  // Called once, outside the loop, because each call adds another request listener to the same
  // server.
  startProvider();
  addOperator(journey.server.databasePath, 'sso@example.org');
  for (const [locale, button, refusal] of [
    ['en-GB', 'Sign in with Gemeente Test', /no operator with your email address/],
    ['nl-NL', 'Inloggen met Gemeente Test', /geen beheerder met jouw e-mailadres/],
  ]) {
    // Closing the context at the end of each half drops its cookies, so the provider asks for a
    // login again and picks up the new value of who.
    who = 'owner';
    const { page, errors } = await openConsole(journey.browser, journey.server.url, { locale });
    const offer = page.getByRole('link', { name: button });
    await offer.waitFor(WAIT);
    await assertAccessible(page, `sign-in with single sign-on (${locale})`);
    await offer.click();
    await page.getByRole('button', { name: /^(sign out|uitloggen)$/i }).waitFor(WAIT);
    assert.match(await page.getByRole('navigation').innerText(), /sso@example\.org/);
    await page.context().close();

    who = 'stranger';
    const other = await openConsole(journey.browser, journey.server.url, { locale });
    await other.page.getByRole('link', { name: button }).click();
    const alert = other.page.getByRole('alert');
    await alert.waitFor(WAIT);
    assert.match(await alert.innerText(), refusal);
    await assertAccessible(other.page, `a refused single sign-on (${locale})`);
    await other.page.context().close();
    // Page errors of both visits are checked together, after the refusal has been shown.
    assert.deepEqual([...errors, ...other.errors], []);
  }
});
