// Test double of expo-notifications: jest.mock('expo-notifications', () =>
// require('@/test/notificationsMock').notificationsMock). Tests hand it responses with `tap`, set the
// response that launched the app with `launchedBy`, and steer permission, token and badge.
// Not used by the app.
import type { NotificationTap } from '@/app/notifications';

type Listener = (response: NotificationTap) => void;

const listeners = new Set<Listener>();
let lastResponse: NotificationTap | null = null;

export const notificationsMock = {
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  AndroidImportance: { MAX: 7 },
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn((listener: Listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  }),
  getLastNotificationResponse: jest.fn(() => lastResponse),
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[test]' })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'ios', data: 'device-token-1' })),
  setNotificationChannelAsync: jest.fn(async () => null),
  getBadgeCountAsync: jest.fn(async () => 0),
  setBadgeCountAsync: jest.fn(async () => true),

  /** A response as the platform reports it while the app runs. */
  tap(response: NotificationTap) {
    lastResponse = response;
    for (const listener of [...listeners]) listener(response);
  },
  /** The response that launched the app, reported before any listener exists. */
  launchedBy(response: NotificationTap | null) {
    lastResponse = response;
  },
  listenerCount: () => listeners.size,
  reset() {
    listeners.clear();
    lastResponse = null;
  },
};

let sequence = 0;

/** A response to a notification with this data; each gets its own notification id. */
export function responseWith(
  data: unknown,
  actionIdentifier = notificationsMock.DEFAULT_ACTION_IDENTIFIER,
): NotificationTap {
  sequence += 1;
  return { actionIdentifier, notification: { request: { identifier: `notification-${sequence}`, content: { data } } } };
}
