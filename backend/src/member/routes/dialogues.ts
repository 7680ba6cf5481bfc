// The dialogues a caller sees, their items, what is still open, and page changes.
import type {
  BodyId,
  LoggedIn,
  PlimlineAnswer,
  RemainingAnswer,
  TimelineAnswer,
  TimelineEntry,
} from '@samenspraak/contract';

import { badRequest } from '../../errors';
import { parsed, type Caller } from '../access';
import { dialogueItem } from '../present';
import { bodyId, loggedInAnswer, loggedInOnly, nullableText, params, type MemberApp } from '../schemas';
import type { Services } from '../services';

/**
 * Fastify writes an answer through its response schema, so a field absent from `properties` is
 * dropped from the JSON even when the handler returns it. A new field of a timeline entry has to
 * be added here too. `message` and `apqNr` stay out of `required`.
 */
const timelineAnswer = loggedInAnswer({
  items: {
    type: 'array',
    items: {
      type: 'object',
      required: ['id', 'title', 'lastIndex'],
      properties: {
        id: { type: 'integer' },
        title: { type: 'string' },
        message: nullableText,
        lastIndex: { type: 'integer' },
        apqNr: { type: ['integer', 'null'] },
      },
    },
  },
});

const openCounts = {
  type: 'object',
  required: ['openMessages', 'openQuestions', 'openIdeas'],
  properties: {
    openMessages: { type: 'integer' },
    openQuestions: { type: 'integer' },
    openIdeas: { type: 'integer' },
  },
} as const;

/**
 * The keys of `items` are not fixed: `additionalProperties` lets through whichever keys
 * `participation.remaining` produces and writes each value with the three counters of
 * `openCounts`.
 */
const remainingAnswer = loggedInAnswer({ items: { type: 'object', additionalProperties: openCounts } });

const flag = { type: 'integer' } as const;

/**
 * Has to keep pace with `dialogueItem` in present.ts, which builds these records: a property added
 * there but not here would not reach the app. Ids go out as text, since `dialogueItem` turns the
 * row's number into a string.
 */
const plimlineAnswer = loggedInAnswer({
  updates: {
    type: 'array',
    items: {
      type: 'object',
      required: ['id', 'type', 'update_type', 'answered'],
      properties: {
        id: { type: 'string' },
        type: { type: 'string' },
        update_type: { type: 'string' },
        question: nullableText,
        image: nullableText,
        alttext: nullableText,
        video: nullableText,
        answered: { type: 'boolean' },
        other_namely: { type: 'string' },
        priority: { type: ['integer', 'null'] },
        multiple_answers: { type: 'string' },
        sequelquestions: flag,
        plimfilter: flag,
        show_statistics: flag,
      },
    },
  },
});

const nullableBodyId = { anyOf: [...bodyId.anyOf, { type: 'null' }] } as const;

/**
 * Both item fields are required but may be null, so a page change without an item on one side must
 * send null explicitly; leaving the field out is refused.
 */
const pageChangeBody = {
  type: 'object',
  required: ['plim_id', 'question_from', 'question_to', 'action_type'],
  additionalProperties: false,
  properties: {
    plim_id: bodyId,
    question_from: nullableBodyId,
    question_to: nullableBodyId,
    action_type: { type: 'string', enum: ['next', 'previous', 'home'] },
  },
} as const;

/**
 * `dialoguesOf` serves both the timeline and the open counts. It passes the `access.domain` lookup
 * as a function instead of awaiting it first, so `checkedDialogues` decides whether that extra
 * lookup runs.
 */
export async function dialogueRoutes(app: MemberApp, { data, access, participation }: Services) {
  // the domain's dialogues with the caller's progress, the membership checked in the same query
  const dialoguesOf = (caller: Caller, domainValue: string) =>
    participation.checkedDialogues(
      caller.id,
      parsed(domainValue),
      async () => (await access.domain(caller, domainValue)).id,
    );

  app.get(
    '/api11/users/timeline/:domainId',
    { schema: { params: params('domainId'), response: { 200: timelineAnswer } } },
    async (request): Promise<TimelineAnswer> => {
      // `??` falls back only on null or undefined: with seven items, an `apq_nr` of null gives 7,
      // while a stored 5 or even 0 is sent as it stands.
      const items: TimelineEntry[] = (await dialoguesOf(request.caller, request.params.domainId)).map(
        ({ dialogue, items: dialogueItems, lastIndex }) => ({
          id: dialogue.id,
          title: dialogue.title,
          message: dialogue.message,
          lastIndex,
          // the number of items, unless the content says otherwise
          apqNr: dialogue.apq_nr ?? dialogueItems.length,
        }),
      );
      return { logged_in: true, items };
    },
  );

  app.get(
    '/api11/plim/remaining/:domainId',
    { schema: { params: params('domainId'), response: { 200: remainingAnswer } } },
    async (request): Promise<RemainingAnswer> => {
      const dialogues = await dialoguesOf(request.caller, request.params.domainId);
      return { logged_in: true, items: participation.remaining(dialogues) };
    },
  );

  app.get(
    '/api11/plim/plimline/:dialogueId/:domainId',
    { schema: { params: params('dialogueId', 'domainId'), response: { 200: plimlineAnswer } } },
    async (request): Promise<PlimlineAnswer> => {
      // The domain is resolved first because its id then ties the dialogue lookup to that domain;
      // the items are read only once both lookups have succeeded.
      const domain = await access.domain(request.caller, request.params.domainId);
      const dialogue = await access.dialogue(request.caller, request.params.dialogueId, domain.id);
      const updates = (await participation.visibleItems(request.caller.id, dialogue.id)).map((item) =>
        dialogueItem(request, item),
      );
      return { logged_in: true, updates };
    },
  );

  app.post(
    '/api10/users/navigations/save',
    { schema: { body: pageChangeBody, response: { 200: loggedInOnly } } },
    async (request): Promise<LoggedIn> => {
      const { caller } = request;
      const dialogue = await access.dialogue(caller, request.body.plim_id);
      // Ids of the items this caller can see in the dialogue. Both ends of the page change are
      // held against this one list, so it is read once, before either is resolved.
      const shown = (await participation.visibleItems(caller.id, dialogue.id)).map((item) => item.id);
      const itemOf = async (value: BodyId | null, field: string): Promise<number | null> => {
        if (value === null) return null;
        // an item of this dialogue that the caller sees passes every check of access.item
        const known = shown.find((id) => id === Number(value));
        // The digit test guards the `Number` conversion above, which would also read "1e1" as 10.
        // "12" and 12 both match item 12, and the row's numeric id is returned rather than the
        // value sent. Fifteen digits stay within the integers a JavaScript number holds exactly.
        if (known !== undefined && (typeof value === 'number' || /^[0-9]{1,15}$/.test(value))) return known;
        // Reached only by a value that matched no visible item. `access.item` gets the first say,
        // so its own error wins; an item it does accept is still refused below unless it is among
        // the visible ones.
        const { item } = await access.item(caller, value, dialogue.domain_id);
        if (!shown.includes(item.id)) throw badRequest(`${field} is not an item of this dialogue`);
        return item.id;
      };
      // Resolved one after the other, so if both values are wrong the error concerns
      // `question_from`. Both must pass before `markSeen` runs; a bad `question_to` therefore
      // leaves nothing marked.
      const from = await itemOf(request.body.question_from, 'question_from');
      const to = await itemOf(request.body.question_to, 'question_to');
      // The set removes a repeated id and the filter removes nulls: 12 and 12 give [12], null and
      // 12 give [12], and two nulls call `markSeen` with an empty list.
      await data.markSeen(
        caller.id,
        dialogue.id,
        [...new Set([from, to])].filter((id): id is number => id !== null),
      );
      return { logged_in: true };
    },
  );
}
