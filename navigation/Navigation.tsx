import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useRef } from 'react';

import { useOpenChatFromNotification } from '@/screens/orders/useOpenChatFromNotification';
import { logEvent } from '@/ui/logEvent';
import { useAppSelector } from '@/ui/useAppSelector';

import { AppTabs } from './AppTabs';
import { OnBoardingStackScreen } from './OnBoardingStackScreen';
import type { AppRouteParamList } from './routeParams';
import { selectScreenSet } from './selectScreenSet';
import { useFirstScreensWhenAccountLeaves } from './useFirstScreensWhenAccountLeaves';

/**
 * The screen map: the partner tabs for a partner, the introduction on a first run, the
 * customer tabs otherwise; it follows the session as it changes. Every change of the visible
 * screen (the innermost focused route) is reported once as "NavigationChanged".
 */
export function Navigation() {
  const screenSet = useAppSelector(selectScreenSet);
  const navigationRef = useNavigationContainerRef<AppRouteParamList>();
  const currentRouteName = useRef<string | undefined>(undefined);
  // A tapped push about an order opens its chat in the tab that holds the orders stack.
  useOpenChatFromNotification(
    navigationRef,
    screenSet === 'partner' ? 'MyOrders' : screenSet === 'customer' ? 'rootMyOrders' : null,
  );

  useFirstScreensWhenAccountLeaves(navigationRef);

  const onReady = () => {
    currentRouteName.current = navigationRef.getCurrentRoute()?.name;
  };

  const onStateChange = () => {
    const name = navigationRef.getCurrentRoute()?.name;
    if (name !== undefined && name !== currentRouteName.current) {
      currentRouteName.current = name;
      logEvent('NavigationChanged', { screen: name });
    }
  };

  return (
    <NavigationContainer ref={navigationRef} onReady={onReady} onStateChange={onStateChange}>
      {screenSet === 'onboarding' ? (
        <OnBoardingStackScreen />
      ) : (
        <AppTabs partner={screenSet === 'partner'} />
      )}
    </NavigationContainer>
  );
}
