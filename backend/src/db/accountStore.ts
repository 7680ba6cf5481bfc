// Operator accounts beyond sign-in: passwords that must be replaced, the sessions an
// operator can see and end, and the version of a dialogue's results that an open results
// page polls (see accountMigrations.ts).
import type { Transaction } from 'kysely';

import type { Db } from './database';
import './accountMigrations';
import { isoText, nowText } from './operatorStore';
import type { Database } from './schema';

type Q = Db | Transaction<Database>;

export interface SessionRow {
  id: string;
  device: string | null;
  address: string | null;
  createdAt: string;
  lastSeenAt: string;
}

export function createAccountStore(db: Db) {
  return {
    async setTemporary(q: Q, operatorId: number, temporary: boolean): Promise<void> {
      await q
        .updateTable('operators')
        .set({ password_is_temporary: temporary ? 1 : 0 })
        .where('id', '=', operatorId)
        .execute();
    },
    async sessions(operatorId: number): Promise<SessionRow[]> {
      const rows = await db
        .selectFrom('operator_sessions')
        .select(['id', 'device', 'address', 'created_at', 'last_seen_at'])
        .where('operator_id', '=', operatorId)
        .orderBy('last_seen_at', 'desc')
        .execute();
      return rows.map((row) => ({
        id: row.id,
        device: row.device ?? null,
        address: row.address ?? null,
        createdAt: isoText(row.created_at),
        lastSeenAt: isoText(row.last_seen_at),
      }));
    },
    /** Ends the operator's sessions whose stored digest begins with `prefix`; answers how many. */
    async deleteSessionByPrefix(q: Q, operatorId: number, prefix: string): Promise<number> {
      const result = await q
        .deleteFrom('operator_sessions')
        .where('operator_id', '=', operatorId)
        .where('id', 'like', `${prefix}%`)
        .executeTakeFirst();
      return Number(result.numDeletedRows);
    },
    async describeSession(id: string, device: string | null, address: string | null): Promise<void> {
      await db.updateTable('operator_sessions').set({ device, address }).where('id', '=', id).execute();
    },
    /**
     * The version of a dialogue's results: how many changes are kept and the newest one's id.
     * Both count: a change whose id was taken earlier may commit after a later one (PostgreSQL
     * hands out ids before commit), and then only the count grows. Past 100 kept changes the
     * older ones are dropped, which changes the version once more.
     */
    async resultsVersion(dialogueId: number): Promise<string> {
      const row = await db
        .selectFrom('results_changes')
        .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.max('id').as('last')])
        .where('dialogue_id', '=', dialogueId)
        .executeTakeFirstOrThrow();
      const count = Number(row.n);
      const last = row.last === null ? 0 : Number(row.last);
      if (count > 100)
        await db.deleteFrom('results_changes').where('dialogue_id', '=', dialogueId).where('id', '<', last).execute();
      return `${count}.${last}`;
    },
    /** An audit row written by the command line, which has no operator of its own. */
    async auditFromCommandLine(q: Q, action: string, target: string, details: unknown): Promise<void> {
      await q
        .insertInto('audit_log')
        .values({
          at: nowText(),
          operator_id: null,
          operator_email: 'npm run admin',
          domain_id: null,
          action,
          target,
          details: JSON.stringify(details),
        })
        .execute();
    },
  };
}

export type AccountStore = ReturnType<typeof createAccountStore>;
