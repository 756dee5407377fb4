import type { ExpoPushToken } from 'expo-notifications';

/**
 * The web build has no push set-up: signing in ends quietly, without asking the browser for
 * any permission, and the account gets no push token.
 */
export async function registerForPushNotificationsAsync(): Promise<ExpoPushToken | undefined> {
  return undefined;
}
