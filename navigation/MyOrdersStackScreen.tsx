import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ScreenHeader } from '@/ui/ScreenHeader';

import { popToExistingRoute } from './popToExistingRoute';
import { lazyScreen } from './lazyScreen';
import type { MyOrdersStackParamList } from './routeParams';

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

const Stack = createNativeStackNavigator<MyOrdersStackParamList>();

/** The orders stack, shown by the customer tab "rootMyOrders" and the partner tab "MyOrders". */
export function MyOrdersStackScreen() {
  return (
    <Stack.Navigator initialRouteName="MyOrders" UNSTABLE_router={popToExistingRoute}>
      <Stack.Screen
        name="MyOrders"
        component={MyOrdersScreen}
        options={({ navigation }) => ({
          title: '',
          headerTitle: () => <ScreenHeader name="Orders" navigation={navigation} />,
        })}
      />
      <Stack.Screen
        name="OrderChat"
        component={OrderChatScreen}
        options={({ navigation }) => ({
          headerTitle: () => <ScreenHeader name="Chat" navigation={navigation} />,
        })}
      />
      <Stack.Screen
        name="ChatOrderDetails"
        component={ChatOrderDetailsScreen}
        options={({ navigation }) => ({
          headerTitle: () => <ScreenHeader name="Order Details" navigation={navigation} />,
        })}
      />
    </Stack.Navigator>
  );
}
