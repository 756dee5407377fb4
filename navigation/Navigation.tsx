import {
  getActionFromState,
  getStateFromPath,
  NavigationContainer,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';

import { selectIsStateRestored } from '@/state/selectIsStateRestored';
import { useAppSelector } from '@/state/useAppSelector';
import { useOpenChatFromNotification } from '@/screens/orders/lib/useOpenChatFromNotification';
import { logEvent } from '@/device/logEvent';

import { AppTabs } from './AppTabs';
import { linkingFor, orderChatPath } from './linkingConfig';
import { navigationTheme } from './navigationTheme';
import { OnBoardingStackScreen } from './OnBoardingStackScreen';
import type { ShownRoute } from './pageTitle';
import type { AppRouteParamList } from './routeParams';
import { selectScreenSet } from './selectScreenSet';
import { useDocumentTitle } from './useDocumentTitle';
import { useFirstScreensWhenAccountLeaves } from './useFirstScreensWhenAccountLeaves';

/**
 * The screen map: the partner tabs for a partner, the introduction on a first run, the
 * customer tabs otherwise; it follows the session as it changes. Every change of the visible
 * screen (the innermost focused route) is reported once as "NavigationChanged".
 *
 * Every screen has an address (linkingConfig): the web build's paths and history, deep links
 * on phones, and a push's tap. An address is read only once the saved session is restored,
 * since which screen set it lands in depends on it: the container is drawn afresh then.
 */
type NavigationProps = {
  /** Called when the first screen has been drawn (by each container drawn afresh). */
  onFirstScreen?: () => void;
};

export function Navigation({ onFirstScreen }: NavigationProps) {
  const screenSet = useAppSelector(selectScreenSet);
  const restored = useAppSelector(selectIsStateRestored);
  const navigationRef = useNavigationContainerRef<AppRouteParamList>();
  const currentRouteName = useRef<string | undefined>(undefined);
  const [shownRoute, setShownRoute] = useState<ShownRoute | undefined>(undefined);
  const linking = useMemo(() => linkingFor(screenSet), [screenSet]);

  // A tapped push about an order opens its chat in the tab that holds the orders stack.
  const openChatAction = useCallback(
    (orderId: number) => {
      const config = linking.config;
      const state = getStateFromPath(orderChatPath(orderId), config);
      return state ? getActionFromState(state, config) : undefined;
    },
    [linking],
  );
  useOpenChatFromNotification(
    navigationRef,
    screenSet === 'partner' ? 'MyOrders' : screenSet === 'customer' ? 'rootMyOrders' : null,
    openChatAction,
  );
  useDocumentTitle(shownRoute);

  const showCurrentRoute = () => {
    const route = navigationRef.getCurrentRoute();
    setShownRoute(route ? { name: route.name, params: route.params } : undefined);
    return route?.name;
  };

  useFirstScreensWhenAccountLeaves(navigationRef);

  const onReady = () => {
    currentRouteName.current = showCurrentRoute();
    onFirstScreen?.();
  };

  const onStateChange = () => {
    const name = showCurrentRoute();
    if (name !== undefined && name !== currentRouteName.current) {
      currentRouteName.current = name;
      logEvent('NavigationChanged', { screen: name });
    }
  };

  // Made once per screen set: the route shown, kept here for the page title, changes with every
  // move, and must not draw every tab again (nor, at the start, the whole first screen twice).
  const screens = useMemo(
    () =>
      screenSet === 'onboarding' ? (
        <OnBoardingStackScreen />
      ) : (
        <AppTabs partner={screenSet === 'partner'} />
      ),
    [screenSet],
  );

  return (
    <NavigationContainer
      key={restored ? 'restored' : 'restoring'}
      ref={navigationRef}
      linking={restored ? linking : undefined}
      documentTitle={{ enabled: false }}
      theme={navigationTheme}
      onReady={onReady}
      onStateChange={onStateChange}
    >
      {screens}
    </NavigationContainer>
  );
}
