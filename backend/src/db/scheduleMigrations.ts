// The columns of schedules: when a dialogue opens and closes, when a server process
// switched it (set once), whether its opening sends a push; when a news draft is published.
import type { Generated } from 'kysely';

import { addMigrations, scriptStep } from './migrations';

addMigrations([
  scriptStep(
    281,
    'schedules of dialogues and news',
    () => `
    ALTER TABLE dialogues ADD COLUMN opens_at TEXT;
    ALTER TABLE dialogues ADD COLUMN closes_at TEXT;
    ALTER TABLE dialogues ADD COLUMN opened_at TEXT;
    ALTER TABLE dialogues ADD COLUMN closed_at TEXT;
    ALTER TABLE dialogues ADD COLUMN notify_on_open INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE news ADD COLUMN publish_at TEXT;
    ALTER TABLE news ADD COLUMN notify_on_publish INTEGER NOT NULL DEFAULT 0;
    CREATE INDEX dialogues_by_opens_at ON dialogues(opens_at);
    CREATE INDEX dialogues_by_closes_at ON dialogues(closes_at);
    CREATE INDEX news_by_publish_at ON news(publish_at);
  `,
  ),
  scriptStep(
    283,
    'reminders of dialogues',
    () => `
    ALTER TABLE dialogues ADD COLUMN remind_minutes INTEGER;
    ALTER TABLE dialogues ADD COLUMN remind_at TEXT;
    ALTER TABLE dialogues ADD COLUMN remind_audience TEXT;
    ALTER TABLE dialogues ADD COLUMN remind_message TEXT;
    ALTER TABLE dialogues ADD COLUMN reminded_at TEXT;
    CREATE INDEX dialogues_by_remind_at ON dialogues(remind_at);
    -- the last reminder of a dialogue each member got: never a second one within 24 hours
    CREATE TABLE reminder_sends (
      dialogue_id INTEGER NOT NULL REFERENCES dialogues(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      sent_at TEXT NOT NULL,
      PRIMARY KEY (dialogue_id, user_id)
    );
  `,
  ),
]);

export interface ReminderSendsTable {
  dialogue_id: number;
  user_id: number;
  sent_at: string;
}

declare module './schema' {
  interface DialoguesTable {
    /** When the dialogue opens for members (ISO text, UTC); null: no schedule. */
    opens_at: string | null;
    closes_at: string | null;
    /** When a server process switched it on or off: set once, so the switch and its push happen once. */
    opened_at: string | null;
    closed_at: string | null;
    notify_on_open: Generated<number>;
    /** The dialogue's one automatic reminder: so many minutes before closesAt, at remind_at. */
    remind_minutes: number | null;
    remind_at: string | null;
    remind_audience: string | null;
    remind_message: string | null;
    reminded_at: string | null;
  }
  interface Database {
    reminder_sends: ReminderSendsTable;
  }
  interface NewsTable {
    publish_at: string | null;
    notify_on_publish: Generated<number>;
  }
}
