// The columns of ideas turned into votes: an idea an operator hid (kept, left out of what
// members and the results see), and which ideas each group-idea option was made from.
import { addMigrations, scriptStep } from './migrations';

addMigrations([
  scriptStep(282, 'hidden ideas and the ideas of group-idea options', () => `
    ALTER TABLE ideas ADD COLUMN hidden_at TEXT;
    CREATE TABLE option_ideas (
      option_id INTEGER NOT NULL REFERENCES group_idea_options(id) ON DELETE CASCADE,
      idea_id INTEGER NOT NULL REFERENCES ideas(id) ON DELETE CASCADE,
      PRIMARY KEY (option_id, idea_id)
    );
    CREATE INDEX option_ideas_by_idea ON option_ideas(idea_id);
  `),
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
