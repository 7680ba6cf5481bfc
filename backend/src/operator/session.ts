// Operator sessions: a random id in an HttpOnly cookie, kept in the database (as its
// digest) so several server processes share it, ended by sign-out or 12 hours without
// use. Every change carries the session's CSRF token in a header. Member credentials
// (HTTP Basic) never open this API.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Operator } from '@samenspraak/contract';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { forbidden, HttpError, notFound } from '../errors';
import type { OperatorStore } from '../db/operatorStore';

export const sessionCookie = 'samenspraak_admin';
export const csrfHeader = 'x-csrf-token';
export const sessionIdleMs = 12 * 60 * 60 * 1000;
/** A session's last use is written at most this often, not on every request. */
const touchEveryMs = 60 * 1000;

declare module 'fastify' {
  interface FastifyRequest {
    operator: Operator;
    operatorSession: { id: string; csrfToken: string };
  }
}

export const notSignedIn = () => new HttpError(401, 'Sign in first: there is no session, or it has ended');

export const digest = (sessionId: string) => createHash('sha256').update(sessionId).digest('hex');

const same = (a: string, b: string) => {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
};

/** The browser and system a session was opened from, as its User-Agent names them (cut short). */
const deviceOf = (request: FastifyRequest) => {
  const agent = request.headers['user-agent'];
  return typeof agent === 'string' && agent !== '' ? agent.slice(0, 300) : null;
};

const changes = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** Over https: the request's own protocol, or PUBLIC_URL's when one is set (a proxy may speak http to us). */
const isHttps = (request: FastifyRequest) => request.protocol === 'https' || request.origin.startsWith('https:');

export function createSessions(store: OperatorStore, now: () => number = Date.now) {
  async function open(reply: FastifyReply, request: FastifyRequest, operatorId: number) {
    const sessionId = randomBytes(32).toString('base64url');
    const csrfToken = randomBytes(32).toString('base64url');
    await store.insertSession({
      id: digest(sessionId),
      operatorId,
      csrfToken,
      device: deviceOf(request),
      address: request.ip,
    });
    reply.setCookie(sessionCookie, sessionId, {
      path: '/admin',
      httpOnly: true,
      sameSite: 'strict',
      secure: isHttps(request),
    });
    return csrfToken;
  }

  async function close(request: FastifyRequest, reply: FastifyReply) {
    const sessionId = request.cookies[sessionCookie];
    if (sessionId) await store.deleteSession(digest(sessionId));
    clearSessionCookie(request, reply);
  }

  /** Finds the caller's operator and session; checks CSRF on every change. */
  async function authenticate(request: FastifyRequest, { csrf = true } = {}) {
    // a member's Basic credentials are never an operator's: refused before anything is looked up
    if (request.headers.authorization !== undefined) throw notSignedIn();
    const sessionId = request.cookies[sessionCookie];
    if (!sessionId || sessionId.length > 100) throw notSignedIn();
    const id = digest(sessionId);
    const session = await store.session(id);
    if (!session) throw notSignedIn();
    const lastSeen = Date.parse(session.last_seen_at);
    if (!(now() - lastSeen < sessionIdleMs)) {
      await store.deleteSession(id);
      throw notSignedIn();
    }
    const operator = await store.operator(session.operator_id);
    if (!operator) throw notSignedIn();
    if (csrf && changes.has(request.method)) {
      const presented = request.headers[csrfHeader];
      if (typeof presented !== 'string' || !same(presented, session.csrf_token)) {
        throw forbidden("This change lacks the session's CSRF token (header X-CSRF-Token)");
      }
    }
    if (now() - lastSeen > touchEveryMs) await store.touchSession(id, request.ip);
    request.operator = operator;
    request.operatorSession = { id, csrfToken: session.csrf_token };
  }

  return { open, close, authenticate };
}

export type Sessions = ReturnType<typeof createSessions>;

export function clearSessionCookie(request: FastifyRequest, reply: FastifyReply): void {
  reply.clearCookie(sessionCookie, { path: '/admin', httpOnly: true, sameSite: 'strict', secure: isHttps(request) });
}

/** Whether the operator's role reaches the domain. */
export function reaches(operator: Operator, domainId: number): boolean {
  return operator.role === 'owner' || operator.domainIds.includes(domainId);
}

/** The domain ids the operator's role reaches; undefined for an owner (every domain). */
export function reachable(operator: Operator): number[] | undefined {
  return operator.role === 'owner' ? undefined : operator.domainIds;
}

/** Refuses a domain that does not exist (404) or lies outside the operator's role (403). */
export function checkDomain(operator: Operator, domainId: number, exists: boolean): void {
  if (!exists) throw notFound('Domain not found');
  if (!reaches(operator, domainId)) throw forbidden('This domain is outside your role');
}

export function ownersOnly(operator: Operator): void {
  if (operator.role !== 'owner') throw forbidden('Only owners may do this');
}
