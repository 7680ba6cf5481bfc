// The rows a breakdown of results needs: who chose what on one question, and who answered
// which question of a dialogue, each member by id (never leaving the server).
import type { Db } from './database';

export function createBreakdownStore(db: Db) {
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
  };
}

export type BreakdownStore = ReturnType<typeof createBreakdownStore>;
