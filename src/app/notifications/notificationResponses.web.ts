import type { NotificationTap } from './notificationTypes';
import type { ResponseSubscription } from './notificationResponses';

/** A browser receives no push notifications, so there is never a response to hand on. */
export function subscribeToNotificationResponses(
  _onResponse: (response: NotificationTap) => void,
  _options: ResponseSubscription,
): () => void {
  return () => {};
}
