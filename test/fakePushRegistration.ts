/**
 * Stands in for the part of expo-notifications that registers for pushes (permissions, the
 * Android channel, the Expo push token), each call a jest mock the test answers:
 *
 *   jest.mock('expo-notifications', () => require('@/test/fakePushRegistration').fakePushRegistration());
 */
export function fakePushRegistration() {
  return {
    AndroidImportance: { MAX: 5 },
    getPermissionsAsync: jest.fn(),
    requestPermissionsAsync: jest.fn(),
    getExpoPushTokenAsync: jest.fn(),
    setNotificationChannelAsync: jest.fn(),
  };
}
