import {
  ensureNotificationPermission,
  getDevicePushToken,
  isPhysicalDevice,
  setUpAndroidChannel,
} from '@/app/notifications';
import { log } from '@/server';

/**
 * Asks the platform for this device's push token, for the registration to hand to the server.
 * Resolves to nothing on a simulator or in a browser, when permission is refused, or when the
 * push service fails; registration then goes on without a token. The token is never logged.
 */
export async function requestPushToken(): Promise<string | undefined> {
  let token: string | undefined;
  try {
    if (!isPhysicalDevice()) {
      log('Must use physical device for Push Notifications');
    } else {
      if (!(await ensureNotificationPermission())) {
        log('Failed to get push token for push notification!');
        return undefined;
      }
      token = await getDevicePushToken();
    }
    await setUpAndroidChannel();
  } catch (error) {
    log('Failed to get push token for push notification!', error);
  }
  return token;
}
