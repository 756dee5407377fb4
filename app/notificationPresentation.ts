import type { NotificationBehavior } from 'expo-notifications';

/** Every notification that arrives while the app is open: an alert with sound, no badge. */
export const notificationPresentation: NotificationBehavior = {
  shouldShowAlert: true,
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
};

/** Answers every incoming notification with the app's presentation, once the service is loaded. */
export async function installNotificationPresentation(): Promise<void> {
  const { Notifications } = await import('@/device/notificationModules');
  Notifications.setNotificationHandler({
    handleNotification: async () => notificationPresentation,
  });
}
