// PostgreSQL: functions whose statements are planned once per connection. A SQL-language
// function that cannot be inlined (several statements, or a set it returns) is parsed and
// planned again on every call; PL/pgSQL keeps the plan of each of its statements for the
// rest of the session, as a named prepared statement does.
//
// The tallies of a member's results count an option's choices from the index on
// (option_id, priority). Every vote that changes replaces its choices, so the index holds
// many entries of rows deleted since the last vacuum. A bitmap scan, which the planner
// picks for these counts, visits the table for every one of them on every count; an
// index(-only) scan marks the entries of rows that are gone for good as dead in the index
// the first time it meets them, and later counts skip them. Both functions plan without
// bitmap scans; their other statements use none either.
import { sql } from 'kysely';

import { addMigrations } from './migrations';
import { voteResultsText } from './resultMigrations';

addMigrations([
  {
    // the vote as `replace_vote` writes it, then its results; each statement of a VOLATILE
    // PL/pgSQL function sees what the ones before it wrote
    version: 310,
    name: 'PostgreSQL: a vote and its results in one function whose plans are kept',
    async up(db, dialect) {
      if (dialect.engine !== 'postgres') return;
      await sql
        .raw(
          `CREATE OR REPLACE FUNCTION vote_with_results(p_user INTEGER, p_item INTEGER, p_other TEXT, p_options INTEGER[], p_priorities INTEGER[])
           RETURNS TABLE (own_id INTEGER, other_namely TEXT, participants BIGINT, id INTEGER, item_id INTEGER, "position" INTEGER,
             text TEXT, image TEXT, alttext TEXT, chosen INTEGER, priority INTEGER, votes BIGINT)
           LANGUAGE plpgsql VOLATILE AS $$
           #variable_conflict use_column
           DECLARE answer INTEGER;
           BEGIN
             INSERT INTO votes (user_id, item_id, other_namely) VALUES (p_user, p_item, p_other)
               ON CONFLICT (user_id, item_id) DO UPDATE SET other_namely = EXCLUDED.other_namely, created_at = ${dialect.now}
               RETURNING votes.id INTO answer;
             DELETE FROM vote_choices WHERE vote_id = answer;
             INSERT INTO vote_choices (vote_id, option_id, priority)
               SELECT answer, choice.option_id, choice.priority FROM unnest(p_options, p_priorities) AS choice(option_id, priority);
             RETURN QUERY ${voteResultsText('p_user', 'p_item')};
           END $$`,
        )
        .execute(db);
    },
  },
  {
    version: 311,
    name: "PostgreSQL: a member's results counted by index scans, which skip the entries of deleted choices",
    async up(db, dialect) {
      if (dialect.engine !== 'postgres') return;
      await sql
        .raw(
          `ALTER FUNCTION vote_with_results(INTEGER, INTEGER, TEXT, INTEGER[], INTEGER[]) SET enable_bitmapscan = off`,
        )
        .execute(db);
      await sql
        .raw(
          `CREATE OR REPLACE FUNCTION vote_results(p_user INTEGER, p_item INTEGER)
           RETURNS TABLE (own_id INTEGER, other_namely TEXT, participants BIGINT, id INTEGER, item_id INTEGER, "position" INTEGER,
             text TEXT, image TEXT, alttext TEXT, chosen INTEGER, priority INTEGER, votes BIGINT)
           LANGUAGE plpgsql STABLE SET enable_bitmapscan = off AS $$
           #variable_conflict use_column
           BEGIN
             RETURN QUERY ${voteResultsText('p_user', 'p_item')};
           END $$`,
        )
        .execute(db);
    },
  },
]);
