import { useEffect, useRef } from 'react';

/**
 * Calls `onReceived` for every notification that arrives while the calling view is shown;
 * the subscription ends when the view goes away.
 */
export function useNotificationReceived(onReceived: () => void): void {
  const latest = useRef(onReceived);
  useEffect(() => {
    latest.current = onReceived;
  }, [onReceived]);
  useEffect(() => {
    let shown = true;
    let subscription: { remove(): void } | undefined;
    import('@/device/notificationModules')
      .then(({ Notifications }) => {
        if (shown) {
          subscription = Notifications.addNotificationReceivedListener(() => latest.current());
        }
      })
      .catch(() => {
        // No notification service on this platform: nothing will arrive.
      });
    return () => {
      shown = false;
      subscription?.remove();
    };
  }, []);
}
