import { sendReadInformation } from '@/server';
import { setNewsRead } from '@/state';
import type { AppDispatch, Id } from '@/state';

/**
 * Clears the item's unread mark on the device at once, on every screen that shows it, and
 * then tells the server. The notice goes out on every opening, also for an item already read.
 */
export function markNewsRead(dispatch: AppDispatch, id: Id): void {
  dispatch(setNewsRead(id));
  void dispatch(sendReadInformation(id));
}
