// The rows that reports need: for a breakdown who chose what on one question and who answered
// which question of a dialogue; for the domain over time when members joined and when they
// were busy in which dialogue. Members by id, which never leave the server.
import type { Db } from './database';

export function createReportStore(db: Db) {
  return {
    /** Every member's choices on one question (any dialogue). */
    async choices(itemId: number) {
      return db
        .selectFrom('votes as v')
        .innerJoin('vote_choices as c', 'c.vote_id', 'v.id')
        .select(['v.user_id', 'c.option_id'])
        .where('v.item_id', '=', itemId)
        .execute();
    },
    /** Every vote of the dialogue's questions with its choices (a vote without choices once, with null). */
    async dialogueChoices(dialogueId: number) {
      return db
        .selectFrom('votes as v')
        .innerJoin('items as i', 'i.id', 'v.item_id')
        .leftJoin('vote_choices as c', 'c.vote_id', 'v.id')
        .select(['v.user_id', 'v.item_id', 'c.option_id'])
        .where('i.dialogue_id', '=', dialogueId)
        .execute();
    },
    /** The first and the last moment a member saw or answered an item of the dialogue. */
    async period(dialogueId: number): Promise<{ first: string | null; last: string | null }> {
      const items = db.selectFrom('items').select('id').where('dialogue_id', '=', dialogueId);
      const bounds = await Promise.all([
        db
          .selectFrom('seen_items')
          .select((eb) => [eb.fn.min('seen_at').as('first'), eb.fn.max('seen_at').as('last')])
          .where('dialogue_id', '=', dialogueId)
          .executeTakeFirst(),
        ...(['votes', 'group_idea_ballots', 'ideas'] as const).map((table) =>
          db
            .selectFrom(table)
            .select((eb) => [eb.fn.min('created_at').as('first'), eb.fn.max('created_at').as('last')])
            .where('item_id', 'in', items)
            .executeTakeFirst(),
        ),
      ]);
      const firsts = bounds
        .map((row) => row?.first)
        .filter((value): value is string => !!value)
        .map((value) => new Date(value).toISOString())
        .sort();
      const lasts = bounds
        .map((row) => row?.last)
        .filter((value): value is string => !!value)
        .map((value) => new Date(value).toISOString())
        .sort();
      return { first: firsts[0] ?? null, last: lasts.at(-1) ?? null };
    },
    async joinDays(domainId: number) {
      return db.selectFrom('memberships').select(['joined_at as at']).where('domain_id', '=', domainId).execute();
    },
    /** Every moment a member was busy in a dialogue of the domain: an item seen or answered. */
    async dialogueMoments(domainId: number) {
      const inDomain = db.selectFrom('dialogues').select('id').where('domain_id', '=', domainId);
      const answers = (table: 'votes' | 'group_idea_ballots' | 'ideas') =>
        db
          .selectFrom(table)
          .innerJoin('items', 'items.id', `${table}.item_id`)
          .select([
            `${table}.user_id as user_id`,
            'items.dialogue_id as dialogue_id',
            `${table}.item_id as item_id`,
            `${table}.created_at as at`,
          ])
          .where('items.dialogue_id', 'in', inDomain)
          .execute() as Promise<{ user_id: number; dialogue_id: number; item_id: number; at: string }[]>;
      const [seen, votes, ballots, ideas, lastItems] = await Promise.all([
        db
          .selectFrom('seen_items')
          .select(['user_id', 'dialogue_id', 'item_id', 'seen_at as at'])
          .where('dialogue_id', 'in', inDomain)
          .execute(),
        answers('votes'),
        answers('group_idea_ballots'),
        answers('ideas'),
        db
          .selectFrom('items')
          .select(['dialogue_id', 'id', 'position'])
          .where('dialogue_id', 'in', inDomain)
          .orderBy('dialogue_id')
          .orderBy('position')
          .orderBy('id')
          .execute(),
      ]);
      const last = new Map<number, number>();
      for (const item of lastItems) last.set(item.dialogue_id, item.id);
      return { moments: [...seen, ...votes, ...ballots, ...ideas], last };
    },
  };
}

export type ReportStore = ReturnType<typeof createReportStore>;
