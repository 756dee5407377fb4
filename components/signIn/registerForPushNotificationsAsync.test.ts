/*
 * Runs registerForPushNotificationsAsync with the Expo modules faked and checks what each device
 * and permission state leads to: the returned token, the alert, the warning and the calls made to
 * the notification service. Each test first sets Platform.OS, the shared device object and the
 * replies of the notification fakes, then calls the function, since the function reads all of them
 * while it runs. The set-up before each test puts back a working token request and channel call,
 * so a test only overrides the step it wants to fail.
 */
import * as Notifications from 'expo-notifications';
import { Alert, Platform } from 'react-native';

import { registerForPushNotificationsAsync } from './registerForPushNotificationsAsync';

// The platform's device facts and notification service, faked where the app meets them.
const device = { isDevice: true };
// A getter reads device.isDevice at each access, so a test can switch between simulator and phone
// after the mock has been created. A plain property would keep the value it had when the factory
// ran.
jest.mock('expo-device', () => ({
  get isDevice() {
    return device.isDevice;
  },
}));
// The __esModule flag makes the default import resolve to the object under default. The project id
// here is the one the token request is expected to carry.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { eas: { projectId: 'project-42' } } } },
}));
// The fake is required inside the factory because jest.mock calls are hoisted above the imports,
// where an imported helper would not be ready yet.
jest.mock('expo-notifications', () =>
  require('@/test/fakePushRegistration').fakePushRegistration(),
);

const notifications = jest.mocked(Notifications);
const token = { type: 'expo' as const, data: 'ExponentPushToken[abc]' };
const SIMULATOR = 'Must use physical device for Push Notifications';
const REFUSED = 'Failed to get push token for push notification!';

let alert: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, so a rejection set by one test has to
  // be overwritten by the defaults below.
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  notifications.getExpoPushTokenAsync.mockResolvedValue(token);
  notifications.setNotificationChannelAsync.mockResolvedValue(null);
});

afterEach(() => {
  alert.mockRestore();
  // This also puts back Platform.OS, which the tests change through jest.replaceProperty.
  jest.restoreAllMocks();
});

/**
 * One row of the table: the device state going in and the effects expected out. The simulator rows
 * leave out current and afterAsking because the function never reads a permission there.
 */
type Case = {
  name: string;
  os: 'ios' | 'android';
  isDevice: boolean;
  current?: string;
  afterAsking?: string;
  tokenFails?: boolean;
  alertText: string | null;
  asked: boolean;
  tokenRequested: boolean;
  channel: boolean;
  result: typeof token | undefined;
};

// The channel column follows the early returns. On an Android emulator the function alerts and
// then carries on to the channel set-up, so channel is true with no token. A refused permission or
// a failed token request returns before that step, so channel is false even on Android.
it.each<Case>([
  {
    name: 'iOS simulator',
    os: 'ios',
    isDevice: false,
    alertText: SIMULATOR,
    asked: false,
    tokenRequested: false,
    channel: false,
    result: undefined,
  },
  {
    name: 'Android emulator',
    os: 'android',
    isDevice: false,
    alertText: SIMULATOR,
    asked: false,
    tokenRequested: false,
    channel: true,
    result: undefined,
  },
  {
    name: 'iOS, already granted',
    os: 'ios',
    isDevice: true,
    current: 'granted',
    alertText: null,
    asked: false,
    tokenRequested: true,
    channel: false,
    result: token,
  },
  {
    name: 'Android, granted when asked',
    os: 'android',
    isDevice: true,
    current: 'undetermined',
    afterAsking: 'granted',
    alertText: null,
    asked: true,
    tokenRequested: true,
    channel: true,
    result: token,
  },
  {
    name: 'Android, refused',
    os: 'android',
    isDevice: true,
    current: 'undetermined',
    afterAsking: 'denied',
    alertText: REFUSED,
    asked: true,
    tokenRequested: false,
    channel: false,
    result: undefined,
  },
  {
    name: 'iOS, refused',
    os: 'ios',
    isDevice: true,
    current: 'denied',
    afterAsking: 'denied',
    alertText: REFUSED,
    asked: true,
    tokenRequested: false,
    channel: false,
    result: undefined,
  },
  {
    name: 'token request fails',
    os: 'android',
    isDevice: true,
    current: 'granted',
    tokenFails: true,
    alertText: null,
    asked: false,
    tokenRequested: true,
    channel: false,
    result: undefined,
  },
])('$name', async (c) => {
  jest.replaceProperty(Platform, 'OS', c.os);
  device.isDevice = c.isDevice;
  notifications.getPermissionsAsync.mockResolvedValue({ status: c.current } as never);
  notifications.requestPermissionsAsync.mockResolvedValue({ status: c.afterAsking } as never);
  // Replaces the default token reply; the function must catch this rejection and resolve to
  // undefined.
  if (c.tokenFails) {
    notifications.getExpoPushTokenAsync.mockRejectedValue(new Error('no network'));
  }

  await expect(registerForPushNotificationsAsync()).resolves.toEqual(c.result);

  if (c.alertText) {
    expect(alert).toHaveBeenCalledTimes(1);
    // The first argument of Alert.alert is its title, which is where the message is expected.
    expect(alert.mock.calls[0][0]).toBe(c.alertText);
  } else {
    expect(alert).not.toHaveBeenCalled();
  }
  expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(c.asked ? 1 : 0);
  // A refusal or a simulator is told by alert alone; only a failed token request warns.
  expect(warn).toHaveBeenCalledTimes(c.tokenFails ? 1 : 0);
  if (c.tokenRequested) {
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'project-42' });
  } else {
    expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
  }
  if (c.channel) {
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'default',
      importance: 5,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
  } else {
    expect(notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
  }
});

// The token is fetched before the channel is set up, and the channel has its own catch, so a
// rejection there cannot lose the token.
it('a failing channel set-up still hands back the token', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  device.isDevice = true;
  notifications.getPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  notifications.setNotificationChannelAsync.mockRejectedValue(new Error('channel'));
  await expect(registerForPushNotificationsAsync()).resolves.toEqual(token);
});

it('in the web build ends quietly without asking anything', async () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  device.isDevice = true;
  await expect(registerForPushNotificationsAsync()).resolves.toBeUndefined();
  expect(notifications.getPermissionsAsync).not.toHaveBeenCalled();
  expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
  expect(alert).not.toHaveBeenCalled();
});

describe('a refused token request', () => {
  // The rows cover how the log line is built. The first message contains "Firebase" and the
  // platform is Android, so the FCM hint is joined on after "; ". The plain string 'timed out' has
  // no message property and is logged as it stands, with no hint.
  it.each([
    {
      os: 'android' as const,
      error: new Error('Default FirebaseApp is not initialized in this process com.tovana.app.'),
      logged:
        'Push token request failed: Default FirebaseApp is not initialized in this process com.tovana.app.; Android pushes need FCM credentials (GOOGLE_SERVICES_JSON)',
    },
    {
      os: 'ios' as const,
      error: new Error('The Internet connection appears to be offline.'),
      logged: 'Push token request failed: The Internet connection appears to be offline.',
    },
    {
      os: 'android' as const,
      error: 'timed out',
      logged: 'Push token request failed: timed out',
    },
    {
      os: 'ios' as const,
      error: new Error('"projectId" must be provided'),
      projectId: undefined,
      logged:
        'Push token request failed: "projectId" must be provided; this build has no push project id (EAS_PROJECT_ID)',
    },
  ])('is logged with its reason on $os: $logged', async ({ os, error, logged, ...rest }) => {
    // This is the same object the function reads its project id from, so changing it here changes
    // what the function sees.
    const eas = (
      jest.requireMock('expo-constants') as {
        default: { expoConfig: { extra: { eas: { projectId?: string } } } };
      }
    ).default.expoConfig.extra.eas;
    const saved = eas.projectId;
    // Tests for the key, not the value: the last row passes projectId as undefined on purpose,
    // while the other rows omit it and keep the mocked id.
    if ('projectId' in rest) {
      eas.projectId = rest.projectId;
    }
    jest.replaceProperty(Platform, 'OS', os);
    device.isDevice = true;
    notifications.getPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
    notifications.getExpoPushTokenAsync.mockRejectedValue(error);
    await expect(registerForPushNotificationsAsync()).resolves.toBeUndefined();

    // Restoring mocks does not undo a plain assignment, so the id is put back by hand, ahead of
    // the log check so that a mismatch there cannot leak into later tests.
    eas.projectId = saved;
    expect(warn).toHaveBeenCalledWith(logged);
  });
});
