/*
 * Runs the push token request against a mocked notifications module, so no real device or push
 * service takes part. Each test sets what the platform calls it needs will answer, then checks the
 * resolved value, the logged text and which calls were made. The log is read through a spy on
 * console.log that is set up anew for each test.
 */
import * as notifications from '@/app/notifications/notifications';

import { requestPushToken } from './pushToken';

jest.mock('@/app/notifications/notifications', () => ({
  isPhysicalDevice: jest.fn(),
  ensureNotificationPermission: jest.fn(),
  getDevicePushToken: jest.fn(),
  setUpAndroidChannel: jest.fn(async () => undefined),
}));

const platform = jest.mocked(notifications);
let logged: jest.SpyInstance;

// clearAllMocks empties the recorded calls but keeps implementations: the channel mock still
// resolves, and an answer set by an earlier test lingers until a test sets its own.
beforeEach(() => {
  jest.clearAllMocks();
  logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => logged.mockRestore());

const logText = () => logged.mock.calls.flat().join('\n');

describe('the push token request', () => {
  it('on a simulator or in a browser logs that it needs a device and still sets up the channel', async () => {
    platform.isPhysicalDevice.mockReturnValue(false);

    await expect(requestPushToken()).resolves.toBeUndefined();

    expect(logText()).toBe('Must use physical device for Push Notifications');
    expect(platform.ensureNotificationPermission).not.toHaveBeenCalled();
    expect(platform.setUpAndroidChannel).toHaveBeenCalled();
  });

  it('on a device with permission yields the token without logging it', async () => {
    platform.isPhysicalDevice.mockReturnValue(true);
    platform.ensureNotificationPermission.mockResolvedValue(true);
    platform.getDevicePushToken.mockResolvedValue('ExponentPushToken[abc]');

    await expect(requestPushToken()).resolves.toBe('ExponentPushToken[abc]');

    expect(platform.setUpAndroidChannel).toHaveBeenCalled();
    expect(logText()).not.toContain('abc');
  });

  it('when permission is refused logs it, holds no token and creates no channel', async () => {
    platform.isPhysicalDevice.mockReturnValue(true);
    platform.ensureNotificationPermission.mockResolvedValue(false);

    await expect(requestPushToken()).resolves.toBeUndefined();

    expect(logText()).toBe('Failed to get push token for push notification!');
    expect(platform.getDevicePushToken).not.toHaveBeenCalled();
    // A refusal returns before the channel step, unlike the simulator case, which skips the token
    // but still reaches it.
    expect(platform.setUpAndroidChannel).not.toHaveBeenCalled();
  });

  it('when the push service fails holds no token and does not fail', async () => {
    platform.isPhysicalDevice.mockReturnValue(true);
    platform.ensureNotificationPermission.mockResolvedValue(true);
    platform.getDevicePushToken.mockRejectedValue(new Error('service unavailable'));

    await expect(requestPushToken()).resolves.toBeUndefined();

    // The rejection comes before `token` is assigned, so it stays undefined; toContain is used
    // because the error is logged along with the text.
    expect(logText()).toContain('Failed to get push token for push notification!');
  });
});
