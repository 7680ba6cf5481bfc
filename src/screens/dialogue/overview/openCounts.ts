import type { OpenCounts } from '@/state';

export const OPEN_COLOR = 'red';
export const NOTHING_OPEN_COLOR = '#c4c4c4';

/** The three kinds whose open counts a dialogue card shows, in their order on the card. */
export const OPEN_KINDS = ['message', 'question', 'idea'] as const;

export interface OpenCountState {
  loading: boolean;
  failed: boolean;
  counts?: OpenCounts | null;
}

/**
 * The colours of the message, question and idea drawings of a card, or null when the counts
 * could not be loaded and no drawings are shown. Unknown counts are grey, never red.
 */
export function openCountColors({ loading, failed, counts }: OpenCountState): string[] | null {
  if (loading) return OPEN_KINDS.map(() => NOTHING_OPEN_COLOR);
  if (failed) return null;
  const open = [counts?.openMessages, counts?.openQuestions, counts?.openIdeas];
  return open.map((count) => (Number(count) > 0 ? OPEN_COLOR : NOTHING_OPEN_COLOR));
}
