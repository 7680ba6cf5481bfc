// The columns of ideas turned into votes: an idea an operator hid (kept, left out of what
// members and the results see), and which ideas each group-idea option was made from.
import { sql } from 'kysely';

import { addMigrations, scriptStep } from './migrations';

addMigrations([
  scriptStep(
    282,
    'hidden ideas and the ideas of group-idea options',
    () => `
    ALTER TABLE ideas ADD COLUMN hidden_at TEXT;
    CREATE TABLE option_ideas (
      option_id INTEGER NOT NULL REFERENCES group_idea_options(id) ON DELETE CASCADE,
      idea_id INTEGER NOT NULL REFERENCES ideas(id) ON DELETE CASCADE,
      PRIMARY KEY (option_id, idea_id)
    );
    CREATE INDEX option_ideas_by_idea ON option_ideas(idea_id);
  `,
  ),
  {
    // On PostgreSQL ideas are saved by one function call: like the in-process save, it keeps the
    // row of an idea saved again with the same text (an option made from it still knows it) and
    // never touches an idea an operator hid.
    version: 284,
    name: 'PostgreSQL: saving ideas keeps unchanged and hidden ideas',
    async up(db, dialect) {
      if (dialect.engine !== 'postgres') return;
      await sql
        .raw(
          `CREATE OR REPLACE FUNCTION replace_ideas(p_user INTEGER, p_item INTEGER, p_texts TEXT[])
           RETURNS void LANGUAGE plpgsql AS $$
           DECLARE
             kept INTEGER[] := '{}';
             found INTEGER;
           BEGIN
             PERFORM 1 FROM users WHERE id = p_user FOR UPDATE;
             FOR i IN 1 .. coalesce(array_length(p_texts, 1), 0) LOOP
               SELECT id INTO found FROM ideas
                 WHERE user_id = p_user AND item_id = p_item AND hidden_at IS NULL AND text = p_texts[i] AND NOT (id = ANY(kept))
                 ORDER BY position, id LIMIT 1;
               IF found IS NULL THEN
                 INSERT INTO ideas (user_id, item_id, position, text) VALUES (p_user, p_item, i - 1, p_texts[i]) RETURNING id INTO found;
               ELSE
                 UPDATE ideas SET position = i - 1 WHERE id = found;
               END IF;
               kept := kept || found;
             END LOOP;
             DELETE FROM ideas WHERE user_id = p_user AND item_id = p_item AND hidden_at IS NULL AND NOT (id = ANY(kept));
           END $$`,
        )
        .execute(db);
    },
  },
]);

export interface OptionIdeasTable {
  option_id: number;
  idea_id: number;
}

declare module './schema' {
  interface Database {
    option_ideas: OptionIdeasTable;
  }
  interface IdeasTable {
    /** When an operator hid it; null: shown. */
    hidden_at: string | null;
  }
}
