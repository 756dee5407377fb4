import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { View } from 'react-native';

import { useAppSelector } from '@/state/useAppSelector';
import { ThemeColors } from '@/ui/ThemeColors';

import { MyOrdersStackScreen } from './MyOrdersStackScreen';
import { MyShopStackScreen } from './MyShopStackScreen';
import { ProfileStackScreen } from './ProfileStackScreen';
import type { CustomerTabParamList, PartnerTabParamList } from './routeParams';
import { ShoppingCartStackScreen } from './ShoppingCartStackScreen';
import { tabBarIcon } from './tabBarIcon';
import { TailorStackScreen } from './TailorStackScreen';
import { useOrdersTabMarked } from './useOrdersTabMarked';

const Tab = createBottomTabNavigator<CustomerTabParamList & PartnerTabParamList>();

const profileTab = { tabBarIcon: tabBarIcon('profile'), tabBarAccessibilityLabel: 'Profile tab' };

type AppTabsProps = { partner: boolean };

/**
 * The tab bar of both signed-in shapes. One bar serves both, so a partner signing in on the
 * customer tabs keeps the bar and only its tabs are exchanged: the focus then falls on the
 * first tab of the new set ("MyOrders"; "rootTailors" after signing out). Drawn afresh for a
 * partner (at start, or after the introduction) the bar opens on "Profile".
 */
export function AppTabs({ partner }: AppTabsProps) {
  const cartCount = useAppSelector((state) => state.shoppingCart.items.length);
  const ordersMarked = useOrdersTabMarked();
  // The tabs both sets have.
  const ordersTab = {
    tabBarIcon: tabBarIcon('orders', ordersMarked),
    tabBarAccessibilityLabel: 'Orders tab',
  };
  return (
    <Tab.Navigator
      initialRouteName={partner ? 'Profile' : 'rootTailors'}
      screenOptions={{ headerShown: false }}
      // The tab bar is the page's navigation landmark on the web.
      tabBar={(props) => (
        <View role="navigation" accessibilityLabel="Tabs">
          <BottomTabBar {...props} />
        </View>
      )}
    >
      {partner ? (
        <Tab.Group screenOptions={{ title: '' }}>
          <Tab.Screen name="MyOrders" component={MyOrdersStackScreen} options={ordersTab} />
          <Tab.Screen
            name="MyShop"
            component={MyShopStackScreen}
            options={{ tabBarIcon: tabBarIcon('shop'), tabBarAccessibilityLabel: 'My shop tab' }}
          />
          <Tab.Screen name="Profile" component={ProfileStackScreen} options={profileTab} />
        </Tab.Group>
      ) : (
        <Tab.Group screenOptions={{ tabBarShowLabel: false }}>
          <Tab.Screen
            name="rootTailors"
            component={TailorStackScreen}
            options={{ tabBarIcon: tabBarIcon('home'), tabBarAccessibilityLabel: 'Home tab' }}
          />
          <Tab.Screen
            name="rootShoppingCart"
            component={ShoppingCartStackScreen}
            options={{
              tabBarIcon: tabBarIcon('cart'),
              // The badge's number is part of the name, as it is of what the tab shows.
              tabBarAccessibilityLabel:
                cartCount > 0
                  ? `Cart tab, ${cartCount} ${cartCount === 1 ? 'item' : 'items'}`
                  : 'Cart tab',
              tabBarBadge: cartCount > 0 ? cartCount : undefined,
              tabBarBadgeStyle: {
                backgroundColor: ThemeColors.accentStrong,
                color: ThemeColors.onAccent,
              },
            }}
          />
          <Tab.Screen name="rootMyOrders" component={MyOrdersStackScreen} options={ordersTab} />
          <Tab.Screen name="rootProfile" component={ProfileStackScreen} options={profileTab} />
        </Tab.Group>
      )}
    </Tab.Navigator>
  );
}
