// Single sign-on with OpenID Connect (openid-client): the authorization-code flow with PKCE,
// state and nonce. The state, nonce and code verifier of a sign-in wait in a short-lived
// HttpOnly cookie of their own (so any server process can finish what another started); the
// provider's ID token must name a verified e-mail address of an existing operator, who then
// gets the same console session as a password sign-in. A sign-in never creates an account.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import * as oidc from 'openid-client';

import type { OperatorContext } from './context';
import type { Sessions } from './session';

export interface SsoSettings {
  /** The provider's issuer address (OIDC_ISSUER). */
  issuer: string;
  clientId: string;
  clientSecret: string;
  /** Named on the sign-in page: "Sign in with NAME" (OIDC_NAME). */
  name: string;
  /** Where the provider sends the browser back (OIDC_REDIRECT_URL); else this server's own /admin/api/sso/callback. */
  redirectUrl?: string;
}

const attemptCookie = 'samenspraak_sso';
const attemptMaxAgeSeconds = 10 * 60;

/** Why a sign-in was refused, as the console's sign-in page names it (`/admin/?sso=REASON`). */
export type SsoRefusal = 'state' | 'provider' | 'unverified' | 'unknown';

/** An issuer on this machine may be plain http (a provider in a test or on a developer's machine). */
const local = (issuer: string) => ['localhost', '127.0.0.1', '[::1]'].includes(new URL(issuer).hostname);

export async function ssoRoutes(
  app: FastifyInstance,
  context: OperatorContext,
  sessions: Sessions,
  settings: SsoSettings | undefined,
) {
  let configuration: Promise<oidc.Configuration> | undefined;
  const discover = () => {
    configuration ??= oidc
      .discovery(
        new URL(settings!.issuer),
        settings!.clientId,
        settings!.clientSecret,
        undefined,
        local(settings!.issuer) ? { execute: [oidc.allowInsecureRequests] } : undefined,
      )
      .catch((error: unknown) => {
        // a provider that was down is asked again at the next sign-in
        configuration = undefined;
        throw error;
      });
    return configuration;
  };
  const redirectUrl = (request: FastifyRequest) =>
    settings?.redirectUrl ?? `${request.protocol}://${request.host}/admin/api/sso/callback`;
  const cookieOptions = (request: FastifyRequest) => ({
    path: '/admin/api/sso',
    httpOnly: true,
    // the provider's redirect back is a top-level navigation from another site
    sameSite: 'lax' as const,
    secure: request.protocol === 'https',
  });
  const refuse = (request: FastifyRequest, reply: FastifyReply, reason: SsoRefusal, detail?: string) => {
    request.log.warn({ reason, detail }, 'single sign-on refused');
    reply.clearCookie(attemptCookie, cookieOptions(request));
    return reply.redirect(`/admin/?sso=${reason}`, 303);
  };

  app.get('/sso', async () => (settings ? { enabled: true, name: settings.name } : { enabled: false }));

  if (!settings) return;

  app.get('/sso/start', async (request, reply) => {
    const config = await discover();
    const verifier = oidc.randomPKCECodeVerifier();
    const state = oidc.randomState();
    const nonce = oidc.randomNonce();
    const target = oidc.buildAuthorizationUrl(config, {
      redirect_uri: redirectUrl(request),
      scope: 'openid email',
      code_challenge: await oidc.calculatePKCECodeChallenge(verifier),
      code_challenge_method: 'S256',
      state,
      nonce,
    });
    reply.setCookie(attemptCookie, JSON.stringify({ state, nonce, verifier }), {
      ...cookieOptions(request),
      maxAge: attemptMaxAgeSeconds,
    });
    return reply.redirect(target.href, 303);
  });

  app.get('/sso/callback', async (request, reply) => {
    let attempt: { state: string; nonce: string; verifier: string };
    try {
      attempt = JSON.parse(request.cookies[attemptCookie] ?? '');
      if (
        typeof attempt.state !== 'string' ||
        typeof attempt.nonce !== 'string' ||
        typeof attempt.verifier !== 'string'
      )
        throw new Error('incomplete');
    } catch {
      return refuse(request, reply, 'state', 'no sign-in was started in this browser');
    }
    const query = new URLSearchParams(request.query as Record<string, string>);
    if (query.get('state') !== attempt.state) return refuse(request, reply, 'state', 'the state differs');
    const current = new URL(redirectUrl(request));
    current.search = query.toString();
    let claims: Record<string, unknown> | undefined;
    try {
      const config = await discover();
      const tokens = await oidc.authorizationCodeGrant(config, current, {
        pkceCodeVerifier: attempt.verifier,
        expectedState: attempt.state,
        expectedNonce: attempt.nonce,
        idTokenExpected: true,
      });
      const token = tokens.claims()!;
      // many providers put the e-mail claims only in the userinfo answer, for the same subject
      claims = token.email === undefined ? await oidc.fetchUserInfo(config, tokens.access_token, token.sub) : token;
    } catch (error) {
      return refuse(request, reply, 'provider', error instanceof Error ? error.message : String(error));
    }
    if (!claims || claims.email_verified !== true || typeof claims.email !== 'string')
      return refuse(request, reply, 'unverified');
    const found = await context.store.operatorByEmail(claims.email.trim());
    if (!found) return refuse(request, reply, 'unknown');
    reply.clearCookie(attemptCookie, cookieOptions(request));
    await sessions.open(reply, request, found.id);
    const operator = (await context.store.operator(found.id))!;
    await context.store.transaction((q) =>
      context.store.audit(q, {
        operator,
        domainId: null,
        action: 'session.sso',
        target: `operator ${found.id}`,
        details: { issuer: settings.issuer },
      }),
    );
    return reply.redirect('/admin/', 303);
  });
}
