import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { headerWithHome } from './headerWithHome';
import { homeTabAction } from './homeTabAction';
import { lazyScreen } from './lazyScreen';
import type { ShoppingCartStackParamList } from './routeParams';
import { signInFirst } from './signInFirst';

// Loaded when first opened: the start needs none of them.
const PurchaseScreen = lazyScreen(() =>
  import('@/screens/cart/PurchaseScreen').then((m) => m.PurchaseScreen),
);
const ShoppingCartScreen = lazyScreen(() =>
  import('@/screens/cart/ShoppingCartScreen').then((m) => m.ShoppingCartScreen),
);
const SuccessOrderScreen = lazyScreen(() =>
  import('@/screens/cart/SuccessOrderScreen').then((m) => m.SuccessOrderScreen),
);
const SelectTailorScreen = lazyScreen(() =>
  import('@/screens/quickorder/SelectTailorScreen').then((m) => m.SelectTailorScreen),
);

// Opened by address or link while signed out, these show the sign-in panel first.
const PurchaseNeedingSignIn = signInFirst(PurchaseScreen);

const Stack = createNativeStackNavigator<ShoppingCartStackParamList>();

/**
 * The cart tab's stack: the cart, the tailor picker for items without a known tailor, the
 * checkout and its confirmation.
 */
export function ShoppingCartStackScreen() {
  return (
    <Stack.Navigator initialRouteName="ShoppingCart">
      <Stack.Screen
        name="ShoppingCart"
        component={ShoppingCartScreen}
        options={headerWithHome(homeTabAction, { name: 'Shopping Cart' })}
      />
      <Stack.Screen
        name="Purchase"
        component={PurchaseNeedingSignIn}
        options={headerWithHome(homeTabAction, { name: 'Check Out' })}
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
