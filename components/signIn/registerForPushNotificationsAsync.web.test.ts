/*
 * Calls the web variant by its full .web path, so platform resolution cannot swap in the native
 * one, and checks that it resolves to undefined without an alert, a permission call or a token
 * request.
 */
import * as Notifications from 'expo-notifications';
import { Alert } from 'react-native';

import { registerForPushNotificationsAsync } from './registerForPushNotificationsAsync.web';

// Bare mocks suffice, as only the absence of calls is checked.
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
}));

it('in the web build ends quietly without asking anything', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const notifications = jest.mocked(Notifications);
  await expect(registerForPushNotificationsAsync()).resolves.toBeUndefined();
  expect(notifications.getPermissionsAsync).not.toHaveBeenCalled();
  expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
  expect(alert).not.toHaveBeenCalled();
});
