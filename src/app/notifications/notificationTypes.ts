/** What the app reads of a notification response (a tap on a notification or on one of its buttons). */
export interface NotificationTap {
  actionIdentifier: string;
  notification: {
    request: {
      identifier: string;
      content: { data?: unknown };
    };
  };
}

/** The action of a tap on the notification itself, as expo-notifications names it. */
export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';
