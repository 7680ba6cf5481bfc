// Domains: the list within the operator's role, a new one (owners only) with its first
// Plimcode, a change of name, language, colours or text, and its picture.
import type { Domain, DomainChangeBody, NewDomainBody } from '@samenspraak/contract';
import type { FastifyInstance } from 'fastify';

import * as bodies from '../bodies';
import { ownersOnly, reachable } from '../session';
import type { AuthoringKit } from './kit';
import { pictureRoute, storePicture } from './pictures';
import { newCode } from './plimcodes';

/**
 * Registers the routes that list, create, read and change domains and set their picture. A route
 * for one domain first resolves it through domainOf, with the request, and goes on with the id of
 * the row that comes back. Changes to a row share a transaction with their audit entry, so neither
 * is kept without the other. Single-domain replies come from domainRecord over a read made after
 * that, so they show what is stored and not what was sent.
 */
export async function domainRoutes(app: FastifyInstance, { context, store, domainOf, domainRecord }: AuthoringKit) {
  app.get('/domains', async (request): Promise<Domain[]> => {
    const rows = await store.domains(reachable(request.operator));
    return Promise.all(rows.map(domainRecord));
  });

  app.post<{ Body: NewDomainBody }>('/domains', { schema: { body: bodies.newDomain } }, async (request, reply) => {
    ownersOnly(request.operator);
    const body = request.body;
    const domainId = await store.transaction(async (q) => {
      // The code is made through the same q as the insert, so both belong to one transaction with
      // the audit entry.
      const plimcode = await newCode(store, q);
      const id = await store.insertDomain(q, {
        plimcode,
        name: body.name.trim(),
        language: body.language,
        image: null,
        alttext: body.alttext ?? null,
        primary_color: body.primary_color,
        secondary_color: body.secondary_color,
        primary_color_text: body.primary_color_text,
        secondary_color_text: body.secondary_color_text,
      });
      // Logs a copy of the body as sent, so the name here may still have the outer spaces that the
      // stored one lost.
      await context.audit(q, request, id, 'domain.create', `domain ${id}`, { ...body });
      return id;
    });
    return reply.status(201).send(await domainRecord((await store.domain(domainId))!));
  });

  app.get<{ Params: { id: string } }>(
    '/domains/:id',
    { schema: { params: bodies.params('id') } },
    async (request): Promise<Domain> => domainRecord(await domainOf(request, Number(request.params.id))),
  );

  app.patch<{ Params: { id: string }; Body: DomainChangeBody }>(
    '/domains/:id',
    { schema: { params: bodies.params('id'), body: bodies.domainChange } },
    async (request): Promise<Domain> => {
      const domain = await domainOf(request, Number(request.params.id));
      const change = { ...(request.body ?? {}) };
      // Trims the copy, so request.body stays as it was: { name: ' Oost ' } is stored and logged
      // as 'Oost'. A name left out stays undefined.
      if (change.name !== undefined) change.name = change.name.trim();
      await store.transaction(async (q) => {
        await store.updateDomain(q, domain.id, change);
        await context.audit(q, request, domain.id, 'domain.update', `domain ${domain.id}`, change);
      });
      return domainRecord((await store.domain(domain.id))!);
    },
  );

  app.put<{ Params: { id: string } }>('/domains/:id/image', pictureRoute, async (request): Promise<Domain> => {
    const domain = await domainOf(request, Number(request.params.id));
    await store.transaction(async (q) => {
      // Comes first because its result goes into both the row and the log.
      const image = await storePicture(store, request, q, domain.id, context.pictureLimits);
      await store.updateDomain(q, domain.id, { image });
      await context.audit(q, request, domain.id, 'domain.image', `domain ${domain.id}`, { image });
    });
    return domainRecord((await store.domain(domain.id))!);
  });
}
