import { sameId } from '@/state';
import type { Id, TimelineEntry } from '@/state';

export interface LoadedDialogue {
  dialogueId?: Id;
  lastIndex?: number;
}

/** A whole number as the server may send it (12 or "12"); anything else counts as absent. */
function indexOf(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const index = Number(value);
  return Number.isFinite(index) ? index : undefined;
}

/**
 * Where a dialogue opened from Home starts. The furthest item reached on this device is
 * trusted only for the dialogue loaded last, and only while it lies below `apqNr`; past
 * that the server's `lastIndex` decides.
 */
export function homeStartIndex(entry: TimelineEntry, loaded: LoadedDialogue): number {
  const entryLast = indexOf(entry.lastIndex);
  const apqNr = indexOf(entry.apqNr);
  if (sameId(entry.id, loaded.dialogueId) && apqNr !== undefined && entryLast !== undefined) {
    const furthest = Math.max(indexOf(loaded.lastIndex) ?? 0, entryLast);
    if (furthest < apqNr) return furthest;
  }
  return entryLast ?? 0;
}
