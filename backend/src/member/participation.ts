// What one user sees of a domain's content: which dialogues (a filter question can
// open a dialogue), which items (a follow-up item opens with the option it hangs on),
// how far the user got and what is still open.
import type { OpenCounts, RemainingRecord } from '@samenspraak/contract';

import type { Data, DialogueRow, UserItemRow } from '../db/data';

/** Item types whose form the user fills in; every other type is read only. */
const answerable = new Set(['question', 'group-idea', 'idea']);

export function createParticipation(data: Data) {
  async function canSeeDialogue(userId: number, dialogue: DialogueRow): Promise<boolean> {
    if (!dialogue.active) return false;
    return dialogue.visible_option_id === null || data.chose(userId, dialogue.visible_option_id);
  }

  async function visibleDialogues(userId: number, domainId: number): Promise<DialogueRow[]> {
    const dialogues = await data.activeDialogues(domainId);
    const open = await Promise.all(dialogues.map((dialogue) => canSeeDialogue(userId, dialogue)));
    return dialogues.filter((_, index) => open[index]);
  }

  /** The items of a dialogue in order, as this user sees them. */
  async function visibleItems(userId: number, dialogueId: number): Promise<UserItemRow[]> {
    const rows = await data.userItems(userId, dialogueId);
    if (rows.every((row) => row.shown_option_id === null)) return rows;
    const chosen = new Set(await data.chosenOptionsInDialogue(userId, dialogueId));
    const shown = new Set<number>();
    const visible: UserItemRow[] = [];
    for (const row of rows) {
      let open = row.shown_option_id === null;
      if (!open && chosen.has(row.shown_option_id!)) {
        // a follow-up of a follow-up opens only while the item it hangs on is itself shown
        const parent = await data.optionItem(row.shown_option_id!);
        open = parent !== undefined && shown.has(parent);
      }
      if (open) {
        shown.add(row.id);
        visible.push(row);
      }
    }
    return visible;
  }

  async function progress(userId: number, dialogueId: number) {
    const items = await visibleItems(userId, dialogueId);
    const seen = new Set(await data.seenItems(userId, dialogueId));
    let lastIndex = 0;
    const open: OpenCounts = { openMessages: 0, openQuestions: 0, openIdeas: 0 };
    items.forEach((item, index) => {
      if (seen.has(item.id)) lastIndex = index;
      if (!answerable.has(item.type)) {
        if (!seen.has(item.id)) open.openMessages += 1;
      } else if (!item.answered) {
        if (item.type === 'idea') open.openIdeas += 1;
        else open.openQuestions += 1;
      }
    });
    return { items, lastIndex, open };
  }

  /** Open counts of every dialogue this user sees in the domain, keyed by dialogue id. */
  async function remaining(userId: number, domainId: number): Promise<RemainingRecord> {
    const counts: RemainingRecord = {};
    for (const dialogue of await visibleDialogues(userId, domainId)) {
      counts[String(dialogue.id)] = (await progress(userId, dialogue.id)).open;
    }
    return counts;
  }

  /** The number the app shows as a dot on a domain card: everything still open there. */
  async function badgeCount(userId: number, domainId: number): Promise<number> {
    return Object.values(await remaining(userId, domainId)).reduce(
      (sum, open) => sum + open.openMessages + open.openQuestions + open.openIdeas,
      0,
    );
  }

  return { canSeeDialogue, visibleDialogues, visibleItems, progress, remaining, badgeCount };
}

export type Participation = ReturnType<typeof createParticipation>;
