// What members answered in one dialogue, counted by the database: one grouped pass per
// kind of answer instead of rows filtered in the server for every question and option.
// The exports read their rows in bounded pages, so that their memory does not grow with
// the number of members.
import { sql } from 'kysely';

import type { Db } from './database';

const dialogueItems = (dialogueId: number) => sql`(SELECT id FROM items WHERE dialogue_id = ${dialogueId})`;

export function createResultQueries(db: Db) {
  return {
    /** Per item the members who reached it (saw or answered it), and (item null) the members who opened the dialogue. */
    async reached(dialogueId: number) {
      // every set read in (item, member) order from its index and merged without a sort; the
      // members who opened the dialogue, read as members only
      const touched = (perItem: boolean) => {
        const columns = (alias: string) => sql.raw(perItem ? `${alias}.item_id, ${alias}.user_id` : `${alias}.user_id`);
        return sql`
          SELECT ${columns('s')} FROM seen_items s WHERE s.dialogue_id = ${dialogueId}
          UNION SELECT ${columns('v')} FROM votes v WHERE v.item_id IN ${dialogueItems(dialogueId)}
          UNION SELECT ${columns('b')} FROM group_idea_ballots b WHERE b.item_id IN ${dialogueItems(dialogueId)}
          UNION SELECT ${columns('d')} FROM ideas d WHERE d.item_id IN ${dialogueItems(dialogueId)}
          ORDER BY ${sql.raw(perItem ? '1, 2' : '1')}`;
      };
      const { rows } = await sql<{ item_id: number | null; n: number }>`
        SELECT item_id, count(*) AS n FROM (${touched(true)}) t GROUP BY item_id
        UNION ALL SELECT NULL, count(*) FROM (${touched(false)}) u`.execute(db);
      return rows.map((row) => ({ item_id: row.item_id, n: Number(row.n) }));
    },
    /** Choices per question, option and priority. */
    async voteTallies(dialogueId: number) {
      const { rows } = await sql<{ item_id: number; option_id: number; priority: number; n: number }>`
        SELECT o.item_id, c.option_id, c.priority, count(*) AS n
        FROM answer_options o JOIN vote_choices c ON c.option_id = o.id
        WHERE o.item_id IN ${dialogueItems(dialogueId)}
        GROUP BY o.item_id, c.option_id, c.priority`.execute(db);
      return rows;
    },
    async ballotTallies(dialogueId: number) {
      const { rows } = await sql<{ item_id: number; option_id: number; n: number }>`
        SELECT b.item_id, g.option_id, count(*) AS n
        FROM group_idea_ballots b JOIN group_idea_votes g ON g.ballot_id = b.id
        WHERE b.item_id IN ${dialogueItems(dialogueId)}
        GROUP BY b.item_id, g.option_id`.execute(db);
      return rows;
    },
    /** Members who answered each question or group-idea item (one vote or ballot each). */
    async answered(dialogueId: number) {
      const { rows } = await sql<{ item_id: number; n: number }>`
        SELECT item_id, count(*) AS n FROM votes WHERE item_id IN ${dialogueItems(dialogueId)} GROUP BY item_id
        UNION ALL
        SELECT item_id, count(*) AS n FROM group_idea_ballots WHERE item_id IN ${dialogueItems(dialogueId)} GROUP BY item_id`.execute(
        db,
      );
      return rows;
    },
    /**
     * The explanations typed with votes, per question in the order of the members, each with the
     * option it explains: the app opens the explanation field with the last option, so that is
     * the last option in the item's order that its member chose.
     */
    async explanations(dialogueId: number) {
      const { rows } = await sql<{ item_id: number; other_namely: string; option_id: number | null }>`
        SELECT v.item_id, v.other_namely,
          (SELECT c.option_id FROM vote_choices c JOIN answer_options o ON o.id = c.option_id
           WHERE c.vote_id = v.id ORDER BY o.position DESC, o.id DESC LIMIT 1) AS option_id
        FROM votes v
        WHERE v.item_id IN ${dialogueItems(dialogueId)} AND v.other_namely <> ''
        ORDER BY v.item_id, v.user_id`.execute(db);
      return rows;
    },
    /** The options of every question and group-idea item of the dialogue, in order. */
    async options(dialogueId: number) {
      const { rows } = await sql<{ item_id: number; id: number; text: string }>`
        SELECT item_id, id, text, position FROM answer_options WHERE item_id IN ${dialogueItems(dialogueId)}
        UNION ALL
        SELECT item_id, id, text, position FROM group_idea_options WHERE item_id IN ${dialogueItems(dialogueId)}
        ORDER BY 1, 4, 2`.execute(db);
      return rows;
    },
    /** The members with a vote or a ballot on one item. */
    async answeringMembers(itemId: number): Promise<number[]> {
      const { rows } = await sql<{ user_id: number }>`
        SELECT user_id FROM votes WHERE item_id = ${itemId}
        UNION SELECT user_id FROM group_idea_ballots WHERE item_id = ${itemId}`.execute(db);
      return rows.map((row) => row.user_id);
    },
    /**
     * The votes (one row per choice) and the ballots (one row per option) of some members,
     * by member and item. The members' own rows are read first (CROSS JOIN keeps SQLite to
     * that order): a page costs its members' answers, not the whole dialogue's.
     */
    async answersOf(dialogueId: number, userIds: number[]) {
      if (userIds.length === 0) return { votes: [], ballots: [] };
      const members = sql.join(userIds);
      const { rows: votes } = await sql<{
        user_id: number;
        item_id: number;
        other_namely: string;
        created_at: string;
        option_id: number | null;
        priority: number | null;
        position: number;
      }>`
        SELECT v.user_id, v.item_id, v.other_namely, v.created_at, c.option_id, c.priority, i.position
        FROM votes v CROSS JOIN items i LEFT JOIN vote_choices c ON c.vote_id = v.id
        WHERE v.user_id IN (${members}) AND i.id = v.item_id AND i.dialogue_id = ${dialogueId}
        ORDER BY v.user_id, i.position, c.priority, c.option_id`.execute(db);
      const { rows: ballots } = await sql<{
        user_id: number;
        item_id: number;
        created_at: string;
        option_id: number | null;
        position: number;
      }>`
        SELECT b.user_id, b.item_id, b.created_at, g.option_id, i.position
        FROM group_idea_ballots b CROSS JOIN items i LEFT JOIN group_idea_votes g ON g.ballot_id = b.id
        WHERE b.user_id IN (${members}) AND i.id = b.item_id AND i.dialogue_id = ${dialogueId}
        ORDER BY b.user_id, i.position, g.option_id`.execute(db);
      return { votes, ballots };
    },
    /** One page of the dialogue's ideas in item, member and typing order, after the row `after`. */
    async ideaPage(dialogueId: number, after: IdeaKey | undefined, limit: number) {
      let query = db
        .selectFrom('ideas as d')
        .innerJoin('items as i', 'i.id', 'd.item_id')
        .select([
          'd.id',
          'd.user_id',
          'd.item_id',
          'd.position',
          'd.text',
          'd.created_at',
          'i.question',
          'i.position as item_position',
        ])
        .where('i.dialogue_id', '=', dialogueId)
        // an idea an operator hid is kept, but left out of what the results show
        .where('d.hidden_at', 'is', null);
      if (after) {
        query = query.where(
          sql<boolean>`(i.position, i.id, d.user_id, d.position, d.id) > (${after.itemPosition}, ${after.itemId}, ${after.userId}, ${after.position}, ${after.id})`,
        );
      }
      return query
        .orderBy('i.position')
        .orderBy('i.id')
        .orderBy('d.user_id')
        .orderBy('d.position')
        .orderBy('d.id')
        .limit(limit)
        .execute();
    },
  };
}

export interface IdeaKey {
  itemPosition: number;
  itemId: number;
  userId: number;
  position: number;
  id: number;
}

export type ResultQueries = ReturnType<typeof createResultQueries>;
