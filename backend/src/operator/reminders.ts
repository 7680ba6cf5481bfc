// Reminders of a dialogue: a push in the domain's language to the members who have not
// opened it, or not finished it, never to one member twice for one dialogue within 24 hours.
// Sent by an operator (authoring/reminders.ts) or by the schedule before closesAt.
import { randomUUID } from 'node:crypto';

import type { Db } from '../db/database';
import { createReminderStore, type Audience } from '../db/reminderStore';
import type { DomainPush } from './context';

const words: Record<string, string> = { nl: 'Herinnering', en: 'Reminder' };

export function createReminders({ db, sendDomainPush }: { db: Db; sendDomainPush: DomainPush }) {
  const store = createReminderStore(db);

  async function send(
    dialogue: { id: number; domain_id: number; visible_option_id: number | null; title: string },
    language: string,
    audience: Audience,
    message: string | null,
    origin?: string,
  ) {
    const { due, recent } = await store.recipients(dialogue, audience);
    // the claim decides, so that two operators (or processes) at once still remind each member once
    const claimed = await store.claim(dialogue.id, due);
    const body = message?.trim() || `${words[language] ?? words.nl}: ${dialogue.title}`;
    // one job per send: the claim above already keeps each member to one reminder a day
    const push =
      claimed.length > 0
        ? await sendDomainPush(dialogue.domain_id, 'dialogue', dialogue.title, {
            userIds: claimed,
            body,
            origin,
            dedupeKey: `reminder:${dialogue.id}:${randomUUID()}`,
          })
        : null;
    return { audience, members: claimed.length, skipped: recent.length + (due.length - claimed.length), push };
  }

  /** How many members each audience would reach now. */
  async function counts(dialogue: { id: number; domain_id: number; visible_option_id: number | null }) {
    const [notStarted, notFinished] = await Promise.all([
      store.recipients(dialogue, 'not-started'),
      store.recipients(dialogue, 'not-finished'),
    ]);
    return {
      'not-started': { members: notStarted.due.length, skipped: notStarted.recent.length },
      'not-finished': { members: notFinished.due.length, skipped: notFinished.recent.length },
    };
  }

  return { send, counts, claimAutomatic: store.claimAutomatic, openForMembers: store.openForMembers };
}

export type Reminders = ReturnType<typeof createReminders>;
