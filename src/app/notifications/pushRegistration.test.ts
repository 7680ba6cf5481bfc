/*
 * Checks push token registration and the badge reset on both platforms, with the native modules
 * and the network replaced. `beforeEach` sets the favourable case: a physical device, permission
 * granted and no EAS project. A test changes one of these, then `runOn` picks the platform and
 * starts the registration. The outcome is read from the requests sent, the stored token, the
 * channel call and the log.
 */
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { getStringData, StorageKeys } from '@/server';
import { captureLog, fakeFetch, resetDevice } from '@/test/serverKit';
import { notificationsMock as platform } from '@/test/notificationsMock';

import { registerPushToken, resetBadge } from './pushRegistration';

jest.mock('expo-notifications', () => jest.requireActual('@/test/notificationsMock').notificationsMock);
jest.mock('expo-device', () => ({ isDevice: true }));
jest.mock('expo-secure-store', () => jest.requireActual('@/test/secureStoreMock').secureStoreMock);
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { serverBaseUrl: 'https://plim.test' } } },
}));

type Os = 'ios' | 'android';

/**
 * The cast lets tests change the flag on the mocked module; `isPhysicalDevice` reads it at each
 * call, so a change takes effect at once.
 */
const device = Device as { isDevice: boolean };
/**
 * The very object the token code reads its project id from, so adding or deleting `eas` here
 * chooses between the Expo token and the platform's own.
 */
const extra = Constants.expoConfig?.extra as Record<string, unknown>;
const TOKEN = 'device-token-1';

let log: ReturnType<typeof captureLog>;

beforeEach(async () => {
  // Clears recorded calls but keeps implementations, so the permission answers a test has changed
  // must be set again below.
  jest.clearAllMocks();
  await resetDevice({ username: 'ann', password: 'pw-1' });
  log = captureLog();
  device.isDevice = true;
  delete extra.eas;
  platform.getPermissionsAsync.mockResolvedValue({ status: 'granted' });
  platform.requestPermissionsAsync.mockResolvedValue({ status: 'granted' });
});

// Also puts back the `Platform.OS` value that `replaceProperty` changed.
afterEach(() => jest.restoreAllMocks());

const runOn = (os: Os) => {
  jest.replaceProperty(Platform, 'OS', os);
  return registerPushToken();
};

const channelSetUp = () => platform.setNotificationChannelAsync.mock.calls.length > 0;

describe('registerPushToken', () => {
  // The channel is set up even though no token can be had, but `setUpAndroidChannel` returns at
  // once on iOS, hence the differing flag.
  it.each<[Os, boolean]>([
    ['ios', false],
    ['android', true],
  ])('on a simulator (%s) only logs that a device is needed; channel set up: %s', async (os, channel) => {
    device.isDevice = false;
    const server = fakeFetch();

    await expect(runOn(os)).resolves.toBeUndefined();

    expect(log.lines()).toEqual(['Must use physical device for Push Notifications']);
    expect(platform.getPermissionsAsync).not.toHaveBeenCalled();
    expect(platform.getDevicePushTokenAsync).not.toHaveBeenCalled();
    expect(server.requests).toEqual([]);
    expect(channelSetUp()).toBe(channel);
  });

  it('when the user refuses permission asks for no token, sends, stores, sets up and logs nothing', async () => {
    platform.getPermissionsAsync.mockResolvedValue({ status: 'undetermined' });
    platform.requestPermissionsAsync.mockResolvedValue({ status: 'denied' });
    const server = fakeFetch();

    // Run on Android so that the missing channel proves the early return after a refusal; on iOS
    // it would be missing anyway.
    await expect(runOn('android')).resolves.toBeUndefined();

    expect(platform.requestPermissionsAsync).toHaveBeenCalled();
    expect(platform.getDevicePushTokenAsync).not.toHaveBeenCalled();
    expect(server.requests).toEqual([]);
    expect(channelSetUp()).toBe(false);
    expect(log.lines()).toEqual([]);
    await expect(getStringData(StorageKeys.pushToken)).resolves.toBeUndefined();
  });

  it.each<[string, Os, string, boolean]>([
    ['granted when asked, on Android', 'android', 'undetermined', true],
    ['granted before, on iOS', 'ios', 'granted', false],
  ])('with permission %s sends the token, keeps it and never logs it', async (_case, os, status, channel) => {
    platform.getPermissionsAsync.mockResolvedValue({ status });
    const server = fakeFetch();

    await expect(runOn(os)).resolves.toBe(TOKEN);

    // An earlier grant skips the question, while 'undetermined' leads to exactly one request.
    expect(platform.requestPermissionsAsync).toHaveBeenCalledTimes(status === 'granted' ? 0 : 1);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      path: '/api11/users/updatePushToken',
      body: { pushtoken: TOKEN },
    });
    expect(server.requests[0].headers.Authorization).toMatch(/^Basic /);
    // The write is not awaited by `registerPushToken`, yet this read finds the token, as storage
    // keeps a read behind an earlier write of the same key.
    await expect(getStringData(StorageKeys.pushToken)).resolves.toBe(TOKEN);
    expect(channelSetUp()).toBe(channel);
    if (channel) {
      expect(platform.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
        name: 'default',
        importance: platform.AndroidImportance.MAX,
        vibrationPattern: [0, 250, 250, 250],
        lightColor: '#FF231F7C',
      });
    }
    expect(log.lines().join('\n')).not.toContain(TOKEN);
  });

  it('asks for an Expo push token when the build belongs to an EAS project', async () => {
    extra.eas = { projectId: 'project-7' };
    const server = fakeFetch();

    await expect(runOn('ios')).resolves.toBe('ExponentPushToken[test]');

    expect(platform.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'project-7' });
    expect(platform.getDevicePushTokenAsync).not.toHaveBeenCalled();
    expect(server.requests[0].body).toEqual({ pushtoken: 'ExponentPushToken[test]' });
  });

  // The cases hold functions because the fake server has to be installed inside the test, after
  // `beforeEach` has run.
  it.each([
    ['the server refuses it', () => fakeFetch(() => ({ status: 500 }))],
    ['the server cannot be reached', () => fakeFetch(() => ({ fail: new TypeError('Network request failed') }))],
    [
      'the push service fails',
      () => {
        // Rejects a single call only, so the failure is used up here and does not reach the next
        // test.
        platform.getDevicePushTokenAsync.mockRejectedValueOnce(new Error('no APNs'));
        return fakeFetch();
      },
    ],
  ])('when %s ends quietly: nothing stored, no channel', async (_case, arrange) => {
    arrange();

    await expect(runOn('android')).resolves.toBeUndefined();

    await expect(getStringData(StorageKeys.pushToken)).resolves.toBeUndefined();
    // Channel set-up comes after the token has been sent, so a failure in either step skips it,
    // even on Android.
    expect(channelSetUp()).toBe(false);
    // `every` also holds for an empty log, which matters when the push service fails before any
    // request is made.
    expect(log.lines().every((line) => line.startsWith('Call with: '))).toBe(true);
  });
});

describe('resetBadge', () => {
  // A reset needs both a count above zero and iOS: the second case fails the first condition, the
  // third case the other.
  it.each<[Os, number, boolean]>([
    ['ios', 3, true],
    ['ios', 0, false],
    ['android', 3, false],
  ])('on %s with a badge of %d resets it: %s', async (os, count, resets) => {
    jest.replaceProperty(Platform, 'OS', os);
    platform.getBadgeCountAsync.mockResolvedValueOnce(count);

    await resetBadge();

    // Comparing the whole call list shows that the badge was set once, to 0, or not touched at
    // all.
    expect(platform.setBadgeCountAsync.mock.calls).toEqual(resets ? [[0]] : []);
    expect(log.lines()).toEqual(resets ? ['Badgecount: true'] : []);
  });
});
