import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { PurchaseScreen } from '@/screens/cart/PurchaseScreen';
import { ShoppingCartScreen } from '@/screens/cart/ShoppingCartScreen';
import { SuccessOrderScreen } from '@/screens/cart/SuccessOrderScreen';
import { SelectTailorScreen } from '@/screens/quickorder/SelectTailorScreen';
import { ScreenHeader } from '@/ui/ScreenHeader';

import { popToExistingRoute } from './popToExistingRoute';
import type { ShoppingCartStackParamList } from './routeParams';
import { signInFirst } from './signInFirst';

// Opened by address or link while signed out, these show the sign-in panel first.
const PurchaseNeedingSignIn = signInFirst(PurchaseScreen);
const Stack = createNativeStackNavigator<ShoppingCartStackParamList>();

/**
 * The cart tab's stack: the cart, the tailor picker for items without a known tailor, the
 * checkout and its confirmation.
 */
export function ShoppingCartStackScreen() {
  return (
    <Stack.Navigator initialRouteName="ShoppingCart" UNSTABLE_router={popToExistingRoute}>
      <Stack.Screen
        name="ShoppingCart"
        component={ShoppingCartScreen}
        options={({ navigation }) => ({
          headerTitle: () => <ScreenHeader name="Shopping Cart" navigation={navigation} />,
        })}
      />
      <Stack.Screen
        name="Purchase"
        component={PurchaseNeedingSignIn}
        options={({ navigation }) => ({
          headerTitle: () => <ScreenHeader name="Check Out" navigation={navigation} />,
        })}
      />
      <Stack.Screen name="SelectTailor" component={SelectTailorScreen} options={{ title: '' }} />
      <Stack.Screen
        name="SuccessOrder"
        component={SuccessOrderScreen}
        options={{ headerShown: false }}
      />
    </Stack.Navigator>
  );
}
