import { Platform } from 'react-native';

import { log, sendPushToken, StorageKeys, storeStringData } from '@/server';

import {
  ensureNotificationPermission,
  getBadgeCount,
  getDevicePushToken,
  isPhysicalDevice,
  setBadgeCount,
  setUpAndroidChannel,
} from './notifications';

/**
 * Hands this device's push token to the server and keeps it once accepted. Runs every time the
 * main tabs are built, so the server has the token after every launch. Resolves to the token,
 * or undefined when there is none; never rejects and never logs the token.
 */
export async function registerPushToken(): Promise<string | undefined> {
  try {
    if (!isPhysicalDevice()) {
      log('Must use physical device for Push Notifications');
      await setUpAndroidChannel();
      return undefined;
    }
    if (!(await ensureNotificationPermission())) return undefined;
    const token = await getDevicePushToken();
    await sendPushToken(token);
    void storeStringData({ key: StorageKeys.pushToken, value: token });
    await setUpAndroidChannel();
    return token;
  } catch {
    // A refused permission, a push service or server that fails: no token this run, silently.
    return undefined;
  }
}

/** Clears the app's badge on iOS once the main tabs are built. */
export async function resetBadge(): Promise<void> {
  try {
    const count = await getBadgeCount();
    if (count > 0 && Platform.OS === 'ios') {
      const reset = await setBadgeCount(0);
      log('Badgecount: ', reset);
    }
  } catch {
    // A badge that cannot be read or set stays as it is.
  }
}
