// The tables of push notifications as jobs: one row per job, one per device and job.
import type { Generated } from 'kysely';

import { addMigrations, scriptStep } from './migrations';

declare module './schema' {
  interface Database {
    push_jobs: PushJobsTable;
    push_deliveries: PushDeliveriesTable;
  }
}

export interface PushJobsTable {
  id: Generated<number>;
  domain_id: number | null;
  dedupe_key: string;
  title: string;
  body: string;
  data: string;
  created_at: string;
  finished_at: string | null;
}

export type DeliveryState = 'queued' | 'claimed' | 'sent' | 'failed';

export interface PushDeliveriesTable {
  job_id: number;
  token: string;
  user_id: number | null;
  state: Generated<DeliveryState>;
  attempts: Generated<number>;
  /** When a queued delivery may be tried (again); when a claimed one's claim ends. */
  due_at: string;
  /** Why it failed: the service's error kind, "interrupted" or "timeout". */
  outcome: string | null;
}

addMigrations([
  scriptStep(
    252,
    'push notifications as jobs, one delivery per device',
    (d) => `
    CREATE TABLE push_jobs (
      id ${d.id},
      domain_id INTEGER REFERENCES domains(id) ON DELETE CASCADE,
      dedupe_key TEXT NOT NULL UNIQUE,
      title TEXT NOT NULL,
      body TEXT NOT NULL,
      data TEXT NOT NULL,
      created_at TEXT NOT NULL,
      finished_at TEXT
    );
    CREATE TABLE push_deliveries (
      job_id INTEGER NOT NULL REFERENCES push_jobs(id) ON DELETE CASCADE,
      token TEXT NOT NULL,
      user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
      state TEXT NOT NULL DEFAULT 'queued',
      attempts INTEGER NOT NULL DEFAULT 0,
      due_at TEXT NOT NULL,
      outcome TEXT,
      PRIMARY KEY (job_id, token)
    );
    CREATE INDEX push_deliveries_due ON push_deliveries (state, due_at);
  `,
  ),
]);
