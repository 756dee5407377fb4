import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ChatOrderDetailsScreen } from '@/screens/orders/ChatOrderDetailsScreen';
import { MyOrdersScreen } from '@/screens/orders/MyOrdersScreen';
import { OrderChatScreen } from '@/screens/orders/OrderChatScreen';
import { ScreenHeader } from '@/ui/ScreenHeader';

import { popToExistingRoute } from './popToExistingRoute';
import type { MyOrdersStackParamList } from './routeParams';
import { signInFirst } from './signInFirst';

// Opened by address or link while signed out, these show the sign-in panel first.
const OrderChatNeedingSignIn = signInFirst(OrderChatScreen);
const ChatOrderDetailsNeedingSignIn = signInFirst(ChatOrderDetailsScreen);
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
        component={OrderChatNeedingSignIn}
        options={({ navigation }) => ({
          headerTitle: () => <ScreenHeader name="Chat" navigation={navigation} />,
        })}
      />
      <Stack.Screen
        name="ChatOrderDetails"
        component={ChatOrderDetailsNeedingSignIn}
        options={({ navigation }) => ({
          headerTitle: () => <ScreenHeader name="Order Details" navigation={navigation} />,
        })}
      />
    </Stack.Navigator>
  );
}
