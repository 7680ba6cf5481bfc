// Dialogues: a domain's list, a new one, their order, one with its items, a change (with a
// notification when it opens), and deleting one nobody answered in.
import type {
  Dialogue,
  DialogueChangeAnswer,
  DialogueChangeBody,
  DialogueWithItems,
  NewDialogueBody,
  OrderBody,
} from '@samenspraak/contract';
import type { FastifyInstance } from 'fastify';

import { nowText } from '../../db/operatorStore';
import { HttpError } from '../../errors';
import * as bodies from '../bodies';
import { scheduleChange } from '../schedules';
import { invalid, type AuthoringKit, type Condition } from './kit';

/**
 * The handlers share a pattern: domainOf or dialogueOf looks up the record for this request first,
 * the change and its audit entry share a transaction, and the answer is read anew after the
 * commit.
 */
export async function dialogueRoutes(app: FastifyInstance, kit: AuthoringKit) {
  const { context, store, domainOf, dialogueOf, dialogueRecord, itemRecord, refuseIfConditionsHang } = kit;

  /** A dialogue filter names an option of a filter question (plimfilter) in another dialogue of the domain. */
  async function filterOption(
    domainId: number,
    dialogueId: number | null,
    condition: Condition,
  ): Promise<number | null> {
    // Null is a valid value and means no filter; on a change it clears the one that was set.
    if (!condition) return null;
    const option = await store.optionById(condition.optionId);
    // The body names both an item and an option, so the pair must belong together: option 12 of
    // item 4 is refused when sent with item 5. An option from another domain gets the same message
    // as a missing one.
    if (!option || option.item_id !== condition.itemId || option.domain_id !== domainId || option.type !== 'question') {
      throw invalid('visibleWhen', 'must name an option of a question of this domain');
    }
    // A dialogue waiting for an answer inside itself could not be opened to give it. A new
    // dialogue passes null and so cannot match.
    if (option.dialogue_id === dialogueId) throw invalid('visibleWhen', 'must name a question of another dialogue');
    if (option.plimfilter !== 1)
      throw invalid(
        'visibleWhen',
        'must name a question with plimfilter set, so the app reloads the dialogues after the answer',
      );
    return option.id;
  }

  app.get<{ Params: { id: string } }>(
    '/domains/:id/dialogues',
    { schema: { params: bodies.params('id') } },
    async (request): Promise<Dialogue[]> => {
      const domain = await domainOf(request, Number(request.params.id));
      // Promise.all keeps the order of the rows, so the list stays in the store's order although
      // the records are built side by side.
      return Promise.all((await store.dialogues(domain.id)).map(dialogueRecord));
    },
  );

  app.post<{ Params: { id: string }; Body: NewDialogueBody }>(
    '/domains/:id/dialogues',
    { schema: { params: bodies.params('id'), body: bodies.newDialogue } },
    async (request, reply) => {
      const domain = await domainOf(request, Number(request.params.id));
      const body = request.body;
      // Checked before the transaction, so a bad filter is refused without taking the domain's
      // lock.
      const visible = await filterOption(domain.id, null, body.visibleWhen ?? null);
      const dialogueId = await store.transaction(async (q) => {
        // one change of a domain's dialogue order at a time
        await store.lockDomain(q, domain.id);
        const id = await store.insertDialogue(q, {
          domain_id: domain.id,
          title: body.title.trim(),
          message: body.message ?? null,
          apq_nr: body.apqNr ?? null,
          active: body.active ? 1 : 0,
          visible_option_id: visible,
          created_at: nowText(),
        });
        // The schedule is a second write in the same transaction, so the dialogue does not become
        // visible to others without it. Null stands for the dialogue that has no earlier state.
        await store.updateDialogue(q, id, scheduleChange(body, null));
        await context.audit(q, request, domain.id, 'dialogue.create', `dialogue ${id}`, body);
        return id;
      });
      return reply.status(201).send(await dialogueRecord((await store.dialogue(dialogueId))!));
    },
  );

  app.put<{ Params: { id: string }; Body: OrderBody }>(
    '/domains/:id/dialogues/order',
    { schema: { params: bodies.params('id'), body: bodies.order } },
    async (request): Promise<Dialogue[]> => {
      const domain = await domainOf(request, Number(request.params.id));
      await store.transaction(async (q) => {
        await store.lockDomain(q, domain.id);
        // Read through `q` after taking the lock, so a dialogue being created at the same time is
        // either in this list already or waits until the new order is stored.
        const known = (await store.dialogues(domain.id, q)).map((row) => row.id);
        const ids = request.body.ids;
        // Equal length plus every known id present leaves no room for duplicates or strangers.
        // With dialogues 1, 2 and 3, [3,1] fails on length, [1,1,2] fails because 3 is missing,
        // and [3,1,2] passes.
        if (ids.length !== known.length || !known.every((id) => ids.includes(id))) {
          throw invalid('ids', 'must name every dialogue of the domain once');
        }
        await store.setDialoguePositions(q, ids);
        await context.audit(q, request, domain.id, 'dialogue.order', `domain ${domain.id}`, { ids });
      });
      return Promise.all((await store.dialogues(domain.id)).map(dialogueRecord));
    },
  );

  app.get<{ Params: { id: string } }>(
    '/dialogues/:id',
    { schema: { params: bodies.params('id') } },
    async (request): Promise<DialogueWithItems> => {
      const dialogue = await dialogueOf(request, Number(request.params.id));
      const items = await store.items(dialogue.id);
      return { ...(await dialogueRecord(dialogue)), items: await Promise.all(items.map(itemRecord)) };
    },
  );

  app.patch<{ Params: { id: string }; Body: DialogueChangeBody }>(
    '/dialogues/:id',
    { schema: { params: bodies.params('id'), body: bodies.dialogueChange } },
    async (request): Promise<DialogueChangeAnswer> => {
      const dialogue = await dialogueOf(request, Number(request.params.id));
      // `notify` is an instruction and not a column, so it is split off before the changes are
      // collected.
      const { notify, ...body } = request.body ?? {};
      // Holds only the columns the body names: a field left out stays untouched, while a null, for
      // instance as `message`, is written and clears it.
      const change: Record<string, string | number | null> = {};
      if (body.title !== undefined) change.title = body.title.trim();
      if (body.message !== undefined) change.message = body.message;
      if (body.apqNr !== undefined) change.apq_nr = body.apqNr;
      if (body.active !== undefined) change.active = body.active ? 1 : 0;
      if (body.visibleWhen !== undefined)
        change.visible_option_id = await filterOption(dialogue.domain_id, dialogue.id, body.visibleWhen);
      // Merged last, so a column set by the schedule wins over the same one set above. It gets the
      // stored dialogue to weigh the change against.
      Object.assign(change, scheduleChange(body, dialogue));
      await store.transaction(async (q) => {
        await store.updateDialogue(q, dialogue.id, change);
        await context.audit(
          q,
          request,
          dialogue.domain_id,
          'dialogue.update',
          `dialogue ${dialogue.id}`,
          request.body ?? {},
        );
      });
      // Compared with the row read before the update. Only going from inactive to active counts,
      // so saving an open dialogue again with `notify` set sends nothing.
      const activated = body.active === true && dialogue.active !== 1;
      // Comes after the commit, so members are not told of a change that was rolled back. The key
      // names the dialogue and not the occasion: opening dialogue 7 twice uses 'dialogue:7' both
      // times. The notice carries the new title if this request changed it.
      const push =
        notify && activated
          ? await context.notify(
              request,
              dialogue.domain_id,
              'dialogue',
              (change.title as string) ?? dialogue.title,
              `dialogue:${dialogue.id}`,
            )
          : undefined;
      return { dialogue: await dialogueRecord((await store.dialogue(dialogue.id))!), ...(push ? { push } : {}) };
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/dialogues/:id',
    { schema: { params: bodies.params('id') } },
    async (request, reply) => {
      const dialogue = await dialogueOf(request, Number(request.params.id));
      await store.transaction(async (q) => {
        // Counted inside the deleting transaction. Answers are results, so a dialogue that has
        // them is kept and can only be made inactive.
        if ((await store.dialogueAnswered(dialogue.id, q)) > 0) {
          throw new HttpError(409, 'Members have answered in this dialogue: make it inactive instead of deleting it');
        }
        // Runs before the delete, while the items can still be listed: their ids and the
        // dialogue's own are what other conditions may refer to.
        await refuseIfConditionsHang(
          q,
          (await store.items(dialogue.id, q)).map((item) => item.id),
          dialogue.id,
        );
        await store.deleteDialogue(q, dialogue.id);
        // The title is recorded because after the commit the id alone no longer leads to anything.
        await context.audit(q, request, dialogue.domain_id, 'dialogue.delete', `dialogue ${dialogue.id}`, {
          title: dialogue.title,
        });
      });
      return reply.status(204).send();
    },
  );
}
