import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

/**
 * While the app is in front a notification shows its alert, plays no sound and sets the badge.
 * Registered once, before the first screen shows.
 */
export function registerForegroundPolicy(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: true,
    }),
  });
}

/** False on a simulator or an emulator, where no push token can be had. */
export function isPhysicalDevice(): boolean {
  return Device.isDevice;
}

/** Whether notifications may be shown; asks the user when they have not been allowed yet. */
export async function ensureNotificationPermission(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.status === 'granted') return true;
  const answer = await Notifications.requestPermissionsAsync();
  return answer.status === 'granted';
}

function easProjectId(): string | undefined {
  const fromConfig: unknown = Constants.expoConfig?.extra?.eas?.projectId;
  const projectId = typeof fromConfig === 'string' ? fromConfig : Constants.easConfig?.projectId;
  return projectId ? projectId : undefined;
}

/**
 * The token the server addresses this device with. A build that belongs to an EAS project gets an
 * Expo push token (sent through Expo's push service); any other build gets the platform's own
 * token (APNs or FCM), which the server then addresses directly.
 */
export async function getDevicePushToken(): Promise<string> {
  const projectId = easProjectId();
  if (projectId) {
    const token = await Notifications.getExpoPushTokenAsync({ projectId });
    return token.data;
  }
  const token = await Notifications.getDevicePushTokenAsync();
  if (typeof token.data !== 'string') throw new Error('The push service gave no token');
  return token.data;
}

/** The channel every notification of the app is shown in on Android; elsewhere nothing happens. */
export async function setUpAndroidChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync('default', {
    name: 'default',
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#FF231F7C',
  });
}

export async function getBadgeCount(): Promise<number> {
  return Notifications.getBadgeCountAsync();
}

/** Resolves to the platform's answer: whether the badge was set. */
export async function setBadgeCount(count: number): Promise<boolean> {
  return Notifications.setBadgeCountAsync(count);
}
