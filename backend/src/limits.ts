// Limits on failures per client: wrong Plimcodes (registration, adding a domain) and
// wrong credentials. Only a failure is counted, after it happened, so that a crowd of
// honest members behind one address (a meeting, a NAT) is never held up by its own
// successes. The counts live in the database, so that several server processes share them.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { LimitSettings } from './config';
import type { Data } from './db/data';
import { tooManyRequests } from './errors';

/** The client an address stands for: an IPv6 address by its /64 network, as one machine usually holds it. */
export function clientOf(ip: string): string {
  if (ip.startsWith('::ffff:') && ip.includes('.')) return ip.slice(7);
  if (!ip.includes(':')) return ip;
  const [head, tail = ''] = ip.split('::');
  const front = head === '' ? [] : head.split(':');
  const back = tail === '' ? [] : tail.split(':');
  const groups = [...front, ...Array(Math.max(0, 8 - front.length - back.length)).fill('0'), ...back];
  return `${groups
    .slice(0, 4)
    .map((group) => group.toLowerCase())
    .join(':')}::/64`;
}

export interface Attempt<T> {
  succeeded: boolean;
  answer: T;
}

export async function createLimits(_app: FastifyInstance, data: Data, settings: LimitSettings) {
  const windowMs = settings.windowSeconds * 1000;
  let counted = 0;
  const retryAfter = (row: { window_end: number }, now: number) =>
    tooManyRequests(Math.ceil((row.window_end - now) / 1000));

  /**
   * Runs one attempt under a limit. Only failures count, each against the client's address
   * and, when one is named, the account tried. An account over its limit is refused before
   * anything is checked; an address over its limit still lets through whoever proves a right
   * credential (a member behind the same NAT as a guesser), and answers every failure 429.
   */
  async function attempt<T>(
    kind: string,
    max: number,
    request: FastifyRequest,
    work: () => Promise<Attempt<T>>,
    { account, strict = false }: { account?: string; strict?: boolean } = {},
  ): Promise<T> {
    if (max <= 0 || windowMs <= 0) return (await work()).answer;
    const now = Date.now();
    const addressKey = `${kind}:${clientOf(request.ip)}`;
    const accountKey = account === undefined ? undefined : `${kind}-account:${account.trim().toLowerCase()}`;
    // strict: an address over its limit is refused before anything is checked
    for (const key of strict ? [addressKey, accountKey] : [accountKey]) {
      if (key === undefined) continue;
      const tried = await data.attempts(key, now);
      if (tried && tried.count >= max) throw retryAfter(tried, now);
    }
    // a failure of the server is not the client's failure: it counts nothing
    const outcome = await work();
    if (outcome.succeeded) return outcome.answer;
    // now and then the windows that have ended are cleared away
    counted += 1;
    if (counted % 1000 === 0) data.forgetAttemptsBefore(now).catch(() => undefined);
    const byAddress = await data.countAttempt(addressKey, windowMs, now);
    const byAccount = accountKey === undefined ? undefined : await data.countAttempt(accountKey, windowMs, now);
    if (byAddress.count > max) throw retryAfter(byAddress, now);
    if (byAccount && byAccount.count > max) throw retryAfter(byAccount, now);
    return outcome.answer;
  }

  return {
    /** A Plimcode tried at registration or when adding a domain. */
    code: <T>(request: FastifyRequest, work: () => Promise<Attempt<T>>) =>
      attempt('code', settings.codeAttempts, request, work),
    /** Credentials that had to be checked against the database, for the user name tried. */
    login: <T>(request: FastifyRequest, work: () => Promise<Attempt<T>>, userName?: string) =>
      attempt('login', settings.failedLogins, request, work, { account: userName }),
    /**
     * An operator's sign-in or password change, for the e-mail address tried. Strict: the
     * passwords are people's own, so an address over its limit tries none of them.
     */
    operatorSignIn: <T>(request: FastifyRequest, work: () => Promise<Attempt<T>>, email?: string) =>
      attempt('operator', settings.operatorSignIns ?? 10, request, work, { account: email, strict: true }),
  };
}

export type Limits = Awaited<ReturnType<typeof createLimits>>;
