// The queries of ideas turned into votes: the ideas of a dialogue with what was made of
// them, hiding one, and the ideas each group-idea option came from.
import type { Transaction } from 'kysely';

import type { Db } from './database';
import './ideaMigrations';
import type { Database } from './schema';

type Q = Db | Transaction<Database>;

export function createIdeaStore(db: Db) {
  return {
    /** The ideas typed in a dialogue's idea items, in the items' order; an empty "no idea" is none. */
    async dialogueIdeas(dialogueId: number, withHidden: boolean) {
      let query = db
        .selectFrom('ideas as d')
        .innerJoin('items as i', 'i.id', 'd.item_id')
        .select(['d.id', 'd.user_id', 'd.item_id', 'd.text', 'd.created_at', 'd.hidden_at'])
        .where('i.dialogue_id', '=', dialogueId)
        .where('d.text', '!=', '')
        .orderBy('i.position')
        .orderBy('d.user_id')
        .orderBy('d.position');
      if (!withHidden) query = query.where('d.hidden_at', 'is', null);
      return query.execute();
    },
    async idea(id: number, q: Q = db) {
      return q
        .selectFrom('ideas as d')
        .innerJoin('items as i', 'i.id', 'd.item_id')
        .innerJoin('dialogues as g', 'g.id', 'i.dialogue_id')
        .select([
          'd.id',
          'd.user_id',
          'd.item_id',
          'd.text',
          'd.created_at',
          'd.hidden_at',
          'i.dialogue_id',
          'g.domain_id',
        ])
        .where('d.id', '=', id)
        .executeTakeFirst();
    },
    async setHidden(q: Q, id: number, at: string | null): Promise<void> {
      await q.updateTable('ideas').set({ hidden_at: at }).where('id', '=', id).execute();
    },
    /** The group-idea options made from these ideas, with their votes. */
    async optionsOf(ideaIds: number[]) {
      if (ideaIds.length === 0) return [];
      return db
        .selectFrom('option_ideas as l')
        .innerJoin('group_idea_options as o', 'o.id', 'l.option_id')
        .select(['l.idea_id', 'o.id as option_id', 'o.item_id', 'o.text'])
        .select((eb) =>
          eb
            .selectFrom('group_idea_votes as v')
            .select((inner) => inner.fn.countAll<number>().as('n'))
            .whereRef('v.option_id', '=', 'o.id')
            .as('votes'),
        )
        .where('l.idea_id', 'in', ideaIds)
        .orderBy('o.item_id')
        .orderBy('o.position')
        .execute();
    },
    async link(q: Q, optionId: number, ideaIds: number[]): Promise<void> {
      if (ideaIds.length === 0) return;
      await q
        .insertInto('option_ideas')
        .values(ideaIds.map((ideaId) => ({ option_id: optionId, idea_id: ideaId })))
        .onConflict((conflict) => conflict.doNothing())
        .execute();
    },
    /** The group-idea votes for these options: which ballot chose which. */
    async ballotsFor(q: Q, optionIds: number[]) {
      return q
        .selectFrom('group_idea_votes')
        .select(['ballot_id', 'option_id'])
        .where('option_id', 'in', optionIds)
        .execute();
    },
    async addVotes(q: Q, optionId: number, ballotIds: number[]): Promise<void> {
      if (ballotIds.length === 0) return;
      await q
        .insertInto('group_idea_votes')
        .values(ballotIds.map((ballotId) => ({ ballot_id: ballotId, option_id: optionId })))
        .execute();
    },
    /** The ideas these options came from. */
    async ideasOf(q: Q, optionIds: number[]): Promise<number[]> {
      if (optionIds.length === 0) return [];
      const rows = await q.selectFrom('option_ideas').select('idea_id').where('option_id', 'in', optionIds).execute();
      return [...new Set(rows.map((row) => row.idea_id))];
    },
    /** Which ideas each option of a group-idea item came from. */
    async ideasOfOptions(itemId: number, q: Q = db) {
      return q
        .selectFrom('option_ideas as l')
        .innerJoin('group_idea_options as o', 'o.id', 'l.option_id')
        .select(['l.option_id', 'l.idea_id'])
        .where('o.item_id', '=', itemId)
        .orderBy('l.idea_id')
        .execute();
    },
  };
}

export type IdeaStore = ReturnType<typeof createIdeaStore>;
