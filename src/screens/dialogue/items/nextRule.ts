import type { DialogueItem } from '@/state';
import { formFor } from './itemRecord';

/**
 * Next is held back only on an item the user acts on whose `answered` is exactly false;
 * an item without the field never blocks the user.
 */
export function blocksNext(item: Pick<DialogueItem, 'type' | 'answered'> | undefined | null): boolean {
  if (!item) return false;
  return formFor(item.type) !== 'none' && item.answered === false;
}
