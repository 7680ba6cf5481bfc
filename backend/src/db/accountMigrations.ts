// The tables of operator accounts beyond sign-in, and the changes of a dialogue's results: a
// row per change, added by triggers on the member's own writes, so every server process sees
// an answer given through any other. Rows are only ever added (and old ones pruned), never
// updated: answers to one dialogue at the same time never wait for each other on a counter.
import type { Generated } from 'kysely';

import { addMigrations, scriptStep } from './migrations';

/** The member-side tables whose rows change a dialogue's results, each with its key to the item. */
const answerTables = [
  { table: 'votes', events: ['INSERT', 'UPDATE'] },
  { table: 'group_idea_ballots', events: ['INSERT', 'UPDATE'] },
  { table: 'ideas', events: ['INSERT', 'DELETE'] },
  { table: 'seen_items', events: ['INSERT'] },
] as const;

const bump = (itemId: string) =>
  `INSERT INTO results_changes (dialogue_id) SELECT dialogue_id FROM items WHERE id = ${itemId}`;

addMigrations([
  // each trigger is written on one line: the script runner splits statements at a line's end
  scriptStep(
    290,
    'passwords to replace, session devices, results versions',
    (d) => `
    ALTER TABLE operators ADD COLUMN password_is_temporary INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE operator_sessions ADD COLUMN device TEXT;
    ALTER TABLE operator_sessions ADD COLUMN address TEXT;
    CREATE TABLE results_changes (
      id ${d.id},
      dialogue_id INTEGER NOT NULL REFERENCES dialogues(id) ON DELETE CASCADE
    );
    CREATE INDEX results_changes_by_dialogue ON results_changes(dialogue_id, id);
    ${
      d.engine === 'sqlite'
        ? answerTables
            .flatMap(({ table, events }) =>
              events.map(
                (event) =>
                  `CREATE TRIGGER ${table}_${event.toLowerCase()}_results AFTER ${event} ON ${table} BEGIN ${bump(event === 'DELETE' ? 'OLD.item_id' : 'NEW.item_id')}; END;`,
              ),
            )
            .join('\n')
        : [
            `CREATE FUNCTION bump_results_version() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN ${bump("(CASE WHEN TG_OP = 'DELETE' THEN OLD.item_id ELSE NEW.item_id END)")}; RETURN NULL; END $$;`,
            ...answerTables.map(
              ({ table, events }) =>
                `CREATE TRIGGER ${table}_results AFTER ${events.join(' OR ')} ON ${table} FOR EACH ROW EXECUTE FUNCTION bump_results_version();`,
            ),
          ].join('\n')
    }
  `,
  ),
]);

export interface ResultsChangesTable {
  id: Generated<number>;
  dialogue_id: number;
}

declare module './schema' {
  interface Database {
    results_changes: ResultsChangesTable;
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
