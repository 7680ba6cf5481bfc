// Schedules: a dialogue opens at opensAt and closes at closesAt, a news draft is published
// at publishAt, on time and with no request needed. A timer in every server process claims
// what is due in the database (scheduleStore.ts), so each switch and its push happen once.
import type { FastifyBaseLogger } from 'fastify';

import type { Db } from '../db/database';
import type { Audience } from '../db/reminderStore';
import { createScheduleStore } from '../db/scheduleStore';
import { invalid } from './authoring/kit';
import type { DomainPush } from './context';
import { createReminders } from './reminders';

/** A time with its zone as the API stores and answers it: ISO 8601 in UTC. */
export function utcTime(text: string, field = 'publishAt'): string {
  const time = Date.parse(text);
  if (Number.isNaN(time)) throw invalid(field, 'must be a date and time');
  return new Date(time).toISOString();
}

interface ScheduleBody {
  opensAt?: string | null;
  closesAt?: string | null;
  notifyOnOpen?: boolean;
  autoReminder?: { minutesBefore: number; audience: string; message?: string | null } | null;
}

interface CurrentSchedule {
  opens_at: string | null;
  closes_at: string | null;
  remind_minutes: number | null;
}

/** The columns a dialogue's new schedule sets; a changed time is switched again when it comes. */
export function scheduleChange(body: ScheduleBody, current: CurrentSchedule | null) {
  const change: Record<string, string | number | null> = {};
  const time = (field: 'opensAt' | 'closesAt', value: string | null) => (value === null ? null : utcTime(value, field));
  if (body.opensAt !== undefined) {
    change.opens_at = time('opensAt', body.opensAt);
    change.opened_at = null;
    // until it opens it is not active: the schedule switches it on
    if (change.opens_at !== null && Date.parse(change.opens_at) > Date.now()) change.active = 0;
  }
  if (body.closesAt !== undefined) {
    change.closes_at = time('closesAt', body.closesAt);
    change.closed_at = null;
  }
  if (body.notifyOnOpen !== undefined) change.notify_on_open = body.notifyOnOpen ? 1 : 0;
  const opens = (change.opens_at !== undefined ? change.opens_at : current?.opens_at) as string | null | undefined;
  const closes = (change.closes_at !== undefined ? change.closes_at : current?.closes_at) as string | null | undefined;
  if (opens && closes && Date.parse(closes) <= Date.parse(opens)) throw invalid('closesAt', 'must be after opensAt');
  if (body.autoReminder !== undefined) {
    change.remind_minutes = body.autoReminder?.minutesBefore ?? null;
    change.remind_audience = body.autoReminder?.audience ?? null;
    change.remind_message = body.autoReminder?.message?.trim() || null;
  }
  // the automatic reminder is due so many minutes before closesAt, and is sent again when either changes
  const minutes = (change.remind_minutes !== undefined ? change.remind_minutes : current?.remind_minutes) as
    number | null | undefined;
  if (body.autoReminder !== undefined || change.closes_at !== undefined) {
    if (minutes && !closes)
      throw invalid('autoReminder', 'needs closesAt: it is sent a chosen time before the dialogue closes');
    change.remind_at = minutes && closes ? new Date(Date.parse(closes) - minutes * 60_000).toISOString() : null;
    change.reminded_at = null;
  }
  return change;
}

export function createSchedules({
  db,
  sendDomainPush,
  log,
}: {
  db: Db;
  sendDomainPush: DomainPush;
  log: FastifyBaseLogger;
}) {
  const store = createScheduleStore(db);
  const reminders = createReminders({ db, sendDomainPush });

  /** Switches everything that is due; answers what this process switched. */
  async function run(now = new Date().toISOString()) {
    const opened = await store.claimOpenings(now);
    const closed = await store.claimClosings(now);
    const published = await store.claimPublications(now);
    for (const row of opened) {
      await store.auditSchedule({
        domainId: row.domain_id,
        action: 'dialogue.open',
        target: `dialogue ${row.id}`,
        details: { at: now },
      });
    }
    for (const row of closed) {
      await store.auditSchedule({
        domainId: row.domain_id,
        action: 'dialogue.close',
        target: `dialogue ${row.id}`,
        details: { at: now },
      });
    }
    for (const row of published) {
      await store.auditSchedule({
        domainId: row.domain_id,
        action: 'news.publish',
        target: `news ${row.id}`,
        details: { at: now },
      });
    }
    // the push goes after the switch is stored: a failed push never opens a dialogue twice
    for (const row of opened.filter((entry) => entry.notify_on_open === 1)) {
      await sendDomainPush(row.domain_id, 'dialogue', row.title, { dedupeKey: `dialogue:${row.id}` }).catch(
        (error: Error) => log.warn({ error: error.message }, 'the push of a scheduled dialogue failed'),
      );
    }
    for (const row of published.filter((entry) => entry.notify_on_publish === 1)) {
      await sendDomainPush(row.domain_id, 'news', row.title ?? '', { dedupeKey: `news:${row.id}` }).catch(
        (error: Error) => log.warn({ error: error.message }, 'the push of scheduled news failed'),
      );
    }
    const reminded: number[] = [];
    for (const row of await reminders.claimAutomatic(now)) {
      const dialogue = await store.dialogueToRemind(row.id);
      if (!dialogue || !(await reminders.openForMembers(row.id, now))) continue;
      const outcome = await reminders
        .send(dialogue, dialogue.language, (row.remind_audience ?? 'not-finished') as Audience, row.remind_message)
        .catch((error: Error) => {
          log.warn({ error: error.message }, 'the automatic reminder failed');
          return undefined;
        });
      if (!outcome) continue;
      reminded.push(row.id);
      await store.auditSchedule({
        domainId: row.domain_id,
        action: 'dialogue.remind',
        target: `dialogue ${row.id}`,
        details: { audience: outcome.audience, members: outcome.members },
      });
    }
    return {
      opened: opened.map((row) => row.id),
      closed: closed.map((row) => row.id),
      published: published.map((row) => row.id),
      reminded,
    };
  }

  let timer: ReturnType<typeof setInterval> | undefined;
  let running: Promise<unknown> | undefined;
  return {
    run,
    start(intervalMs: number) {
      timer = setInterval(() => {
        if (running) return;
        running = run()
          .catch((error: Error) => log.warn({ error: error.message }, 'the schedule failed'))
          .finally(() => (running = undefined));
      }, intervalMs);
      timer.unref();
    },
    async stop() {
      if (timer) clearInterval(timer);
      await running;
    },
  };
}
