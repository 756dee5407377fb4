/*
 * Builds the native stack behind the partner's shop tab, which starts on the shop and opens the
 * two editing forms above it. Each screen is imported through lazyScreen, and each header is made
 * by headerWithHome with the same home action.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { headerWithHome } from './headerWithHome';
import { homeTabAction } from './homeTabAction';
import { lazyScreen } from './lazyScreen';
import type { MyShopStackParamList } from './routeParams';

// Loaded when first opened: the start needs none of them.
const MyShopScreen = lazyScreen(() =>
  import('@/screens/shop/MyShopScreen').then((m) => m.MyShopScreen),
);
/**
 * The import gives the whole module, so the named component is picked out of it.
 */
const ShopPageFormScreen = lazyScreen(() =>
  import('@/screens/shop/ShopPageFormScreen').then((m) => m.ShopPageFormScreen),
);
const ShopProductFormScreen = lazyScreen(() =>
  import('@/screens/shop/ShopProductFormScreen').then((m) => m.ShopProductFormScreen),
);

/**
 * Made once for the module: a navigator created inside the component would be a new type at each
 * render, and React would mount its screens again.
 */
const Stack = createNativeStackNavigator<MyShopStackParamList>();

/** The partner tab "MyShop": their tailor page and products, and the forms that edit them. */
export function MyShopStackScreen() {
  return (
    <Stack.Navigator initialRouteName="MyShop">
      <Stack.Screen
        name="MyShop"
        component={MyShopScreen}
        options={headerWithHome(homeTabAction, { name: 'My shop', title: '' })}
      />
      <Stack.Screen
        name="ShopPageForm"
        component={ShopPageFormScreen}
        options={headerWithHome(homeTabAction, { name: 'Edit your page' })}
      />
      <Stack.Screen
        name="ShopProductForm"
        component={ShopProductFormScreen}
        options={headerWithHome(homeTabAction, { name: 'Product' })}
      />
    </Stack.Navigator>
  );
}
