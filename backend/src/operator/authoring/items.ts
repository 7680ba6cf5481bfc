// Items of a dialogue with their options: a new one, a change (refused where members'
// answers would no longer fit), deleting one nobody answered, and their order.
import type { Item, ItemBody, ItemType, OrderBody } from '@samenspraak/contract';
import type { FastifyInstance } from 'fastify';

import { itemWords } from '../../db/columns';
import { HttpError } from '../../errors';
import * as bodies from '../bodies';
import { itemColumns } from '../itemColumns';
import { invalid, optionTable, type AuthoringKit, type Q } from './kit';

/**
 * Serves the routes that create, change, delete and reorder the items of a dialogue. Their writes
 * run in a transaction that locks the dialogue before it reads the item list, so two changes
 * cannot both work from the same old order. checkItem holds the rules for the fields of an item,
 * both for a new one and for a change merged over the stored one, while checkFollowUpOrder guards
 * the order when existing items move. Answers and votes already given limit a change: they fix the
 * type and the kind of choice, and keep chosen options from being deleted.
 */
const displayKinds: Record<string, string[]> = {
  message: ['message', 'depth-message'],
  question: ['question', 'depth-question'],
  'group-idea': ['group-idea'],
  idea: ['idea', 'depth-idea'],
};

/**
 * A priority above 0 decides before multiple_answers does: priority 3 with '1' is still 'ranked'.
 * Null and 0 both mean no ranking, so going from one to the other, or from 3 to 2, does not change
 * the kind.
 */
const questionKind = (item: { multiple_answers: string; priority: number | null }) =>
  item.priority !== null && item.priority > 0 ? 'ranked' : item.multiple_answers === '1' ? 'several' : 'one';

export async function itemRoutes(app: FastifyInstance, kit: AuthoringKit) {
  const { context, store, dialogueOf, itemOf, itemRecord, conditionOf, refuseIfConditionsHang } = kit;

  /** A follow-up item must come after the question it hangs on, or it would show before the answer that opens it. */
  async function checkFollowUpOrder(q: NonNullable<Q>, ids: number[]) {
    const items = new Map(
      (await q.selectFrom('items').select(['id', 'shown_option_id']).where('id', 'in', ids).execute()).map((row) => [
        row.id,
        row,
      ]),
    );
    for (const [index, id] of ids.entries()) {
      const optionId = items.get(id)?.shown_option_id;
      if (optionId === null || optionId === undefined) continue;
      const option = await store.optionById(optionId, q);
      // Compares places in the proposed order: with ids [8, 5] and item 8 hanging on an option of
      // 5, the question is at 1 and the follow-up at 0, so it is refused. A question that is not
      // in ids gives -1 and passes.
      if (option && ids.indexOf(option.item_id) > index)
        throw invalid('ids', 'must put each follow-up item after the question it hangs on');
    }
  }

  // Expects a complete item, not only the fields that were sent: the create route passes its body,
  // the change route the merged result. The position is the place that a condition's question must
  // come before, and itemId is given only for an item that exists already.
  async function checkItem(
    q: Q,
    dialogueId: number,
    item: Required<Pick<ItemBody, 'type'>> & ItemBody,
    position: number,
    itemId?: number,
  ) {
    const kinds = displayKinds[item.type];
    // Ties the display kind to the type: 'depth-question' fits a question but not a message. Left
    // undefined, it is not checked here.
    if (item.update_type !== undefined && !kinds.includes(item.update_type)) {
      throw invalid('update_type', `must be one of ${kinds.map((kind) => `"${kind}"`).join(', ')} for this type`);
    }
    const takesOptions = item.type === 'question' || item.type === 'group-idea';
    if (item.type !== 'question') {
      // Null passes, but a number does not, not even 0. A change from question to another type
      // must therefore send priority null if one is stored, because the merge carries the old
      // value over.
      if (item.priority !== undefined && item.priority !== null) throw invalid('priority', 'belongs only to questions');
      if (item.other_namely === '1') throw invalid('other_namely', 'belongs only to questions');
    }
    if (takesOptions && (item.options ?? []).length === 0) throw invalid('options', 'must hold at least one option');
    // The same goes for options: a question that becomes a message must send an empty list, or the
    // stored options are merged in and refused here.
    if (!takesOptions && (item.options ?? []).length > 0)
      throw invalid('options', 'belong only to questions and group-idea items');
    // Nobody can rank more choices than there are: with 3 options, priority 3 passes and 4 does
    // not. Null and 0 skip the test.
    if (item.priority && item.options && item.priority > item.options.length) {
      throw invalid('priority', 'must not be above the number of options');
    }
    if (item.shownWhen) {
      const option = await store.optionById(item.shownWhen.optionId, q);
      // Only the option's id is stored on the item, so an itemId that does not belong to it is
      // refused here instead of being dropped unnoticed.
      if (
        !option ||
        option.item_id !== item.shownWhen.itemId ||
        option.dialogue_id !== dialogueId ||
        option.type !== 'question'
      ) {
        throw invalid('shownWhen', 'must name an option of a question of this dialogue');
      }
      // An equal position counts as too late: a new item put at 2 pushes the question now at 2 to
      // 3, behind its own follow-up. The first half stops an existing item from hanging on itself.
      if (option.item_id === itemId || option.position >= position)
        throw invalid('shownWhen', 'must name an earlier question of the dialogue');
      if (option.sequelquestions !== 1) {
        throw invalid(
          'shownWhen',
          'must name a question with sequelquestions set, so the app reloads the dialogue after the answer',
        );
      }
    }
  }

  app.post<{ Params: { id: string }; Body: ItemBody & { type: ItemType } }>(
    '/dialogues/:id/items',
    { schema: { params: bodies.params('id'), body: bodies.newItem } },
    async (request, reply) => {
      const dialogue = await dialogueOf(request, Number(request.params.id));
      const body = request.body;
      if ((body.options ?? []).some((option) => option.id !== undefined))
        throw invalid('options', 'of a new item have no ids');
      const itemId = await store.transaction(async (q) => {
        // one change of a dialogue's items at a time: positions are read and written under the lock
        await store.lockDialogue(q, dialogue.id);
        const rows = await store.items(dialogue.id, q);
        const ids = rows.map((row) => row.id);
        // This index is used twice, as the place checkItem compares conditions with and as the
        // place of the splice below, so it has to be limited to the end of the list first.
        const position = Math.min(body.position ?? ids.length, ids.length);
        await checkItem(q, dialogue.id, body, position);
        // The -1 in the temporary position covers a dialogue without items, where it comes out as
        // 0; after positions 0, 1 and 2 it is 3.
        const id = await store.insertItem(q, {
          dialogue_id: dialogue.id,
          // after every other item first (positions are unique), then put in its place below
          position: Math.max(-1, ...rows.map((row) => row.position)) + 1,
          ...itemColumns(body),
          shown_option_id: body.shownWhen?.optionId ?? null,
        });
        const table = optionTable(body.type);
        for (const [index, option] of (body.options ?? []).entries()) {
          await store.insertOption(q, table, {
            item_id: id,
            position: index,
            text: option.text,
            image: option.image ?? null,
            alttext: option.alttext ?? null,
          });
        }
        // The list was read before the insert and does not hold the new item yet: [4, 6] with item
        // 9 at position 1 becomes [4, 9, 6].
        ids.splice(position, 0, id);
        await store.setItemPositions(q, ids);
        await context.audit(q, request, dialogue.domain_id, 'item.create', `item ${id}`, body);
        return id;
      });
      return reply.status(201).send(await itemRecord((await store.item(itemId))!));
    },
  );

  app.patch<{ Params: { id: string }; Body: ItemBody }>(
    '/items/:id',
    { schema: { params: bodies.params('id'), body: bodies.itemChange } },
    async (request): Promise<Item> => {
      // Read before the lock, so only its id and its dialogue are used later on; the values to
      // merge come from lockItem.
      const { item: before, dialogue } = await itemOf(request, Number(request.params.id));
      const body = request.body ?? {};
      await store.transaction(async (q) => {
        await store.lockDialogue(q, dialogue.id);
        // the item as it is now, under the lock: a change made meanwhile is kept, not written over
        const item = await store.lockItem(q, before.id);
        if (!item) throw new HttpError(404, 'Item not found');
        const answered = await store.answered(item.id, q);
        const currentOptions =
          item.type === 'question' || item.type === 'group-idea'
            ? await store.options(optionTable(item.type), item.id, q)
            : [];
        const stored = itemWords(item);
        // Fields tested against undefined can be cleared: image null removes the picture, while
        // leaving image out keeps it. With ?? a null counts as not sent. The stored update_type is
        // dropped when the type changes, since it belongs to the old type. Options that are sent
        // replace the whole list; left out, the stored ones return with their ids and so are kept.
        const merged = {
          type: body.type ?? stored.type,
          update_type: body.update_type ?? (body.type && body.type !== item.type ? undefined : stored.update_type),
          question: body.question !== undefined ? body.question : item.question,
          image: body.image !== undefined ? body.image : item.image,
          alttext: body.alttext !== undefined ? body.alttext : item.alttext,
          video: body.video !== undefined ? body.video : item.video,
          multiple_answers: body.multiple_answers ?? stored.multiple_answers,
          priority: body.priority !== undefined ? body.priority : item.priority,
          other_namely: body.other_namely ?? stored.other_namely,
          show_statistics: body.show_statistics ?? stored.show_statistics,
          sequelquestions: body.sequelquestions ?? stored.sequelquestions,
          plimfilter: body.plimfilter ?? stored.plimfilter,
          shownWhen: body.shownWhen !== undefined ? body.shownWhen : await conditionOf(item.shown_option_id, q),
          options:
            body.options ??
            currentOptions.map((option) => ({
              id: option.id,
              text: option.text,
              image: option.image,
              alttext: option.alttext,
            })),
        };
        // Everything here is refused before the first write. Wording, pictures and conditions may
        // still change after members have answered.
        if (answered > 0) {
          if (merged.type !== item.type) {
            throw new HttpError(
              409,
              `${answered} member(s) answered this item: its type cannot change. Add a new item instead`,
            );
          }
          // For other types both sides give the empty string, so this test can only refuse a
          // change to a question.
          const kind = (value: { multiple_answers: string; priority: number | null }) =>
            item.type === 'question' ? questionKind(value) : '';
          if (kind(merged) !== kind(item)) {
            throw new HttpError(
              409,
              `${answered} member(s) answered this question: it cannot change between one, several and ranked choices. Add a new question instead`,
            );
          }
        }
        // Conditions are compared with the item's present place; a move in the same body is
        // checked further down, by checkFollowUpOrder.
        await checkItem(q, dialogue.id, merged, item.position, item.id);
        await store.updateItem(q, item.id, {
          ...itemColumns(merged),
          shown_option_id: merged.shownWhen?.optionId ?? null,
        });

        // options: kept by id (their text may change), added without one, the rest deleted
        const table = optionTable(merged.type);
        // The options of the old type do not carry over as rows. They are deleted from their own
        // table and written again as new ones, so they get new ids.
        if (merged.type !== item.type && currentOptions.length > 0) {
          await refuseIfConditionsHang(
            q,
            [],
            undefined,
            currentOptions.map((option) => option.id),
          );
          for (const option of currentOptions) await store.deleteOption(q, optionTable(item.type), option.id);
          // Emptied in place, because known and dropped are worked out from this list below and
          // must find nothing of the old type.
          currentOptions.length = 0;
          // Without the ids each option takes the insert path; with them, the check against known
          // would refuse the change.
          merged.options = merged.options.map(({ text, image, alttext }) => ({ text, image, alttext, id: undefined }));
        }
        const known = new Map(currentOptions.map((option) => [option.id, option]));
        const kept = new Set<number>();
        for (const [index, option] of merged.options.entries()) {
          if (option.id !== undefined && !known.has(option.id))
            throw invalid(`options.${index}.id`, 'is not an option of this item');
          if (option.id !== undefined) kept.add(option.id);
        }
        // With options 1, 2 and 3 stored and a body that names 1, 3 and one without an id, option
        // 2 is dropped and the nameless one is inserted later.
        const dropped = currentOptions.filter((option) => !kept.has(option.id));
        // All dropped options are checked before the first one is deleted.
        for (const option of dropped) {
          const votes = await store.optionVotes(table, option.id, q);
          if (votes > 0) {
            throw new HttpError(
              409,
              `The option "${option.text}" has ${votes} vote(s) and cannot be deleted: keep it, or add a new question`,
            );
          }
        }
        // an option renamed after members chose it changes what their vote says: the log keeps both texts
        const renamed: { optionId: number; from: string; to: string; votes: number }[] = [];
        for (const option of merged.options) {
          // Inside this loop before is the stored option, not the item of that name outside. An
          // option without an id is new and has no earlier text to compare.
          const before = option.id !== undefined ? known.get(option.id) : undefined;
          if (!before || before.text === option.text) continue;
          const votes = await store.optionVotes(table, before.id, q);
          if (votes > 0) renamed.push({ optionId: before.id, from: before.text, to: option.text, votes });
        }
        // checkItem accepts only an option of a question as a condition, so nothing can hang on
        // those of a group-idea item.
        if (table === 'answer_options')
          await refuseIfConditionsHang(
            q,
            [],
            undefined,
            dropped.map((option) => option.id),
          );
        for (const option of dropped) await store.deleteOption(q, table, option.id);
        for (const [index, option] of merged.options.entries()) {
          // An option is written whole: leaving out its image or alttext clears it, unlike the
          // same fields of the item itself. Its position is its place in the list sent.
          const values = {
            position: index,
            text: option.text,
            image: option.image ?? null,
            alttext: option.alttext ?? null,
          };
          if (option.id !== undefined) await store.updateOption(q, table, option.id, values);
          else await store.insertOption(q, table, { item_id: item.id, ...values });
        }
        if (body.position !== undefined) {
          const ids = (await store.items(dialogue.id, q)).map((row) => row.id).filter((id) => id !== item.id);
          // The item was filtered out first, so the position counts among the others: moving 4 to
          // position 1 in [4, 5, 6] gives [5, 4, 6].
          ids.splice(Math.min(body.position, ids.length), 0, item.id);
          // Runs after updateItem and reads through q, so a condition set by this same body is the
          // one that is checked.
          await checkFollowUpOrder(q, ids);
          await store.setItemPositions(q, ids);
        }
        await context.audit(
          q,
          request,
          dialogue.domain_id,
          'item.update',
          `item ${item.id}`,
          renamed.length > 0 ? { ...body, renamed } : body,
        );
      });
      return itemRecord((await store.item(before.id))!);
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/items/:id',
    { schema: { params: bodies.params('id') } },
    async (request, reply) => {
      const { item, dialogue } = await itemOf(request, Number(request.params.id));
      await store.transaction(async (q) => {
        await store.lockDialogue(q, dialogue.id);
        // Counted under the lock and in the same transaction as the delete, not taken from the
        // earlier read.
        const answered = await store.answered(item.id, q);
        if (answered > 0) throw new HttpError(409, `${answered} member(s) answered this item: it cannot be deleted`);
        await refuseIfConditionsHang(q, [item.id]);
        await store.deleteItem(q, item.id);
        // The list is read again after the delete, so the remaining items are renumbered without
        // the one that went.
        await store.setItemPositions(
          q,
          (await store.items(dialogue.id, q)).map((row) => row.id),
        );
        // The question goes into the log because the row that held it is gone.
        await context.audit(q, request, dialogue.domain_id, 'item.delete', `item ${item.id}`, {
          question: item.question,
        });
      });
      return reply.status(204).send();
    },
  );

  app.put<{ Params: { id: string }; Body: OrderBody }>(
    '/dialogues/:id/items/order',
    { schema: { params: bodies.params('id'), body: bodies.order } },
    async (request): Promise<Item[]> => {
      const dialogue = await dialogueOf(request, Number(request.params.id));
      await store.transaction(async (q) => {
        await store.lockDialogue(q, dialogue.id);
        const known = (await store.items(dialogue.id, q)).map((row) => row.id);
        const ids = request.body.ids;
        // Equal length and every known id present together rule out repeats and strangers: against
        // [1, 2, 3], the list [1, 2, 2] lacks 3 and [1, 2, 3, 3] is too long.
        if (ids.length !== known.length || !known.every((id) => ids.includes(id))) {
          throw invalid('ids', 'must name every item of the dialogue once');
        }
        await checkFollowUpOrder(q, ids);
        await store.setItemPositions(q, ids);
        await context.audit(q, request, dialogue.domain_id, 'item.order', `dialogue ${dialogue.id}`, { ids });
      });
      return Promise.all((await store.items(dialogue.id)).map(itemRecord));
    },
  );
}
