// A browser has no push service for the app: it counts as no physical device, so push
// registration takes the same path as on a simulator, and there is no badge to reset.

export function registerForegroundPolicy(): void {}

export function isPhysicalDevice(): boolean {
  return false;
}

export async function ensureNotificationPermission(): Promise<boolean> {
  return false;
}

export async function getDevicePushToken(): Promise<string> {
  throw new Error('A browser has no push token');
}

export async function setUpAndroidChannel(): Promise<void> {}

export async function getBadgeCount(): Promise<number> {
  return 0;
}

export async function setBadgeCount(_count: number): Promise<boolean> {
  return false;
}
