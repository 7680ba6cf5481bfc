import * as Notifications from 'expo-notifications';

import type { NotificationTap } from './notificationTypes';

// Responses already handed on in this run. The response that launched the app stays the
// platform's "last response" for the whole run, so without this a rebuilt listener would act
// on it a second time.
const handledKeys = new Set<string>();
const handledWithoutId = new WeakSet<object>();

function takeIfNew(response: NotificationTap): boolean {
  const identifier = response.notification?.request?.identifier;
  if (typeof identifier !== 'string') {
    if (handledWithoutId.has(response)) return false;
    handledWithoutId.add(response);
    return true;
  }
  const key = `${identifier}\n${response.actionIdentifier}`;
  if (handledKeys.has(key)) return false;
  handledKeys.add(key);
  return true;
}

export interface ResponseSubscription {
  /** Also hand on the response the platform last reported (the tap that launched the app). */
  includeLastResponse: boolean;
}

/**
 * Calls `onResponse` once for each notification response of the run. Returns the unsubscribe.
 * Without `includeLastResponse` the last response is marked as seen and never handed on.
 */
export function subscribeToNotificationResponses(
  onResponse: (response: NotificationTap) => void,
  { includeLastResponse }: ResponseSubscription,
): () => void {
  const deliver = (response: NotificationTap | null | undefined) => {
    if (response && takeIfNew(response)) onResponse(response);
  };
  const subscription = Notifications.addNotificationResponseReceivedListener(deliver);

  let last: NotificationTap | null = null;
  try {
    last = Notifications.getLastNotificationResponse();
  } catch {
    // A platform without the launch response simply has none.
  }
  if (last) {
    if (includeLastResponse) deliver(last);
    else takeIfNew(last);
  }
  return () => subscription.remove();
}
