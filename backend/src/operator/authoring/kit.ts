// What every resource of authoring uses: the lookups with the role check, the records as
// the API answers them, and the guard against deleting an option something hangs on.
import {
  contrastWarnings,
  type Condition as ConditionRecord,
  type Dialogue,
  type Domain,
  type Item,
  type News,
  type ReminderAudience,
} from '@samenspraak/contract';
import type { FastifyRequest } from 'fastify';

import { domainLanguage, itemWords } from '../../db/columns';
import { createIdeaStore } from '../../db/ideaStore';
import { isoText, type OperatorStore } from '../../db/operatorStore';
import { HttpError } from '../../errors';
import type { OperatorContext } from '../context';
import { checkDomain } from '../session';

/**
 * Builds one set of helpers around the operator context's store, which the route modules of
 * authoring share. A request first passes a lookup, which loads the row and climbs to its domain,
 * where the role is checked; the route then works with that row and ends by turning a row into the
 * record the API answers. The record builders check no role themselves, so the lookup has to come
 * first. The guard on deletion stands apart: it runs on the caller's query handle and throws a 409
 * when something still hangs on the options.
 */
export type Condition = ConditionRecord | null;
/**
 * The query handle is read off the signature of items, so it follows the store. It includes
 * undefined, which NonNullable strips where a transaction is required.
 */
export type Q = Parameters<OperatorStore['items']>[1];

/**
 * Every type but group-idea gives answer_options, also a type that takes no options, so itemRecord
 * checks the type before it reads.
 */
export const optionTable = (type: string) => (type === 'group-idea' ? 'group_idea_options' : 'answer_options');

/**
 * Returns the error without throwing it: the caller has to throw. With 'title' and 'is too long'
 * the message ends in "title is too long", and details holds the same two parts apart.
 */
export const invalid = (field: string, message: string) =>
  Object.assign(new HttpError(400, `The body is not valid: ${field} ${message}`), { details: [{ field, message }] });

export function createKit(context: OperatorContext) {
  const { store } = context;
  const ideaStore = createIdeaStore(store.db);

  // ---- lookups with the role check: unknown ids 404, outside the role 403
  async function domainOf(request: FastifyRequest, domainId: number) {
    const row = await store.domain(domainId);
    // Called even when no row was found: it must throw then, because the row! below rests on it.
    checkDomain(request.operator, domainId, row !== undefined);
    return row!;
  }
  async function dialogueOf(request: FastifyRequest, dialogueId: number) {
    const row = await store.dialogue(dialogueId);
    if (!row) throw new HttpError(404, 'Dialogue not found');
    // Called only for its throw: the row it returns is not needed here.
    await domainOf(request, row.domain_id);
    return row;
  }
  async function itemOf(request: FastifyRequest, itemId: number) {
    const row = await store.item(itemId);
    if (!row) throw new HttpError(404, 'Item not found');
    // Climbs from item to dialogue to domain for the role check, and hands the dialogue on so that
    // a route needs no second read for its domain_id.
    const dialogue = await dialogueOf(request, row.dialogue_id);
    return { item: row, dialogue };
  }
  async function newsOf(request: FastifyRequest, newsId: number) {
    const row = await store.news(newsId);
    if (!row) throw new HttpError(404, 'News item not found');
    await domainOf(request, row.domain_id);
    return row;
  }

  // ---- records as the API answers them
  async function domainRecord(row: NonNullable<Awaited<ReturnType<typeof store.domain>>>): Promise<Domain> {
    // Retired codes are in this list too; retiredAt tells them apart.
    const codes = await store.plimcodes(row.id);
    return {
      id: row.id,
      name: row.name,
      language: domainLanguage(row.language),
      image: row.image,
      alttext: row.alttext,
      primary_color: row.primary_color,
      secondary_color: row.secondary_color,
      primary_color_text: row.primary_color_text,
      secondary_color_text: row.secondary_color_text,
      plimcodes: codes.map((code) => ({
        code: code.code,
        createdAt: isoText(code.created_at),
        retiredAt: code.retired_at === null ? null : isoText(code.retired_at),
      })),
      members: await store.memberCount(row.id),
      warnings: contrastWarnings(row),
    };
  }

  // A row stores only the option's id, so its item is looked up here. Null means either no
  // condition or an option that is not found. Pass q inside a transaction to read through it.
  async function conditionOf(optionId: number | null, q?: Q): Promise<Condition> {
    if (optionId === null) return null;
    const option = await store.optionById(optionId, q);
    return option ? { itemId: option.item_id, optionId } : null;
  }

  // Reads without a query handle, so call it after the transaction that changed the dialogue.
  // remind_minutes alone decides whether there is an autoReminder: null gives null, while 0 still
  // gives an object.
  async function dialogueRecord(row: NonNullable<Awaited<ReturnType<typeof store.dialogue>>>): Promise<Dialogue> {
    return {
      id: row.id,
      domainId: row.domain_id,
      title: row.title,
      message: row.message,
      position: row.position,
      active: row.active === 1,
      apqNr: row.apq_nr,
      visibleWhen: await conditionOf(row.visible_option_id),
      itemCount: await store.itemCount(row.id),
      createdAt: row.created_at ? isoText(row.created_at) : null,
      opensAt: row.opens_at,
      closesAt: row.closes_at,
      notifyOnOpen: row.notify_on_open === 1,
      autoReminder:
        row.remind_minutes === null
          ? null
          : {
              minutesBefore: row.remind_minutes,
              audience: row.remind_audience as ReminderAudience,
              message: row.remind_message,
              at: row.remind_at,
              sentAt: row.reminded_at,
            },
    };
  }

  // Only question and group-idea have their options read; any other type answers an empty list.
  async function itemRecord(row: NonNullable<Awaited<ReturnType<typeof store.item>>>): Promise<Item> {
    const options =
      row.type === 'question' || row.type === 'group-idea' ? await store.options(optionTable(row.type), row.id) : [];
    const words = itemWords(row);
    // One read for the whole item; the links are divided over the options further down by
    // option_id.
    const fromIdeas = row.type === 'group-idea' ? await ideaStore.ideasOfOptions(row.id) : [];
    // members who chose each option: the console disables deleting it and asks before renaming it
    const votes = new Map<number, number>();
    // Counted one option at a time before the record is built, because the map over the options
    // below cannot await.
    for (const option of options) votes.set(option.id, await store.optionVotes(optionTable(row.type), option.id));
    return {
      id: row.id,
      position: row.position,
      type: words.type,
      update_type: words.update_type,
      question: row.question,
      image: row.image,
      alttext: row.alttext,
      video: row.video,
      multiple_answers: words.multiple_answers,
      priority: row.priority,
      other_namely: words.other_namely,
      show_statistics: words.show_statistics,
      sequelquestions: words.sequelquestions,
      plimfilter: words.plimfilter,
      shownWhen: await conditionOf(row.shown_option_id),
      options: options.map((option) => ({
        id: option.id,
        text: option.text,
        image: option.image,
        alttext: option.alttext,
        votes: votes.get(option.id) ?? 0,
        ...(row.type === 'group-idea'
          ? { ideaIds: fromIdeas.filter((link) => link.option_id === option.id).map((link) => link.idea_id) }
          : {}),
      })),
      answered: await store.answered(row.id),
    };
  }

  // The draft flag picks the date that shows: a draft has publishAt and no published, a published
  // item the reverse, even if publish_at is still filled in its row. Without created_at,
  // published_at stands in.
  function newsRecord(row: NonNullable<Awaited<ReturnType<typeof store.news>>>): News {
    return {
      id: row.id,
      domainId: row.domain_id,
      title: row.title,
      message: row.message,
      image: row.image,
      alttext: row.alttext,
      published: row.draft === 1 ? null : isoText(row.published_at),
      createdAt: isoText(row.created_at ?? row.published_at),
      publishAt: row.draft === 1 ? row.publish_at : null,
      notifyOnPublish: row.notify_on_publish === 1,
    };
  }

  /** Refuses to delete options that a follow-up item or a dialogue filter hangs on (it would open to everyone). */
  async function refuseIfConditionsHang(
    q: NonNullable<Q>,
    itemIds: number[],
    exceptDialogue?: number,
    optionIds?: number[],
  ) {
    // A copy, because the push below would otherwise grow the caller's own array.
    const options: number[] = [...(optionIds ?? [])];
    for (const itemId of itemIds)
      options.push(...(await store.options('answer_options', itemId, q)).map((option) => option.id));
    // Nothing can hang on no options, and the queries below never get an empty list for their in.
    if (options.length === 0) return;
    const followUps = await q
      .selectFrom('items')
      .select(['id', 'dialogue_id'])
      .where('shown_option_id', 'in', options)
      .execute();
    // A follow-up is passed over when it is in exceptDialogue or is itself among itemIds. If item
    // 8 opens with an option of item 5, itemIds [5] is refused and [5, 8] passes.
    if (followUps.some((row) => row.dialogue_id !== exceptDialogue && !itemIds.includes(row.id))) {
      throw new HttpError(409, 'A follow-up item opens with an option this would delete: change that item first');
    }
    const filters = await q.selectFrom('dialogues').select('id').where('visible_option_id', 'in', options).execute();
    // Only the excepted dialogue's own filter is passed over; without exceptDialogue each filter
    // found refuses.
    if (filters.some((row) => row.id !== exceptDialogue)) {
      throw new HttpError(
        409,
        'A dialogue is shown only to members who chose an option this would delete: change that dialogue first',
      );
    }
  }

  return {
    context,
    store,
    domainOf,
    dialogueOf,
    itemOf,
    newsOf,
    domainRecord,
    conditionOf,
    dialogueRecord,
    itemRecord,
    newsRecord,
    refuseIfConditionsHang,
  };
}

/**
 * Inferred from what createKit returns, so a helper added there reaches the route modules without
 * a second declaration.
 */
export type AuthoringKit = ReturnType<typeof createKit>;
