import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ChatOrderDetailsScreen } from '@/screens/orders/ChatOrderDetailsScreen';
import { MyOrdersScreen } from '@/screens/orders/MyOrdersScreen';
import { OrderChatScreen } from '@/screens/orders/OrderChatScreen';
import { ScreenHeader } from '@/ui/ScreenHeader';

import { popToExistingRoute } from './popToExistingRoute';
import type { MyOrdersStackParamList } from './routeParams';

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
