// Reminders of a dialogue: how many members each audience reaches, and sending one.
import type { FastifyInstance } from 'fastify';

import type { Audience } from '../../db/reminderStore';
import { HttpError } from '../../errors';
import * as bodies from '../bodies';
import { createReminders } from '../reminders';
import type { AuthoringKit } from './kit';

/**
 * Answers how many members a reminder of a dialogue would reach, and sends one. Both routes check
 * the role through dialogueOf and share one reminders object, made when the routes are registered.
 * Sending first asks whether the dialogue is open to members, then sends, and then writes the
 * audit entry.
 */
export async function reminderRoutes(app: FastifyInstance, { context, store, domainOf, dialogueOf }: AuthoringKit) {
  const reminders = createReminders({ db: store.db, sendDomainPush: context.sendDomainPush });

  app.get<{ Params: { id: string } }>(
    '/dialogues/:id/reminders',
    { schema: { params: bodies.params('id') } },
    async (request) => {
      const dialogue = await dialogueOf(request, Number(request.params.id));
      return reminders.counts(dialogue);
    },
  );

  app.post<{ Params: { id: string }; Body: { audience: Audience; message?: string | null } }>(
    '/dialogues/:id/reminders',
    { schema: { params: bodies.params('id'), body: bodies.reminder } },
    async (request) => {
      const dialogue = await dialogueOf(request, Number(request.params.id));
      // The role was already checked through the dialogue; the domain is loaded for its language.
      const domain = await domainOf(request, dialogue.domain_id);
      // Asked before sending, so a refused reminder reaches nobody.
      const open = await reminders.openForMembers(dialogue.id);
      if (!open) throw new HttpError(409, 'This dialogue is not open to members now: a reminder would lead to nothing');
      const outcome = await reminders.send(
        dialogue,
        domain.language,
        request.body.audience,
        request.body.message ?? null,
        request.origin,
      );
      // Comes after the sending because the entry records how many members the outcome counted.
      await store.transaction(async (q) => {
        await context.audit(q, request, dialogue.domain_id, 'dialogue.remind', `dialogue ${dialogue.id}`, {
          ...request.body,
          members: outcome.members,
        });
      });
      return outcome;
    },
  );
}
