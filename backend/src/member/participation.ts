// What one user sees of a domain's content: which dialogues (a filter question can
// open a dialogue), which items (a follow-up item opens with the option it hangs on),
// how far the user got and what is still open. Each answer is one query: the rules
// below work on the rows it brings.
import type { OpenCounts, RemainingRecord } from '@samenspraak/contract';

import type { Data, DialogueRow, UserItemRow } from '../db/data';
import type { MemberItemRow, OpenDialogueRow } from '../db/memberQueries';

/** Item types whose form the user fills in; every other type is read only. */
const answerable = new Set(['question', 'group-idea', 'idea']);

/** The items of one dialogue in order, as this user sees them. */
export function visibleOf(rows: MemberItemRow[]): MemberItemRow[] {
  const shown = new Set<number>();
  const visible: MemberItemRow[] = [];
  for (const row of rows) {
    // a follow-up of a follow-up opens only while the item it hangs on is itself shown
    const open =
      row.shown_option_id === null ||
      (row.shown_chosen === 1 && row.shown_parent !== null && shown.has(row.shown_parent));
    if (open) {
      shown.add(row.id);
      visible.push(row);
    }
  }
  return visible;
}

/** How far the user got in one dialogue and what is still open there. */
export function progressOf(rows: MemberItemRow[]) {
  const items = visibleOf(rows);
  let lastIndex = 0;
  const open: OpenCounts = { openMessages: 0, openQuestions: 0, openIdeas: 0 };
  items.forEach((item, index) => {
    if (item.seen === 1) lastIndex = index;
    if (!answerable.has(item.type)) {
      if (item.seen !== 1) open.openMessages += 1;
    } else if (!item.answered) {
      if (item.type === 'idea') open.openIdeas += 1;
      else open.openQuestions += 1;
    }
  });
  return { items, lastIndex, open };
}

const opened = (dialogue: OpenDialogueRow) => dialogue.active === 1 && dialogue.open === 1;

export function createParticipation(data: Data) {
  /** The active dialogues this user sees in the domain, each with its progress. */
  async function dialoguesWithProgress(userId: number, domainId: number) {
    return withProgress(await data.domainItems(userId, domainId));
  }

  function withProgress(groups: Awaited<ReturnType<Data['domainItems']>>) {
    return groups
      .filter((group) => opened(group.dialogue))
      .map((group) => ({ dialogue: group.dialogue as DialogueRow, ...progressOf(group.items) }));
  }

  /**
   * The same for a domain named by the caller, with the membership check in the same query;
   * when that refuses, `refuse` says why (the checks of the access module, one by one).
   */
  async function checkedDialogues(userId: number, domainId: number | undefined, refuse: () => Promise<number>) {
    if (domainId !== undefined) {
      const found = await data.checkedDomainItems(userId, domainId);
      if (found.domainMember === 1) return withProgress(found.groups);
    }
    return dialoguesWithProgress(userId, await refuse());
  }

  async function visibleDialogues(userId: number, domainId: number): Promise<DialogueRow[]> {
    return (await dialoguesWithProgress(userId, domainId)).map((entry) => entry.dialogue);
  }

  async function visibleItems(userId: number, dialogueId: number): Promise<UserItemRow[]> {
    return visibleOf(await data.dialogueItems(userId, dialogueId));
  }

  async function progress(userId: number, dialogueId: number) {
    return progressOf(await data.dialogueItems(userId, dialogueId));
  }

  /** Open counts of every dialogue, keyed by dialogue id. */
  function remaining(dialogues: Awaited<ReturnType<typeof dialoguesWithProgress>>): RemainingRecord {
    const counts: RemainingRecord = {};
    for (const entry of dialogues) counts[String(entry.dialogue.id)] = entry.open;
    return counts;
  }

  /**
   * The number the app shows as a dot on each of the user's domain cards: everything
   * still open there, keyed by domain id.
   */
  async function badgeCounts(userId: number): Promise<Map<number, number>> {
    const counts = new Map<number, number>();
    for (const group of await data.memberItems(userId)) {
      if (!opened(group.dialogue)) continue;
      const { open } = progressOf(group.items);
      const domainId = group.dialogue.domain_id;
      counts.set(domainId, (counts.get(domainId) ?? 0) + open.openMessages + open.openQuestions + open.openIdeas);
    }
    return counts;
  }

  return { visibleDialogues, dialoguesWithProgress, checkedDialogues, visibleItems, progress, remaining, badgeCounts };
}

export type Participation = ReturnType<typeof createParticipation>;
