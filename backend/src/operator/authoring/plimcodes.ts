// A domain's Plimcodes: a new one (drawn, or the organisation's own choice), and retiring one.
import type { NewPlimcodeBody, Plimcode } from '@samenspraak/contract';
import type { FastifyInstance } from 'fastify';

import { nowText, type OperatorStore } from '../../db/operatorStore';
import { HttpError } from '../../errors';
import * as bodies from '../bodies';
import { generatePlimcode } from '../codes';
import type { AuthoringKit } from './kit';

/** A Plimcode no domain has or had. */
export async function newCode(store: OperatorStore, q: Parameters<OperatorStore['codeTaken']>[1]): Promise<string> {
  // Ends only when a drawn code is free. Asking through q lets the check take part in the caller's
  // transaction.
  for (;;) {
    const code = generatePlimcode();
    if (!(await store.codeTaken(code, q))) return code;
  }
}

/**
 * Both routes keep one order within a transaction: adoptCurrentCode before the domain's codes are
 * read, syncCurrentCode after they are changed.
 */
export async function plimcodeRoutes(app: FastifyInstance, { context, store, domainOf }: AuthoringKit) {
  app.post<{ Params: { id: string }; Body: NewPlimcodeBody }>(
    '/domains/:id/plimcodes',
    { schema: { params: bodies.params('id'), body: bodies.newPlimcode } },
    async (request, reply) => {
      const domain = await domainOf(request, Number(request.params.id));
      // One moment for the new code, the retirement of the others and the answer, so the three
      // agree.
      const at = nowText();
      const code = await store.transaction(async (q) => {
        await store.adoptCurrentCode(q, domain.id);
        // a code the organisation chose is taken as it is, when no domain has or had it
        const chosen = request.body?.code;
        if (chosen !== undefined && (await store.codeTaken(chosen, q))) {
          throw new HttpError(409, 'This Plimcode is or was in use: choose another one');
        }
        // A code is drawn only when the body names none.
        const fresh = chosen ?? (await newCode(store, q));
        // Listed before the insert, so the fresh code is not among those retired. With A and B
        // active and C retired, others is A and B.
        const others = (await store.plimcodes(domain.id, q))
          .filter((row) => row.retired_at === null)
          .map((row) => row.code);
        await store.insertPlimcode(q, domain.id, fresh, at);
        if (request.body?.retireOthers) await store.retirePlimcodes(q, domain.id, others, at);
        await store.syncCurrentCode(q, domain.id);
        await context.audit(q, request, domain.id, 'plimcode.create', `domain ${domain.id}`, {
          chosen: chosen !== undefined,
          retired: request.body?.retireOthers ? others.length : 0,
        });
        return fresh;
      });
      const answer: Plimcode = { code, createdAt: at, retiredAt: null };
      return reply.status(201).send(answer);
    },
  );

  app.delete<{ Params: { id: string; code: string } }>(
    '/domains/:id/plimcodes/:code',
    { schema: { params: bodies.plimcodeParams } },
    async (request, reply) => {
      const domain = await domainOf(request, Number(request.params.id));
      await store.transaction(async (q) => {
        await store.adoptCurrentCode(q, domain.id);
        const codes = await store.plimcodes(domain.id, q);
        // Case is ignored in the comparison; the retirement and the audit below use the code as it
        // is stored.
        const target = codes.find((row) => row.code.toUpperCase() === request.params.code.toUpperCase());
        if (!target) throw new HttpError(404, 'This domain has no such Plimcode');
        // Leaves only the transaction's callback: retiring a retired code again still answers 204,
        // with no change and no audit entry.
        if (target.retired_at !== null) return;
        // The target is active at this point and counts itself, so 1 means it is the last one.
        // With two active, the first can go and the second is refused.
        if (codes.filter((row) => row.retired_at === null).length <= 1) {
          throw new HttpError(409, 'The last active Plimcode cannot be retired: make a new one first');
        }
        await store.retirePlimcodes(q, domain.id, [target.code], nowText());
        await store.syncCurrentCode(q, domain.id);
        await context.audit(q, request, domain.id, 'plimcode.retire', `domain ${domain.id}`, { code: target.code });
      });
      return reply.status(204).send();
    },
  );
}
