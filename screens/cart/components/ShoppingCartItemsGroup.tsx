import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCalculateShoppingCartTotalPrice } from '@/state/useCalculateShoppingCartTotalPrice';
import { AppText } from '@/ui/AppText';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { ThemeColors } from '@/ui/ThemeColors';
import { FontSizes, Typography } from '@/ui/Typography';
import { Spacing } from '@/ui/Spacing';

import { ShoppingCartGroupSums } from './ShoppingCartGroupSums';
import { ShoppingCartItemRow } from './ShoppingCartItemRow';
import { NO_TAILOR_GROUP, type TailorGroup } from '../lib/TailorGroup';

type Props = {
  group: TailorGroup;
  /** Receives the group's product ids, in the group's order (twice when listed twice). */
  onPlaceOrder: (products: number[]) => void;
  /** Receives the keys of a group's items when the group has no tailor to order from. */
  onChooseTailor: (cartItemKeys: string[]) => void;
};

/** One tailor's block of the cart: its name, its items, its sums and its own "Place Order". */
export function ShoppingCartItemsGroup({ group, onPlaceOrder, onChooseTailor }: Props) {
  const name = group.tailor?.name;
  const price = useCalculateShoppingCartTotalPrice(group.items);
  // An order goes to one tailor: a group without one asks for it before it can be ordered.
  const needsTailor = group.key === NO_TAILOR_GROUP;
  const placeOrder = () =>
    needsTailor
      ? onChooseTailor(group.items.flatMap((item) => (item.key === undefined ? [] : [item.key])))
      : onPlaceOrder(group.items.map((item) => item.product.id));
  return (
    <View style={styles.group}>
      {name ? (
        <View style={styles.band}>
          <AppText accessibilityRole="header" style={styles.tailorName}>
            {name}
          </AppText>
        </View>
      ) : null}
      <View style={styles.items}>
        {group.items.map((item, index) => (
          <Fragment key={item.key ?? `at-${index}`}>
            {index > 0 ? <View style={styles.separator} /> : null}
            <ShoppingCartItemRow item={item} />
          </Fragment>
        ))}
      </View>
      <ShoppingCartGroupSums items={group.items} price={price} />
      {needsTailor ? (
        <AppText style={styles.hint}>
          Choose the tailor who makes these items to order them.
        </AppText>
      ) : null}
      <PrimaryButton title="Place Order" onPress={placeOrder} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: Spacing.xlPlus },
  band: {
    backgroundColor: ThemeColors.backgroundMuted,
    paddingHorizontal: Spacing.lgPlus,
    paddingVertical: Spacing.md,
  },
  tailorName: { ...Typography.semiBold, fontSize: FontSizes.large },
  items: { paddingHorizontal: Spacing.lgPlus },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: ThemeColors.inactive },
  button: { marginHorizontal: Spacing.lgPlus, marginTop: Spacing.mdPlus },
  hint: { marginHorizontal: Spacing.lgPlus, marginTop: Spacing.sm, color: ThemeColors.text },
});
