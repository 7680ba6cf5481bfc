// The queries of reminders: who of a domain has not opened or not finished a dialogue (as
// the results count them), and the claim of each member's reminder, at most one a day.
import type { Db } from './database';
import './scheduleMigrations';

export type Audience = 'not-started' | 'not-finished';

export const reminderGapMs = 24 * 60 * 60 * 1000;

export function createReminderStore(db: Db) {
  /** The domain's members who may see the dialogue: all, or those who chose its filter's option. */
  async function audienceOf(dialogue: { id: number; domain_id: number; visible_option_id: number | null }) {
    let query = db.selectFrom('memberships as m').select('m.user_id').where('m.domain_id', '=', dialogue.domain_id);
    if (dialogue.visible_option_id !== null) {
      const optionId = dialogue.visible_option_id;
      query = query.where((eb) =>
        eb.exists(
          eb
            .selectFrom('votes as v')
            .innerJoin('vote_choices as c', 'c.vote_id', 'v.id')
            .select('v.id')
            .whereRef('v.user_id', '=', 'm.user_id')
            .where('c.option_id', '=', optionId),
        ),
      );
    }
    return (await query.execute()).map((row) => row.user_id);
  }

  /** Who opened the dialogue and who reached its last item (seen it or answered it). */
  async function progressOf(dialogueId: number) {
    const items = await db
      .selectFrom('items')
      .select('id')
      .where('dialogue_id', '=', dialogueId)
      .orderBy('position')
      .orderBy('id')
      .execute();
    const last = items.at(-1)?.id;
    const rows = await db
      .selectFrom('seen_items')
      .select(['user_id', 'item_id'])
      .where('dialogue_id', '=', dialogueId)
      .unionAll(
        db
          .selectFrom('votes as v')
          .innerJoin('items as i', 'i.id', 'v.item_id')
          .select(['v.user_id', 'v.item_id'])
          .where('i.dialogue_id', '=', dialogueId),
      )
      .unionAll(
        db
          .selectFrom('group_idea_ballots as b')
          .innerJoin('items as i', 'i.id', 'b.item_id')
          .select(['b.user_id', 'b.item_id'])
          .where('i.dialogue_id', '=', dialogueId),
      )
      .unionAll(
        db
          .selectFrom('ideas as d')
          .innerJoin('items as i', 'i.id', 'd.item_id')
          .select(['d.user_id', 'd.item_id'])
          .where('i.dialogue_id', '=', dialogueId),
      )
      .execute();
    const opened = new Set(rows.map((row) => row.user_id));
    const finished = new Set(rows.filter((row) => row.item_id === last).map((row) => row.user_id));
    return { opened, finished };
  }

  return {
    /** Whether members see the dialogue now: switched on and inside its schedule's window. */
    async openForMembers(dialogueId: number, now = new Date().toISOString()): Promise<boolean> {
      const row = await db
        .selectFrom('dialogues')
        .select(['active', 'opens_at', 'closes_at'])
        .where('id', '=', dialogueId)
        .executeTakeFirst();
      return (
        !!row &&
        row.active === 1 &&
        (row.opens_at === null || row.opens_at <= now) &&
        (row.closes_at === null || row.closes_at > now)
      );
    },
    /** The members the audience names, and which of them got a reminder of this dialogue in the last 24 hours. */
    async recipients(
      dialogue: { id: number; domain_id: number; visible_option_id: number | null },
      audience: Audience,
      now = Date.now(),
    ) {
      const [members, progress] = await Promise.all([audienceOf(dialogue), progressOf(dialogue.id)]);
      const named = members.filter((userId) =>
        audience === 'not-started' ? !progress.opened.has(userId) : !progress.finished.has(userId),
      );
      const recent = new Set(
        (
          await db
            .selectFrom('reminder_sends')
            .select('user_id')
            .where('dialogue_id', '=', dialogue.id)
            .where('sent_at', '>', new Date(now - reminderGapMs).toISOString())
            .execute()
        ).map((row) => row.user_id),
      );
      return {
        due: named.filter((userId) => !recent.has(userId)),
        recent: named.filter((userId) => recent.has(userId)),
      };
    },
    /** Claims a reminder for each member not reminded of this dialogue in the last 24 hours; answers those claimed. */
    async claim(dialogueId: number, userIds: number[], now = Date.now()): Promise<number[]> {
      if (userIds.length === 0) return [];
      const at = new Date(now).toISOString();
      const cutoff = new Date(now - reminderGapMs).toISOString();
      const rows = await db
        .insertInto('reminder_sends')
        .values(userIds.map((userId) => ({ dialogue_id: dialogueId, user_id: userId, sent_at: at })))
        .onConflict((conflict) =>
          conflict
            .columns(['dialogue_id', 'user_id'])
            .doUpdateSet({ sent_at: at })
            .where('reminder_sends.sent_at', '<=', cutoff),
        )
        .returning('user_id')
        .execute();
      return rows.map((row) => row.user_id);
    },
    /** Claims the automatic reminders that are due; answers the dialogues this call took. */
    async claimAutomatic(now = new Date().toISOString()) {
      return db
        .updateTable('dialogues')
        .set({ reminded_at: now })
        .where('remind_at', 'is not', null)
        .where('remind_at', '<=', now)
        .where('reminded_at', 'is', null)
        .where((eb) => eb.or([eb('closes_at', 'is', null), eb('closes_at', '>', now)]))
        .returning(['id', 'domain_id', 'visible_option_id', 'remind_audience', 'remind_message'])
        .execute();
    },
  };
}

export type ReminderStore = ReturnType<typeof createReminderStore>;
