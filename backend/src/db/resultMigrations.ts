// Indexes that let the results be counted from the indexes alone: the members per item in
// (item, member) order, so the "reached" sets merge without a sort; the choices per option
// with their priority; and the few votes that carry an explanation. The two indexes that
// grow by a column replace their narrower selves, so a vote writes no more pages than before.
import { sql } from 'kysely';

import { addMigrations, scriptStep } from './migrations';

addMigrations([
  scriptStep(
    300,
    'indexes that cover the counts of the results',
    () => `
    DROP INDEX votes_by_item;
    CREATE INDEX votes_by_item ON votes(item_id, user_id);
    DROP INDEX vote_choices_by_option;
    CREATE INDEX vote_choices_by_option ON vote_choices(option_id, priority);
    CREATE INDEX votes_explained ON votes(item_id, user_id) WHERE other_namely <> '';
    CREATE INDEX seen_items_by_item ON seen_items(dialogue_id, item_id, user_id);
  `,
  ),
  {
    // PostgreSQL: a vote and the results it answers with in one round trip. A SQL function that
    // is VOLATILE runs each statement on a new snapshot, so the results see the vote just written.
    version: 301,
    name: 'PostgreSQL: a vote replaced and its results read in one statement',
    async up(db, dialect) {
      if (dialect.engine !== 'postgres') return;
      await sql
        .raw(
          `CREATE OR REPLACE FUNCTION vote_with_results(p_user INTEGER, p_item INTEGER, p_other TEXT, p_options INTEGER[], p_priorities INTEGER[])
           RETURNS TABLE (own_id INTEGER, other_namely TEXT, participants BIGINT, id INTEGER, item_id INTEGER, "position" INTEGER,
             text TEXT, image TEXT, alttext TEXT, chosen INTEGER, priority INTEGER, votes BIGINT)
           LANGUAGE sql VOLATILE AS $$
             SELECT replace_vote(p_user, p_item, p_other, p_options, p_priorities);
             ${voteResultsText('p_user', 'p_item')};
           $$`,
        )
        .execute(db);
    },
  },
]);

/** The member's own vote on an item with every option's tally (the text of `voteResults`). */
export const voteResultsText = (user: string, item: string) => `
  SELECT v.id AS own_id, v.other_namely, (SELECT count(*) FROM votes x WHERE x.item_id = ${item}) AS participants,
    o.id, o.item_id, o.position, o.text, o.image, o.alttext,
    CASE WHEN c.option_id IS NULL THEN 0 ELSE 1 END AS chosen, coalesce(c.priority, 0) AS priority,
    (SELECT count(*) FROM vote_choices k WHERE k.option_id = o.id) AS votes
  FROM (SELECT 1 AS one) a
  LEFT JOIN votes v ON v.user_id = ${user} AND v.item_id = ${item}
  LEFT JOIN answer_options o ON o.item_id = ${item} AND v.id IS NOT NULL
  LEFT JOIN vote_choices c ON c.vote_id = v.id AND c.option_id = o.id
  ORDER BY o.position, o.id`;
