/*
 * Reads the cart from the store and shows one of three views: a loading text, an empty message or
 * the list of groups. Each group reports back through two callbacks, which open either the
 * checkout with product ids or the tailor choice with cart item keys. The screen changes no state
 * itself; edits to the cart reach it through the store and regroup the list.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/navigation/routeParams';
import { selectIsStateRestored } from '@/state/selectIsStateRestored';
import { useAppSelector } from '@/state/useAppSelector';
import { AppText } from '@/ui/AppText';
import { ThemeColors } from '@/ui/ThemeColors';
import { FontSizes, Typography } from '@/ui/Typography';
import { Spacing } from '@/ui/Spacing';
import { Ionicons } from '@/ui/icons/Ionicons';

import { groupShoppingCartItems } from './lib/groupShoppingCartItems';
import { ShoppingCartItemsGroup } from './components/ShoppingCartItemsGroup';

/** The cart, one block per tailor; each block is checked out on its own. */
export function ShoppingCartScreen({ navigation }: ScreenProps<'ShoppingCart'>) {
  const restored = useAppSelector(selectIsStateRestored);
  const items = useAppSelector((state) => state.shoppingCart.items);
  // Stays above the early returns, since hooks must run in the same order on every render.
  const groups = useMemo(() => groupShoppingCartItems(items), [items]);

  // Has to come before the empty check: until the saved cart is restored the list is empty, and a
  // full cart would briefly be announced as empty.
  if (!restored) {
    return (
      <View style={styles.centered}>
        <AppText>Loading...</AppText>
      </View>
    );
  }

  if (items.length === 0) {
    return (
      <View style={styles.centered}>
        <Ionicons name="cart-outline" size={120} color={ThemeColors.decoration} />
        <AppText style={styles.emptyText}>Your cart is empty :(</AppText>
      </View>
    );
  }

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {groups.map((group) => (
        <ShoppingCartItemsGroup
          key={String(group.key)}
          group={group}
          onPlaceOrder={(products) => navigation.navigate('Purchase', { products })}
          onChooseTailor={(cartItemKeys) => navigation.navigate('SelectTailor', { cartItemKeys })}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ThemeColors.background },
  content: { paddingVertical: Spacing.lgPlus },
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ThemeColors.background,
  },
  emptyText: { ...Typography.bold, fontSize: FontSizes.headline },
});
