/*
 * Draws one cart item as a horizontal row and lets the customer take it out of the cart. The row
 * declares no state of its own: the price and the picture are worked out from the item on each
 * render. Removal goes to the store, where the trash button dispatches removeItem with the whole
 * item rather than an id.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { priceFormatter } from '@/model/priceFormatter';
import { calculateShoppingCartItem } from '@/state/calculateShoppingCartItem';
import { removeItem } from '@/state/shoppingCartSlice';
import type { ShoppingCartItem } from '@/state/ShoppingCartItem';
import { useAppDispatch } from '@/state/useAppDispatch';
import { AppText } from '@/ui/AppText';
import { ExpandableView } from '@/ui/ExpandableView';
import { ThemeColors } from '@/ui/ThemeColors';
import { Spacing } from '@/ui/Spacing';
import { Ionicons } from '@/ui/icons/Ionicons';

import { CartPicture } from './CartPicture';
import { getCartItemThumbnailUrl } from '../lib/getCartItemThumbnailUrl';
import { ShoppingCartItemDetails } from './ShoppingCartItemDetails';
import { FontSizes } from '@/ui/Typography';

/** One cart item: the trash icon, the name, the price tag, the details and the thumbnail. */
export function ShoppingCartItemRow({ item }: { item: ShoppingCartItem }) {
  const dispatch = useAppDispatch();
  const { product } = item;
  // A result of 0 or less prints as an empty string, so an item without a price never reads
  // "$0.00".
  const price = calculateShoppingCartItem(item);
  // Absent, null and empty image lists all count as 0 here, and the row then leaves the thumbnail
  // out instead of reserving 77 by 102 for it.
  const hasPicture = (product.images?.length ?? 0) > 0;
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove ${product.name}`}
        hitSlop={8}
        onPress={() => dispatch(removeItem(item))}
        style={styles.trash}
      >
        <Ionicons name="trash-outline" size={22} color={ThemeColors.text} />
      </Pressable>
      <View style={styles.middle}>
        <AppText style={styles.name}>{product.name}</AppText>
        <AppText>{price > 0 ? priceFormatter.format(price) : ''}</AppText>
        <ExpandableView>
          <ShoppingCartItemDetails item={item} />
        </ExpandableView>
      </View>
      {hasPicture ? (
        <CartPicture
          url={getCartItemThumbnailUrl(product)}
          width={77}
          height={102}
          accessibilityLabel={product.name}
        />
      ) : null}
    </View>
  );
}

/**
 * The middle column's flex of 1 takes the width left between the icon and the thumbnail, so a long
 * name wraps.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: Spacing.mdPlus,
    gap: Spacing.mdPlus,
  },
  trash: { paddingTop: Spacing.hairline },
  middle: { flex: 1 },
  name: { fontSize: FontSizes.large },
});
