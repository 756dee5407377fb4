import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { headerWithHome } from './headerWithHome';
import { homeTabAction } from './homeTabAction';
import { lazyScreen } from './lazyScreen';
import type { MyOrdersStackParamList } from './routeParams';
import { signInFirst } from './signInFirst';

// Loaded when first opened: the start needs none of them.
const ChatOrderDetailsScreen = lazyScreen(() =>
  import('@/screens/orders/ChatOrderDetailsScreen').then((m) => m.ChatOrderDetailsScreen),
);
const MyOrdersScreen = lazyScreen(() =>
  import('@/screens/orders/MyOrdersScreen').then((m) => m.MyOrdersScreen),
);
const OrderChatScreen = lazyScreen(() =>
  import('@/screens/orders/OrderChatScreen').then((m) => m.OrderChatScreen),
);

// Opened by address or link while signed out, these show the sign-in panel first.
const OrderChatNeedingSignIn = signInFirst(OrderChatScreen);
/**
 * Wrapped out here and not inside the component: a component type created during render would be
 * new each time, and React would remount the screen and lose its state.
 */
const ChatOrderDetailsNeedingSignIn = signInFirst(ChatOrderDetailsScreen);

const Stack = createNativeStackNavigator<MyOrdersStackParamList>();

/** The orders stack, shown by the customer tab "rootMyOrders" and the partner tab "MyOrders". */
export function MyOrdersStackScreen() {
  return (
    <Stack.Navigator initialRouteName="MyOrders">
      <Stack.Screen
        name="MyOrders"
        component={MyOrdersScreen}
        options={headerWithHome(homeTabAction, { name: 'Orders', title: '' })}
      />
      <Stack.Screen
        name="OrderChat"
        component={OrderChatNeedingSignIn}
        options={headerWithHome(homeTabAction, { name: 'Chat' })}
      />
      <Stack.Screen
        name="ChatOrderDetails"
        component={ChatOrderDetailsNeedingSignIn}
        options={headerWithHome(homeTabAction, { name: 'Order Details' })}
      />
    </Stack.Navigator>
  );
}
