/*
 * Draws a small navigation tree around the hook and checks which route ends up on screen after a
 * tap. The store's user data picks the orders tab, the tab decides which screens exist, and the
 * hook gets both the tab and an action built from a path. Taps come from the fake notification
 * service, either as the launching response, set before the app is drawn, or through its
 * listeners, fired once the hook has subscribed. The fake keeps its listeners and launching
 * response at module level, so they outlive a test unless reset.
 */
import {
  getActionFromState,
  getStateFromPath,
  NavigationContainer,
  useNavigationContainerRef,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, waitFor } from '@testing-library/react-native';
import { useMemo } from 'react';
import { Text } from 'react-native';

import {
  fakeResponse,
  notificationTestControls as notifications,
} from '@/screens/orders/test/fakeExpoNotifications';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import { tailoringApi } from '@/api/tailoringApi';
import type { RootState } from '@/state/RootState';
import { useAppSelector } from '@/state/useAppSelector';
import {
  completeOnBoarding,
  initialUserDataState,
  initialUserProfile,
  type UserDataState,
} from '@/state/userDataSlice';
import { startFixtureServer } from '@/test/fixtureServer';
import { renderWithProviders } from '@/test/renderWithProviders';

import { useOpenChatFromNotification, type OrdersTab } from './useOpenChatFromNotification';

// The factory calls require itself because Jest lifts this call above the imports. The controls
// imported by the tests and the service the hook loads are then one module with the same listener
// sets.
jest.mock('expo-notifications', () => require('@/screens/orders/test/fakeExpoNotifications'));

const Root = createNativeStackNavigator<ParamListBase>();
const Orders = createNativeStackNavigator<ParamListBase>();

/**
 * Printing the params as JSON shows their type too: a numeric id reads {"orderId":42}, a string
 * one would read {"orderId":"42"}. A route without params reads {}.
 */
function Shows({ route }: { route: RouteProp<ParamListBase> }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

function OrdersStack() {
  return (
    <Orders.Navigator>
      <Orders.Screen name="MyOrders" component={Shows} />
      <Orders.Screen name="OrderChat" component={Shows} />
    </Orders.Navigator>
  );
}

function ordersTabOf(state: RootState): OrdersTab {
  // Checked before the first-run flag, so a partner has an orders tab even when isFirstTime is
  // true.
  if (state.userData.userData.isPartner) {
    return 'MyOrders';
  }
  return state.userData.isFirstTime ? null : 'rootMyOrders';
}

/** The chat's address in the miniature map, read the way the app reads its own. */
const openChatIn = (ordersTab: OrdersTab) => (orderId: number) => {
  // With no action to dispatch, the hook keeps the order id pending instead of losing it.
  if (ordersTab === null) {
    return undefined;
  }
  const config = {
    screens: {
      [ordersTab]: {
        path: 'orders',
        screens: { OrderChat: { path: ':orderId/chat', parse: { orderId: Number } } },
      },
    },
  };
  // For order 42 the path is /orders/42/chat: "orders" matches the tab, ":orderId/chat" matches
  // OrderChat inside it, and Number turns "42" into 42.
  const state = getStateFromPath(`/orders/${orderId}/chat`, config);
  return state ? getActionFromState(state, config) : undefined;
};

/** A screen map in miniature: the orders stack under the session's tab, or the introduction. */
function App() {
  const ordersTab = useAppSelector(ordersTabOf);
  const navigationRef = useNavigationContainerRef<ParamListBase>();
  // The hook's subscription effect depends on this function through its callbacks. A new one on
  // each render would drop and renew the listener each time.
  const openChatAction = useMemo(() => openChatIn(ordersTab), [ordersTab]);
  useOpenChatFromNotification(navigationRef, ordersTab, openChatAction);
  return (
    <NavigationContainer ref={navigationRef}>
      <Root.Navigator>
        {ordersTab === null ? (
          <Root.Screen name="OnBoarding1" component={Shows} />
        ) : (
          <>
            <Root.Screen name="Home" component={Shows} />
            <Root.Screen name={ordersTab} component={OrdersStack} />
          </>
        )}
      </Root.Navigator>
    </NavigationContainer>
  );
}

afterEach(() => notifications.reset());

const customer: UserDataState = {
  ...initialUserDataState,
  jwt: 'jwt-1',
  isFirstTime: false,
  isUserInitialized: true,
};
const partner: UserDataState = {
  ...customer,
  userData: { ...initialUserProfile, isPartner: true },
};

/** The miniature app drawn, listening for taps (from once its first screen is on screen). */
async function start(userData: UserDataState) {
  const view = await renderWithProviders(<App />, { preloadedState: { userData } });
  // The hook subscribes asynchronously, after the container is ready. A tap fired earlier would
  // reach no listener and the test would prove nothing.
  await waitFor(() => expect(notifications.responseListenerCount()).toBe(1));
  return view;
}

it('a tap that started the app opens its chat once the screens are in place', async () => {
  notifications.setLaunchResponse(fakeResponse('n1', { orderId: '42' }));
  await start(partner);
  expect(await screen.findByText('OrderChat {"orderId":42}')).toBeTruthy();
});

it('a launching tap waits while the saved session is restored, then opens the chat', async () => {
  notifications.setLaunchResponse(fakeResponse('n1', { orderId: 7 }));
  // Before the saved session arrives the store holds the first-run values.
  const { store } = await start({ ...customer, isFirstTime: true });
  expect(await screen.findByText('OnBoarding1 {}')).toBeTruthy();
  // Until now the tab is null, so order 7 stays pending. Finishing the introduction brings in
  // rootMyOrders, and the hook tries the kept id again.
  await act(async () => {
    store.dispatch(completeOnBoarding());
  });
  expect(await screen.findByText('OrderChat {"orderId":7}')).toBeTruthy();
});

it('a tap while the app runs opens that chat; a tap without an order id, or a dismissal, opens nothing', async () => {
  await start(customer);
  expect(await screen.findByText('Home {}')).toBeTruthy();
  await act(async () => {
    // The first tap has the default action but no usable id; the second has a usable id but a
    // different action. The identifiers differ so that neither is passed over as a repeat.
    notifications.tap(fakeResponse('n2', { orderId: 'x' }));
    notifications.tap(
      fakeResponse('n3', { orderId: 9 }, 'expo.modules.notifications.actions.DISMISS'),
    );
  });
  expect(screen.getByText('Home {}')).toBeTruthy();
  await act(async () => notifications.tap(fakeResponse('n4', { orderId: 12, subject: 'message' })));
  expect(await screen.findByText('OrderChat {"orderId":12}')).toBeTruthy();
});

it('the same tap reported twice (launch and listener) opens the chat once', async () => {
  const tap = fakeResponse('n5', { orderId: 3 });
  notifications.setLaunchResponse(tap);
  await start(partner);
  // Both reports carry the identifier n5. Whichever comes first is remembered, and the other is
  // ignored before its order id is read.
  await act(async () => notifications.tap(tap));
  expect(await screen.findByText('OrderChat {"orderId":3}')).toBeTruthy();
  // Going back from the one chat lands on the list, not on a second copy of the chat.
  expect(screen.queryAllByText('OrderChat {"orderId":3}')).toHaveLength(1);
});

it('nobody signed in: the chat is not opened', async () => {
  notifications.setLaunchResponse(fakeResponse('n6', { orderId: 4 }));
  // isFirstTime stays false, so the orders tab is there and the missing sign-in is what keeps the
  // chat closed.
  await start({ ...customer, jwt: null });
  expect(await screen.findByText('Home {}')).toBeTruthy();
  await act(async () => notifications.tap(fakeResponse('n7', { orderId: 5 })));
  expect(screen.queryByText(/OrderChat/)).toBeNull();
});

it('a tap made while nobody was signed in is not opened for the account that signs in next', async () => {
  const { store } = await start({ ...customer, jwt: null });
  expect(await screen.findByText('Home {}')).toBeTruthy();
  await act(async () => notifications.tap(fakeResponse('n8', { orderId: 6 })));
  const server = await startFixtureServer();
  setApiBaseUrl(server.apiUrl);
  try {
    server.reply('POST', '/api/auth/local', {
      json: { jwt: 'jwt-ben', user: { id: 8, username: 'ben', email: 'ben@example.com' } },
    });
    await act(async () => {
      await store.dispatch(
        tailoringApi.endpoints.signInWithEmail.initiate({ identifier: 'ben', password: 'pw' }),
      );
    });
    // Shows that the sign-in went through; otherwise the missing chat below could simply mean that
    // nobody was signed in.
    expect(store.getState().userData.jwt).toBe('jwt-ben');
    expect(await screen.findByText('Home {}')).toBeTruthy();
    expect(screen.queryByText(/OrderChat/)).toBeNull();
  } finally {
    // Done even when an expectation fails, so later tests are not left pointing at a closed
    // server.
    setApiBaseUrl(undefined);
    await server.close();
  }
});

it('stops listening when the screen map goes away', async () => {
  await start(partner);
  // Starting from one listener makes the zero below mean that it was removed, not that it was
  // never added.
  expect(notifications.responseListenerCount()).toBe(1);
  await screen.unmount();
  expect(notifications.responseListenerCount()).toBe(0);
});
