// Operator accounts an organisation can trust: a one-time password only lets its holder
// choose a new one, an owner can reset another operator's password, and every operator
// sees the sessions open in their name (an owner anyone's) and can end them.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AccountStore, SessionRow } from '../db/accountStore';
import type { OperatorStore } from '../db/operatorStore';
import { forbidden, HttpError } from '../errors';
import { generatePassword } from '../passwords';
import * as bodies from './bodies';
import type { OperatorContext } from './context';
import { hashPassword } from './passwords';
import { clearSessionCookie, ownersOnly } from './session';

/** What a one-time password's session may still call: itself, and choosing the new password. */
const whileChoosing = new Set([
  'GET /admin/api/session',
  'DELETE /admin/api/session',
  'PUT /admin/api/session/password',
]);

/**
 * Compares the method and the route's registered pattern, not the address as requested, so a query
 * string makes no difference. A route that should stay open to a one-time password must be added
 * to `whileChoosing` in exactly that form. `request.operator` has to be set before this runs.
 */
export function onlyChoosingPassword(request: FastifyRequest): void {
  if (!request.operator.mustChangePassword) return;
  if (whileChoosing.has(`${request.method} ${request.routeOptions.url}`)) return;
  throw forbidden(
    'Choose a new password first (PUT /admin/api/session/password): a one-time password opens nothing else',
  );
}

/** How a session is named outside the server: the start of its stored digest, never the cookie itself. */
const publicId = (digest: string) => digest.slice(0, 16);
/**
 * Sixteen lower-case hex digits, the length `publicId` cuts from the digest. Change both together,
 * or the ids handed out in a session list would no longer be accepted for ending one.
 */
const sessionIdPattern = {
  type: 'object',
  required: ['id'],
  additionalProperties: false,
  properties: { id: { type: 'string', pattern: '^[0-9a-f]{16}$' } },
} as const;

/**
 * Puts the short id in place of the full digest, but compares the full digests to find the current
 * session. Without `current`, every row is marked false.
 */
const sessionOut = (row: SessionRow, current?: string) => ({
  id: publicId(row.id),
  device: row.device,
  address: row.address,
  createdAt: row.createdAt,
  lastSeenAt: row.lastSeenAt,
  current: row.id === current,
});

/** Gives the operator a new one-time password and ends every session of theirs. */
export async function resetPassword(
  store: OperatorStore,
  accounts: AccountStore,
  operatorId: number,
  audit: (q: Parameters<OperatorStore['audit']>[0]) => Promise<void>,
): Promise<string> {
  // Generated and hashed before the transaction opens, so the hashing does not keep it open.
  const password = generatePassword();
  const passwordHash = await hashPassword(password);
  // The new hash, the temporary mark, the end of the sessions and the audit entry share one
  // transaction. If the audit fails, the reset does not take effect, and no old session outlives a
  // completed one.
  await store.transaction(async (q) => {
    await store.setOperatorPassword(q, operatorId, passwordHash);
    await accounts.setTemporary(q, operatorId, true);
    await store.deleteOperatorSessions(q, operatorId);
    await audit(q);
  });
  // The plain password exists only in this return value; the store was given its hash. It is
  // returned after the transaction, so a failed reset hands out nothing.
  return password;
}

export async function accountRoutes(app: FastifyInstance, context: OperatorContext, accounts: AccountStore) {
  const { store } = context;

  // Checks for an owner before looking up the operator, so that others are refused without
  // learning which ids exist. The three routes on another operator's account all start here.
  const target = async (request: FastifyRequest, id: string) => {
    ownersOnly(request.operator);
    const operator = await store.operator(Number(id));
    if (!operator) throw new HttpError(404, 'Operator not found');
    return operator;
  };

  app.get('/sessions', async (request) =>
    (await accounts.sessions(request.operator.id)).map((row) => sessionOut(row, request.operatorSession.id)),
  );

  // sign out everywhere: this session too
  app.delete('/sessions', async (request, reply) => {
    // The sessions and their audit entry go together. The cookie is cleared only afterwards, so a
    // failed transaction leaves the operator signed in.
    await store.transaction(async (q) => {
      await store.deleteOperatorSessions(q, request.operator.id);
      await context.audit(q, request, null, 'session.end-all', `operator ${request.operator.id}`);
    });
    clearSessionCookie(request, reply);
    return reply.status(204).send();
  });

  app.delete<{ Params: { id: string } }>(
    '/sessions/:id',
    { schema: { params: sessionIdPattern } },
    async (request, reply) => {
      // The operator's own id goes into the delete along with the prefix, which confines it to
      // their sessions. Nothing is audited when nothing matched, and the count is passed out so
      // the 404 can be raised after the transaction.
      const ended = await store.transaction(async (q) => {
        const count = await accounts.deleteSessionByPrefix(q, request.operator.id, request.params.id);
        if (count > 0)
          await context.audit(q, request, null, 'session.end', `operator ${request.operator.id}`, {
            session: request.params.id,
          });
        return count;
      });
      if (ended === 0) throw new HttpError(404, 'Session not found');
      // Ending the session in use also clears its cookie; ending one on another device leaves this
      // browser signed in.
      if (publicId(request.operatorSession.id) === request.params.id) clearSessionCookie(request, reply);
      return reply.status(204).send();
    },
  );

  app.get<{ Params: { id: string } }>(
    '/operators/:id/sessions',
    { schema: { params: bodies.params('id') } },
    async (request) => {
      const operator = await target(request, request.params.id);
      // `current` is judged by the requesting owner's session, so it is true only when owners list
      // their own sessions.
      return (await accounts.sessions(operator.id)).map((row) => sessionOut(row, request.operatorSession.id));
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/operators/:id/sessions',
    { schema: { params: bodies.params('id') } },
    async (request, reply) => {
      const operator = await target(request, request.params.id);
      await store.transaction(async (q) => {
        await store.deleteOperatorSessions(q, operator.id);
        await context.audit(q, request, null, 'operator.sessions-end', `operator ${operator.id}`, {
          email: operator.email,
        });
      });
      // Owners may name themselves here, which ends the session they are using as well.
      if (operator.id === request.operator.id) clearSessionCookie(request, reply);
      return reply.status(204).send();
    },
  );

  app.post<{ Params: { id: string } }>(
    '/operators/:id/password',
    { schema: { params: bodies.params('id') } },
    async (request) => {
      const operator = await target(request, request.params.id);
      // Going on would end the owner's own sessions and leave them with a one-time password, so
      // this is refused before anything changes.
      if (operator.id === request.operator.id)
        throw new HttpError(409, 'Change your own password on your account page; a reset is for another operator');
      // The audit is passed as a callback so that it runs on the transaction `resetPassword`
      // opens, not on one of its own.
      const password = await resetPassword(store, accounts, operator.id, (q) =>
        context.audit(q, request, null, 'operator.reset-password', `operator ${operator.id}`, {
          email: operator.email,
        }),
      );
      return { password };
    },
  );
}
