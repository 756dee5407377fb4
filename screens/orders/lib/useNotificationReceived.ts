import * as Notifications from 'expo-notifications';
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
    let subscription: { remove(): void } | undefined;
    try {
      subscription = Notifications.addNotificationReceivedListener(() => latest.current());
    } catch {
      // No notification service on this platform: nothing will arrive.
    }
    return () => subscription?.remove();
  }, []);
}
