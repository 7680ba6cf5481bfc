export { type NotificationTap } from './notificationTypes';
export {
  ensureNotificationPermission,
  getDevicePushToken,
  isPhysicalDevice,
  registerForegroundPolicy,
  setUpAndroidChannel,
} from './notifications';
export { RegistrationRunContext } from './registrationRun';
export { usePushNotifications } from './usePushNotifications';
