// PostgreSQL: a member's answer replaced in one statement, one round trip. Each statement
// of a function sees what committed before it began, so a second request for the same
// answer waits at the first one's row and then replaces what the first one wrote.
// (SQLite runs in the process: its transaction costs no round trips and stays as it is.)
import { sql } from 'kysely';

import { addMigrations, type Migration } from './migrations';

const functions = (now: string) => [
  `CREATE OR REPLACE FUNCTION replace_vote(p_user INTEGER, p_item INTEGER, p_other TEXT, p_options INTEGER[], p_priorities INTEGER[])
   RETURNS void LANGUAGE plpgsql AS $$
   DECLARE answer INTEGER;
   BEGIN
     INSERT INTO votes (user_id, item_id, other_namely) VALUES (p_user, p_item, p_other)
       ON CONFLICT (user_id, item_id) DO UPDATE SET other_namely = EXCLUDED.other_namely, created_at = ${now}
       RETURNING id INTO answer;
     DELETE FROM vote_choices WHERE vote_id = answer;
     INSERT INTO vote_choices (vote_id, option_id, priority)
       SELECT answer, choice.option_id, choice.priority FROM unnest(p_options, p_priorities) AS choice(option_id, priority);
   END $$`,
  `CREATE OR REPLACE FUNCTION replace_ballot(p_user INTEGER, p_item INTEGER, p_options INTEGER[])
   RETURNS void LANGUAGE plpgsql AS $$
   DECLARE ballot INTEGER;
   BEGIN
     INSERT INTO group_idea_ballots (user_id, item_id) VALUES (p_user, p_item)
       ON CONFLICT (user_id, item_id) DO UPDATE SET created_at = ${now}
       RETURNING id INTO ballot;
     DELETE FROM group_idea_votes WHERE ballot_id = ballot;
     INSERT INTO group_idea_votes (ballot_id, option_id) SELECT ballot, option_id FROM unnest(p_options) AS choice(option_id);
   END $$`,
  `CREATE OR REPLACE FUNCTION replace_ideas(p_user INTEGER, p_item INTEGER, p_texts TEXT[])
   RETURNS void LANGUAGE plpgsql AS $$
   BEGIN
     PERFORM 1 FROM users WHERE id = p_user FOR UPDATE;
     DELETE FROM ideas WHERE user_id = p_user AND item_id = p_item;
     INSERT INTO ideas (user_id, item_id, position, text)
       SELECT p_user, p_item, idea.ord - 1, idea.text FROM unnest(p_texts) WITH ORDINALITY AS idea(text, ord);
   END $$`,
];

const memberFunctions: Migration[] = [
  {
    version: 24,
    name: 'PostgreSQL: functions that replace a vote, a group-idea ballot or ideas in one statement',
    async up(db, dialect) {
      if (dialect.engine !== 'postgres') return;
      for (const text of functions(dialect.now)) await sql.raw(text).execute(db);
    },
  },
];

addMigrations(memberFunctions);
