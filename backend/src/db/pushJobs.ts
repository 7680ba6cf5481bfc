// Push notifications as jobs in the database: a job is one message to a set of devices, each
// device once (its token is the key); the workers of every server process claim deliveries
// in chunks, so that a notification goes to a device at most once, whichever process sends
// it, even when one stops halfway.
import { PostgresAdapter, sql, type Transaction } from 'kysely';

import type { Db } from './database';
import type { DeliveryState } from './pushMigrations';
import type { Database } from './schema';

type Q = Db | Transaction<Database>;

/** Who gets a job's message: every Expo device of a domain's members, some of its members, or tokens. */
export type PushAudience = { domain: true } | { userIds: number[] } | { tokens: string[] };

export interface PushRequest {
  domainId: number | null;
  audience: PushAudience;
  message: { title: string; body: string };
  data: Record<string, unknown>;
  /** A job of this key is made once: asking again answers the job already there. */
  dedupeKey: string;
}

export interface PushJob {
  id: number;
  domainId: number | null;
  status: 'sending' | 'done';
  devices: number;
  sent: number;
  failed: number;
  pending: number;
  createdAt: string;
  finishedAt: string | null;
}

/** Rows per statement: SQLite takes at most 32,766 bound values, PostgreSQL 65,535. */
const batch = 500;
const now = () => new Date().toISOString();

/**
 * Records a push job and its deliveries in one transaction and answers at once; the workers
 * send it. A second call with the same dedupeKey changes nothing and answers the first job.
 */
export async function enqueuePush(db: Db, request: PushRequest): Promise<{ jobId: number; created: boolean }> {
  return db.transaction().execute(async (q) => {
    const at = now();
    const inserted = await q
      .insertInto('push_jobs')
      .values({
        domain_id: request.domainId,
        dedupe_key: request.dedupeKey,
        title: request.message.title,
        body: request.message.body,
        data: JSON.stringify(request.data),
        created_at: at,
      })
      .onConflict((conflict) => conflict.column('dedupe_key').doNothing())
      .returning('id')
      .executeTakeFirst();
    if (!inserted) {
      const existing = await q
        .selectFrom('push_jobs')
        .select('id')
        .where('dedupe_key', '=', request.dedupeKey)
        .executeTakeFirstOrThrow();
      return { jobId: existing.id, created: false };
    }
    const jobId = inserted.id;
    const audience = request.audience;
    // a device registered by two members, or twice, is one token: one delivery
    const devices = (userIds?: number[]) => {
      let query = q
        .selectFrom('users as u')
        .select([
          sql<number>`${jobId}`.as('job_id'),
          'u.push_token as token',
          (eb) => eb.fn.min('u.id').as('user_id'),
          sql<string>`${at}`.as('due_at'),
        ])
        .where('u.push_token_kind', '=', 'expo')
        .where('u.push_token', 'is not', null)
        .groupBy('u.push_token');
      if (request.domainId !== null) {
        query = query.where((eb) =>
          eb.exists(
            eb
              .selectFrom('memberships as m')
              .select('m.user_id')
              .whereRef('m.user_id', '=', 'u.id')
              .where('m.domain_id', '=', request.domainId!),
          ),
        );
      }
      if (userIds) query = query.where('u.id', 'in', userIds);
      return q
        .insertInto('push_deliveries')
        .columns(['job_id', 'token', 'user_id', 'due_at'])
        .expression(query as never)
        .onConflict((conflict) => conflict.columns(['job_id', 'token']).doNothing())
        .execute();
    };
    if ('domain' in audience) await devices();
    else if ('userIds' in audience) {
      for (let start = 0; start < audience.userIds.length; start += batch)
        await devices(audience.userIds.slice(start, start + batch));
    } else {
      const tokens = [...new Set(audience.tokens)];
      for (let start = 0; start < tokens.length; start += batch) {
        await q
          .insertInto('push_deliveries')
          .values(
            tokens.slice(start, start + batch).map((token) => ({ job_id: jobId, token, user_id: null, due_at: at })),
          )
          .onConflict((conflict) => conflict.columns(['job_id', 'token']).doNothing())
          .execute();
      }
    }
    const count = await q
      .selectFrom('push_deliveries')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('job_id', '=', jobId)
      .executeTakeFirstOrThrow();
    if (Number(count.n) === 0)
      await q.updateTable('push_jobs').set({ finished_at: at }).where('id', '=', jobId).execute();
    return { jobId, created: true };
  });
}

export interface Claim {
  jobId: number;
  title: string;
  body: string;
  data: Record<string, unknown>;
  deliveries: { token: string; userId: number | null; attempts: number }[];
}

export function createPushJobs(db: Db) {
  const rowLocks = db.getExecutor().adapter instanceof PostgresAdapter;

  async function progress(jobId: number, q: Q = db): Promise<PushJob | undefined> {
    const job = await q.selectFrom('push_jobs').selectAll().where('id', '=', jobId).executeTakeFirst();
    if (!job) return undefined;
    const states = await q
      .selectFrom('push_deliveries')
      .select(['state', (eb) => eb.fn.countAll<number>().as('n')])
      .where('job_id', '=', jobId)
      .groupBy('state')
      .execute();
    const count = (state: DeliveryState) => Number(states.find((row) => row.state === state)?.n ?? 0);
    const pending = count('queued') + count('claimed');
    return {
      id: job.id,
      domainId: job.domain_id,
      status: job.finished_at ? 'done' : 'sending',
      devices: pending + count('sent') + count('failed'),
      sent: count('sent'),
      failed: count('failed'),
      pending,
      createdAt: job.created_at,
      finishedAt: job.finished_at,
    };
  }

  return {
    progress,

    /**
     * Claims up to `size` due deliveries of one job for `leaseMs`. On PostgreSQL the rows are
     * locked and others' locked rows skipped, so two workers never claim one delivery; SQLite
     * has one writer at a time.
     */
    async claim(size: number, leaseMs: number): Promise<Claim | undefined> {
      return db.transaction().execute(async (q) => {
        const at = now();
        const first = await q
          .selectFrom('push_deliveries')
          .select('job_id')
          .where('state', '=', 'queued')
          .where('due_at', '<=', at)
          .orderBy('job_id')
          .limit(1)
          .$if(rowLocks, (query) => query.forUpdate().skipLocked())
          .executeTakeFirst();
        if (!first) return undefined;
        const rows = await q
          .selectFrom('push_deliveries')
          .select(['token', 'user_id', 'attempts'])
          .where('job_id', '=', first.job_id)
          .where('state', '=', 'queued')
          .where('due_at', '<=', at)
          .orderBy('token')
          .limit(size)
          .$if(rowLocks, (query) => query.forUpdate().skipLocked())
          .execute();
        if (rows.length === 0) return undefined;
        const tokens = rows.map((row) => row.token);
        await q
          .updateTable('push_deliveries')
          .set((eb) => ({
            state: 'claimed',
            due_at: new Date(Date.now() + leaseMs).toISOString(),
            attempts: eb(eb.ref('attempts'), '+', 1),
          }))
          .where('job_id', '=', first.job_id)
          .where('token', 'in', tokens)
          .execute();
        const job = await q
          .selectFrom('push_jobs')
          .selectAll()
          .where('id', '=', first.job_id)
          .executeTakeFirstOrThrow();
        return {
          jobId: job.id,
          title: job.title,
          body: job.body,
          data: JSON.parse(job.data) as Record<string, unknown>,
          deliveries: rows.map((row) => ({ token: row.token, userId: row.user_id, attempts: row.attempts + 1 })),
        };
      });
    },

    /** Settles claimed deliveries: sent, failed (with why), or queued again for `retryAt`. */
    async settle(
      jobId: number,
      tokens: string[],
      change: { state: 'sent' } | { state: 'failed'; outcome: string } | { state: 'queued'; retryAt: string },
    ) {
      for (let start = 0; start < tokens.length; start += batch) {
        await db
          .updateTable('push_deliveries')
          .set(
            change.state === 'queued'
              ? { state: 'queued', due_at: change.retryAt }
              : { state: change.state, outcome: change.state === 'failed' ? change.outcome : null },
          )
          .where('job_id', '=', jobId)
          .where('state', '=', 'claimed')
          .where('token', 'in', tokens.slice(start, start + batch))
          .execute();
      }
    },

    /**
     * Deliveries whose claim ran out belong to a worker that stopped while sending: the
     * service may have taken them, so they are not sent again but count as failed.
     */
    async abandonExpired(): Promise<number> {
      const result = await db
        .updateTable('push_deliveries')
        .set({ state: 'failed', outcome: 'interrupted' })
        .where('state', '=', 'claimed')
        .where('due_at', '<', now())
        .executeTakeFirst();
      return Number(result.numUpdatedRows);
    },

    /** Marks the jobs without deliveries left to send as done. */
    async finishJobs(): Promise<void> {
      await db
        .updateTable('push_jobs')
        .set({ finished_at: now() })
        .where('finished_at', 'is', null)
        .where((eb) =>
          eb.not(
            eb.exists(
              eb
                .selectFrom('push_deliveries as d')
                .select('d.job_id')
                .whereRef('d.job_id', '=', 'push_jobs.id')
                .where('d.state', 'in', ['queued', 'claimed']),
            ),
          ),
        )
        .execute();
    },
  };
}

export type PushJobs = ReturnType<typeof createPushJobs>;
