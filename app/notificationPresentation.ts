import * as Notifications from 'expo-notifications';

/** Every notification that arrives while the app is open: an alert with sound, no badge. */
export const notificationPresentation: Notifications.NotificationBehavior = {
  shouldShowAlert: true,
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
};

export function installNotificationPresentation(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => notificationPresentation,
  });
}
