import { addListener } from '@reduxjs/toolkit';
import type {
  NavigationAction,
  NavigationContainerRefWithCurrent,
  ParamListBase,
} from '@react-navigation/native';
import type { NotificationResponse } from 'expo-notifications';
import { useCallback, useEffect, useRef } from 'react';

import { accountLeft } from '@/state/accountLeft';
import { selectIsStateRestored } from '@/state/selectIsStateRestored';
import { selectIsUserLoggedIn } from '@/state/selectIsUserLoggedIn';
import { useAppDispatch } from '@/state/useAppDispatch';
import { useAppSelector } from '@/state/useAppSelector';
import { afterStartSettles } from '@/device/afterStartSettles';

import { readNotificationOrderId } from './readNotificationOrderId';

/** The tab that holds the orders stack in the drawn screen set, or null when there is none. */
export type OrdersTab = 'rootMyOrders' | 'MyOrders' | null;

/** The navigation that opens an order's chat (read from the app's address map). */
export type OpenChatAction = (orderId: number) => NavigationAction | undefined;

/**
 * Opens an order's chat when the user taps a push about it: while the app runs, and for the
 * tap that started the app. A tap that comes before the screen map can show the chat (the
 * saved session still being restored, no orders tab yet, nobody signed in) is kept and opened
 * once it can be. Call it once, where the navigation container and its ref live, with the tab
 * that holds the orders stack in the screen set being drawn and the action that opens a chat
 * there (the same the chat's address leads to).
 */
export function useOpenChatFromNotification<ParamList extends ParamListBase>(
  navigationRef: NavigationContainerRefWithCurrent<ParamList>,
  ordersTab: OrdersTab,
  openChatAction: OpenChatAction,
): void {
  // Without a sign-in the chat could show nothing: a tap made while the saved session is still
  // being restored waits for it. A tap made while nobody is signed in is for the account that
  // was (the device still carried its pushes): it is not opened for whoever signs in next, nor
  // is a tap still waiting when the account leaves.
  const dispatch = useAppDispatch();
  const isLoggedIn = useAppSelector(selectIsUserLoggedIn);
  const isRestored = useAppSelector(selectIsStateRestored);
  const target = isLoggedIn ? ordersTab : null;
  const pendingOrderId = useRef<number | undefined>(undefined);
  const handled = useRef(new Set<string>());
  const tab = useRef<OrdersTab>(null);
  const signedOut = useRef(false);
  useEffect(() => {
    signedOut.current = isRestored && !isLoggedIn;
  }, [isRestored, isLoggedIn]);
  useEffect(
    () =>
      dispatch(
        addListener({
          matcher: accountLeft,
          effect: () => {
            pendingOrderId.current = undefined;
          },
        }),
      ),
    [dispatch],
  );

  const openPending = useCallback(() => {
    const orderId = pendingOrderId.current;
    const openIn = tab.current;
    if (orderId === undefined || openIn === null || !navigationRef.isReady()) {
      return;
    }
    if (!(navigationRef.getRootState()?.routeNames ?? []).includes(openIn)) {
      return;
    }
    const action = openChatAction(orderId);
    if (!action) {
      return;
    }
    pendingOrderId.current = undefined;
    navigationRef.dispatch(action);
  }, [navigationRef, openChatAction]);

  // `defaultAction`: the service's name for a tap on the notification itself.
  const take = useCallback(
    (response: NotificationResponse | null | undefined, defaultAction: string) => {
      if (!response || response.actionIdentifier !== defaultAction) {
        return;
      }
      const request = response.notification.request;
      if (handled.current.has(request.identifier)) {
        return;
      }
      handled.current.add(request.identifier);
      const orderId = readNotificationOrderId(request.content.data);
      if (orderId !== undefined && !signedOut.current) {
        pendingOrderId.current = orderId;
        openPending();
      }
    },
    [openPending],
  );

  useNotificationTaps(navigationRef, take);

  // The orders tab appears with the restored session or a sign-in; the container reports
  // when its navigators are in place.
  useEffect(() => {
    tab.current = target;
    openPending();
  }, [target, openPending]);
  useEffect(() => navigationRef.addListener('state', openPending), [navigationRef, openPending]);
}

/**
 * Hands every tap on a notification to `onTap`, and the tap that started the app. The service is
 * loaded once the container's first screen is on screen: the start does not wait for it (on the
 * web it is a bundle of its own).
 */
function useNotificationTaps<ParamList extends ParamListBase>(
  navigationRef: NavigationContainerRefWithCurrent<ParamList>,
  onTap: (response: NotificationResponse | null | undefined, defaultAction: string) => void,
): void {
  useEffect(() => {
    let active = true;
    let started = false;
    let subscription: { remove(): void } | undefined;
    const listen = async () => {
      const { Notifications } = await import('@/device/notificationModules');
      const defaultAction = Notifications.DEFAULT_ACTION_IDENTIFIER;
      if (!active) {
        return;
      }
      try {
        subscription = Notifications.addNotificationResponseReceivedListener((response) =>
          onTap(response, defaultAction),
        );
      } catch {
        // No notification service on this platform.
      }
      const launching = await Notifications.getLastNotificationResponseAsync();
      if (active) {
        onTap(launching, defaultAction);
      }
    };
    const start = () => {
      if (!started) {
        started = true;
        afterStartSettles(() => {
          listen().catch(() => {
            // Not available here (the web build): there is no launching tap to look at.
          });
        });
      }
    };
    const stopWaiting = navigationRef.addListener('ready', start);
    // A container that was ready before this listened (drawn in the same pass).
    if (navigationRef.isReady()) {
      start();
    }
    return () => {
      active = false;
      stopWaiting();
      subscription?.remove();
    };
  }, [navigationRef, onTap]);
}
