import { sameId, type Id } from '@/state';

interface HeldDialogue {
  dialogueId?: Id;
  lastIndex?: number;
}

/**
 * Reopening the dialogue that was loaded last resumes at the furthest item reached in it;
 * any other dialogue starts at its first item.
 */
export function startIndexFor(entryId: Id, held: HeldDialogue): number {
  if (!sameId(entryId, held.dialogueId)) return 0;
  const last = held.lastIndex;
  return typeof last === 'number' && Number.isFinite(last) && last > 0 ? Math.floor(last) : 0;
}

/**
 * The index the player can show for a requested one: an index the dialogue no longer has
 * (the server may have dropped items since) falls back to the last item, anything not a
 * usable number to the first.
 */
export function clampIndex(index: unknown, count: number): number {
  if (count <= 0) return 0;
  const wanted = typeof index === 'number' ? index : Number(index);
  if (!Number.isFinite(wanted) || wanted < 0) return 0;
  return Math.min(Math.floor(wanted), count - 1);
}
