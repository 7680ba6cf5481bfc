// What one user sees of a domain's content: which dialogues (a filter question can
// open a dialogue), which items (a follow-up item opens with the option it hangs on),
// how far the user got and what is still open.
import type { Data, DialogueRow, UserItemRow } from './db/data';

/** Item types whose form the user fills in; every other type is read only. */
const answerable = new Set(['question', 'group-idea', 'idea']);

export interface OpenCounts {
  openMessages: number;
  openQuestions: number;
  openIdeas: number;
}

export function createParticipation(data: Data) {
  function canSeeDialogue(userId: number, dialogue: DialogueRow): boolean {
    if (!dialogue.active) return false;
    return dialogue.visible_option_id === null || data.chose(userId, dialogue.visible_option_id);
  }

  function visibleDialogues(userId: number, domainId: number): DialogueRow[] {
    return data.activeDialogues(domainId).filter((dialogue) => canSeeDialogue(userId, dialogue));
  }

  /** The items of a dialogue in order, as this user sees them. */
  function visibleItems(userId: number, dialogueId: number): UserItemRow[] {
    const rows = data.userItems(userId, dialogueId);
    if (rows.every((row) => row.shown_option_id === null)) return rows;
    const chosen = new Set(data.chosenOptionsInDialogue(userId, dialogueId));
    const shown = new Set<number>();
    const visible: UserItemRow[] = [];
    for (const row of rows) {
      let open = row.shown_option_id === null;
      if (!open && chosen.has(row.shown_option_id!)) {
        // a follow-up of a follow-up opens only while the item it hangs on is itself shown
        const parent = data.optionItem(row.shown_option_id!);
        open = parent !== undefined && shown.has(parent);
      }
      if (open) {
        shown.add(row.id);
        visible.push(row);
      }
    }
    return visible;
  }

  function progress(userId: number, dialogueId: number) {
    const items = visibleItems(userId, dialogueId);
    const seen = new Set(data.seenItems(userId, dialogueId));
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
  function remaining(userId: number, domainId: number): Record<string, OpenCounts> {
    const counts: Record<string, OpenCounts> = {};
    for (const dialogue of visibleDialogues(userId, domainId)) {
      counts[String(dialogue.id)] = progress(userId, dialogue.id).open;
    }
    return counts;
  }

  /** The number the app shows as a dot on a domain card: everything still open there. */
  function badgeCount(userId: number, domainId: number): number {
    return Object.values(remaining(userId, domainId)).reduce(
      (sum, open) => sum + open.openMessages + open.openQuestions + open.openIdeas,
      0,
    );
  }

  return { canSeeDialogue, visibleDialogues, visibleItems, progress, remaining, badgeCount };
}

export type Participation = ReturnType<typeof createParticipation>;
