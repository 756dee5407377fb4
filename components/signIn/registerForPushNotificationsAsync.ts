import Constants from 'expo-constants';
import type { ExpoPushToken } from 'expo-notifications';
import { Platform } from 'react-native';

import { logger } from '@/model/logger';
import { showAlert } from '@/device/showAlert';
import { ThemeColors } from '@/ui/ThemeColors';

/** The push service's project id, kept under extra.eas of the build configuration. */
function pushProjectId(): string | undefined {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined;
  return extra?.eas?.projectId ?? Constants.easConfig?.projectId ?? undefined;
}

/** The log line for a refused push token request: the platform's reason, and what usually mends it. */
function pushTokenFailure(error: unknown, projectId: string | undefined): string {
  const reason = error instanceof Error ? error.message : String(error);
  const hints: string[] = [];
  if (!projectId) {
    hints.push('this build has no push project id (EAS_PROJECT_ID)');
  }
  if (Platform.OS === 'android' && /firebase|fcm/i.test(reason)) {
    hints.push('Android pushes need FCM credentials (GOOGLE_SERVICES_JSON)');
  }
  return [`Push token request failed: ${reason}`, ...hints].join('; ');
}

/**
 * Asks for notification permission and fetches this device's push token. Returns the token
 * record, or nothing: on a simulator (with an alert), when permission is refused (with an
 * alert) and when the token request fails (logged with its reason). The web build, which has no
 * push set-up, has its own (`registerForPushNotificationsAsync.web.ts`).
 */
export async function registerForPushNotificationsAsync(): Promise<ExpoPushToken | undefined> {
  const { Device, Notifications } = await import('@/device/notificationModules');
  let token: ExpoPushToken | undefined;
  if (!Device.isDevice) {
    showAlert('Must use physical device for Push Notifications');
  } else {
    const current = await Notifications.getPermissionsAsync();
    let status = current.status;
    if (status !== 'granted') {
      status = (await Notifications.requestPermissionsAsync()).status;
    }
    if (status !== 'granted') {
      showAlert('Failed to get push token for push notification!');
      return undefined;
    }
    const projectId = pushProjectId();
    try {
      token = await Notifications.getExpoPushTokenAsync({ projectId });
    } catch (error) {
      logger.warn(pushTokenFailure(error, projectId));
      return undefined;
    }
  }

  if (Platform.OS === 'android') {
    try {
      await Notifications.setNotificationChannelAsync('default', {
        name: 'default',
        importance: Notifications.AndroidImportance.MAX,
        vibrationPattern: [0, 250, 250, 250],
        lightColor: ThemeColors.notificationLight,
      });
    } catch (error) {
      // Without the channel Android still shows pushes on its fallback channel.
      logger.log('notification channel', error instanceof Error ? error.message : error);
    }
  }
  return token;
}
