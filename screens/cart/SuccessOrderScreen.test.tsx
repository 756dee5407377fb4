/*
 * Checks that leaving the confirmation screen resets the stack it was shown on and opens the
 * orders tab. A small copy of the tab layout is built with stub screens around the real
 * confirmation, and `startedAt` places the user on it directly, so no order has to be made. The
 * same test runs once from the cart's stack and once from the quick order's.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type InitialState,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';

import { SuccessOrderScreen } from './SuccessOrderScreen';

/**
 * Shows its own route name, so a test can tell which screen is in front.
 */
function Stub({ route }: { route: { name: string } }) {
  return <Text>Route: {route.name}</Text>;
}

const Tabs = createBottomTabNavigator<ParamListBase>();
const Stack = createNativeStackNavigator<ParamListBase>();
/**
 * The cast drops the screen's typed props, which do not fit these navigators' loose param list.
 */
const success = SuccessOrderScreen as ComponentType<object>;

function HomeStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Home" component={Stub} />
      <Stack.Screen name="QuickOrder5" component={Stub} />
      <Stack.Screen name="SuccessOrder" component={success} options={{ headerShown: false }} />
    </Stack.Navigator>
  );
}
function CartStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="ShoppingCart" component={Stub} />
      <Stack.Screen name="Purchase" component={Stub} />
      <Stack.Screen name="SuccessOrder" component={success} options={{ headerShown: false }} />
    </Stack.Navigator>
  );
}
function OrdersStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="MyOrders" component={Stub} />
    </Stack.Navigator>
  );
}

/**
 * Builds a navigation state with `tab` focused and `routes` stacked in it, the last one on top.
 * For 'rootShoppingCart' with three routes, the outer index is 1 and the inner one 2. The other
 * tabs get no state of their own and so start at their first screen.
 */
function startedAt(tab: 'rootTailors' | 'rootShoppingCart', routes: string[]): InitialState {
  const tabs = ['rootTailors', 'rootShoppingCart', 'rootMyOrders'];
  return {
    index: tabs.indexOf(tab),
    routes: tabs.map((name) =>
      name === tab
        ? {
            name,
            state: {
              index: routes.length - 1,
              routes: routes.map((route) => ({
                name: route,
                params: route === 'SuccessOrder' ? { orderId: 77 } : undefined,
              })),
            },
          }
        : { name },
    ),
  };
}

it.each([
  ['rootShoppingCart', ['ShoppingCart', 'Purchase', 'SuccessOrder'], 'ShoppingCart'],
  ['rootTailors', ['Home', 'QuickOrder5', 'SuccessOrder'], 'Home'],
] as const)(
  'from %s, "View my request" leaves the stack at its first screen and opens the orders tab',
  async (tab, routes, first) => {
    // The ref gives access to the whole navigation state, including the tab that is no longer in
    // front.
    const ref = createNavigationContainerRef<ParamListBase>();
    await renderWithProviders(
      <NavigationContainer ref={ref} initialState={startedAt(tab, [...routes])}>
        <Tabs.Navigator>
          <Tabs.Screen name="rootTailors" component={HomeStack} />
          <Tabs.Screen name="rootShoppingCart" component={CartStack} />
          <Tabs.Screen name="rootMyOrders" component={OrdersStack} />
        </Tabs.Navigator>
      </NavigationContainer>,
    );
    expect(screen.getByRole('image', { name: 'Order sent' })).toBeTruthy();
    expect(screen.getByText('THANK YOU FOR YOUR REQUEST!')).toBeTruthy();
    expect(screen.getByText('The tailor will contact you soon')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'View my request' }));
    expect(await screen.findByText('Route: MyOrders')).toBeTruthy();
    const state = ref.getRootState();
    expect(state?.routes[state.index].name).toBe('rootMyOrders');
    // Looks into the tab that was left: only its first screen may remain, so returning to it shows
    // neither the confirmation nor the step before it.
    const left = state?.routes.find((route) => route.name === tab)?.state;
    expect(left?.routes.map((route) => route.name)).toEqual([first]);
  },
);
