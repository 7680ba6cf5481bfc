// The tables of operator accounts beyond sign-in, and the version of a dialogue's results:
// a counter kept by triggers on the member's own writes, so every server process sees an
// answer given through any other, and a results page can ask "changed?" at the cost of one row.
import type { Generated } from 'kysely';

import { addMigrations, scriptStep } from './migrations';

/** The member-side tables whose rows change a dialogue's results, each with its key to the item. */
const answerTables = [
  { table: 'votes', events: ['INSERT', 'UPDATE'] },
  { table: 'group_idea_ballots', events: ['INSERT', 'UPDATE'] },
  { table: 'ideas', events: ['INSERT', 'DELETE'] },
  { table: 'seen_items', events: ['INSERT'] },
] as const;

const bump = (itemId: string, versions: string) =>
  `INSERT INTO results_versions (dialogue_id, version) SELECT dialogue_id, 1 FROM items WHERE id = ${itemId} ` +
  `ON CONFLICT (dialogue_id) DO UPDATE SET version = ${versions}.version + 1`;

addMigrations([
  // each trigger is written on one line: the script runner splits statements at a line's end
  scriptStep(290, 'passwords to replace, session devices, results versions', (d) => `
    ALTER TABLE operators ADD COLUMN password_is_temporary INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE operator_sessions ADD COLUMN device TEXT;
    ALTER TABLE operator_sessions ADD COLUMN address TEXT;
    CREATE TABLE results_versions (
      dialogue_id INTEGER PRIMARY KEY REFERENCES dialogues(id) ON DELETE CASCADE,
      version INTEGER NOT NULL
    );
    ${
      d.engine === 'sqlite'
        ? answerTables
            .flatMap(({ table, events }) =>
              events.map(
                (event) =>
                  `CREATE TRIGGER ${table}_${event.toLowerCase()}_results AFTER ${event} ON ${table} BEGIN ${bump(event === 'DELETE' ? 'OLD.item_id' : 'NEW.item_id', 'results_versions')}; END;`,
              ),
            )
            .join('\n')
        : [
            `CREATE FUNCTION bump_results_version() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN ${bump("(CASE WHEN TG_OP = 'DELETE' THEN OLD.item_id ELSE NEW.item_id END)", 'results_versions')}; RETURN NULL; END $$;`,
            ...answerTables.map(
              ({ table, events }) =>
                `CREATE TRIGGER ${table}_results AFTER ${events.join(' OR ')} ON ${table} FOR EACH ROW EXECUTE FUNCTION bump_results_version();`,
            ),
          ].join('\n')
    }
  `),
]);

export interface ResultsVersionsTable {
  dialogue_id: number;
  version: number;
}

declare module './schema' {
  interface Database {
    results_versions: ResultsVersionsTable;
  }
}

declare module './operatorMigrations' {
  interface OperatorsTable {
    password_is_temporary: Generated<number>;
  }
  interface OperatorSessionsTable {
    device?: string | null;
    address?: string | null;
  }
}
