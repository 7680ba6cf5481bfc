// Limits on failures per client: wrong Plimcodes (registration, adding a domain) and
// wrong credentials. Each attempt reserves a place in the client's window before the
// work is done and gives it back when the attempt succeeds, so that only failures
// count and many attempts at once cannot slip past the limit together. The counts live
// in the database, so that several server processes share them.
import fastifyRateLimit, { type FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { LimitSettings } from './config';
import type { Data } from './db/data';
import { tooManyRequests } from './errors';

type StoreCallback = (error: Error | null, result?: { current: number; ttl: number }) => void;

/** The client an address stands for: an IPv6 address by its /64 network, as one machine usually holds it. */
export function clientOf(ip: string): string {
  if (ip.startsWith('::ffff:') && ip.includes('.')) return ip.slice(7);
  if (!ip.includes(':')) return ip;
  const [head, tail = ''] = ip.split('::');
  const front = head === '' ? [] : head.split(':');
  const back = tail === '' ? [] : tail.split(':');
  const groups = [...front, ...Array(Math.max(0, 8 - front.length - back.length)).fill('0'), ...back];
  return `${groups.slice(0, 4).map((group) => group.toLowerCase()).join(':')}::/64`;
}

function storeOn(data: Data): FastifyRateLimitStoreCtor {
  let counted = 0;
  const answer = (callback: StoreCallback, now: number) => (row: { count: number; window_end: number } | undefined) =>
    callback(null, row ? { current: row.count, ttl: Math.max(0, row.window_end - now) } : { current: 0, ttl: 0 });
  class AttemptStore {
    incr(key: string, callback: StoreCallback, timeWindow: number) {
      const now = Date.now();
      // now and then the windows that have ended are cleared away
      counted += 1;
      if (counted % 1000 === 0) data.forgetAttemptsBefore(now).catch(() => undefined);
      data.countAttempt(key, timeWindow, now).then(answer(callback, now), callback);
    }
    read(key: string, callback: StoreCallback) {
      const now = Date.now();
      data.attempts(key, now).then(answer(callback, now), callback);
    }
    decr(key: string, callback: StoreCallback) {
      const now = Date.now();
      data.refundAttempt(key, now).then(answer(callback, now), callback);
    }
    child() {
      return this;
    }
  }
  return AttemptStore as unknown as FastifyRateLimitStoreCtor;
}

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

export interface Attempt<T> {
  succeeded: boolean;
  answer: T;
}

export async function createLimits(app: FastifyInstance, data: Data, settings: LimitSettings) {
  await app.register(fastifyRateLimit, { global: false, store: storeOn(data) });
  const windowMs = settings.windowSeconds * 1000;
  const limiter = (kind: string, max: number): Limiter | undefined =>
    max > 0 && windowMs > 0
      ? app.createRateLimit({ max, timeWindow: windowMs, keyGenerator: (request) => `${kind}:${clientOf(request.ip)}` })
      : undefined;
  const codes = limiter('code', settings.codeAttempts);
  const logins = limiter('login', settings.failedLogins);
  const operatorSignIns = limiter('operator', settings.operatorSignIns ?? 10);

  /** Runs one attempt under a limit: 429 with Retry-After once the client has failed too often. */
  async function attempt<T>(limit: Limiter | undefined, request: FastifyRequest, work: () => Promise<Attempt<T>>): Promise<T> {
    if (!limit) return (await work()).answer;
    const status = await limit(request);
    if (!status.isAllowed && status.isExceeded) throw tooManyRequests(status.ttlInSeconds);
    let outcome: Attempt<T>;
    try {
      outcome = await work();
    } catch (error) {
      // a failure of the server is not the client's failure
      await limit(request, { refund: true });
      throw error;
    }
    if (outcome.succeeded) await limit(request, { refund: true });
    return outcome.answer;
  }

  return {
    /** A Plimcode tried at registration or when adding a domain. */
    code: <T>(request: FastifyRequest, work: () => Promise<Attempt<T>>) => attempt(codes, request, work),
    /** Credentials that had to be checked against the database. */
    login: <T>(request: FastifyRequest, work: () => Promise<Attempt<T>>) => attempt(logins, request, work),
    /** An operator's sign-in or password change. */
    operatorSignIn: <T>(request: FastifyRequest, work: () => Promise<Attempt<T>>) => attempt(operatorSignIns, request, work),
  };
}

export type Limits = Awaited<ReturnType<typeof createLimits>>;
