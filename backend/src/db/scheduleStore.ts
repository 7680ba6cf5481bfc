// Schedules of dialogues and news: the columns, and the claims that switch what is due.
// Every server process runs the claims; an UPDATE ... RETURNING takes each due row in one
// statement, so on one PostgreSQL database only one process gets it (a second one waits
// for the row, sees it switched and skips it), and only that one sends its push.
import type { Db } from './database';
import './scheduleMigrations';

const nowText = () => new Date().toISOString();

export function createScheduleStore(db: Db) {
  return {
    /** Opens every dialogue whose opensAt has come (and whose closesAt has not); answers those this call opened. */
    async claimOpenings(now = nowText()) {
      return db
        .updateTable('dialogues')
        .set({ active: 1, opened_at: now })
        .where('opens_at', 'is not', null)
        .where('opens_at', '<=', now)
        .where('opened_at', 'is', null)
        .where((eb) => eb.or([eb('closes_at', 'is', null), eb('closes_at', '>', now)]))
        .returning(['id', 'domain_id', 'title', 'notify_on_open'])
        .execute();
    },
    /** Closes every dialogue whose closesAt has come; one that never opened will not open later. */
    async claimClosings(now = nowText()) {
      return db
        .updateTable('dialogues')
        .set((eb) => ({ active: 0, closed_at: now, opened_at: eb.fn.coalesce('opened_at', eb.val(now)) }))
        .where('closes_at', 'is not', null)
        .where('closes_at', '<=', now)
        .where('closed_at', 'is', null)
        .returning(['id', 'domain_id', 'title'])
        .execute();
    },
    /** Publishes every draft whose publishAt has come. */
    async claimPublications(now = nowText()) {
      return db
        .updateTable('news')
        .set({ draft: 0, published_at: now })
        .where('draft', '=', 1)
        .where('publish_at', 'is not', null)
        .where('publish_at', '<=', now)
        .returning(['id', 'domain_id', 'title', 'notify_on_publish'])
        .execute();
    },
    /** A dialogue with its domain's language, for its automatic reminder. */
    async dialogueToRemind(id: number) {
      return db
        .selectFrom('dialogues as g')
        .innerJoin('domains as d', 'd.id', 'g.domain_id')
        .select(['g.id', 'g.domain_id', 'g.visible_option_id', 'g.title', 'd.language'])
        .where('g.id', '=', id)
        .executeTakeFirst();
    },
    /** An audit row of a switch no operator made. */
    async auditSchedule(entry: { domainId: number; action: string; target: string; details: unknown }) {
      await db
        .insertInto('audit_log')
        .values({
          at: nowText(),
          operator_id: null,
          operator_email: 'schedule',
          domain_id: entry.domainId,
          action: entry.action,
          target: entry.target,
          details: JSON.stringify(entry.details),
        })
        .execute();
    },
  };
}

export type ScheduleStore = ReturnType<typeof createScheduleStore>;
