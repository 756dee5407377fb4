/*
 * Lays out one tailor's items as a block that ends in an order button. The group comes in as a
 * prop and is passed down to the item rows and the sums. Pressing the button only hands the
 * product ids to onPlaceOrder, so what ordering means is up to the caller.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/ui/AppColors';
import { AppText } from '@/ui/AppText';
import { PrimaryButton } from '@/ui/PrimaryButton';

import { ShoppingCartGroupSums } from './ShoppingCartGroupSums';
import { ShoppingCartItemRow } from './ShoppingCartItemRow';
import type { TailorGroup } from './TailorGroup';

type Props = {
  group: TailorGroup;
  /** Receives the group's product ids, in the group's order (twice when listed twice). */
  onPlaceOrder: (products: number[]) => void;
};

/** One tailor's block of the cart: its name, its items, its sums and its own "Place Order". */
export function ShoppingCartItemsGroupComponent({ group, onPlaceOrder }: Props) {
  // An absent tailor, or one with no name or an empty name, gives a falsy value here, and the
  // whole name band is then left out.
  const name = group.tailor?.name;
  // A separator is drawn before each item except the first, so three items get two lines and a
  // single item gets none.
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
          <Fragment key={index}>
            {index > 0 ? <View style={styles.separator} /> : null}
            <ShoppingCartItemRow item={item} />
          </Fragment>
        ))}
      </View>
      <ShoppingCartGroupSums items={group.items} />
      <PrimaryButton
        title="Place Order"
        onPress={() => onPlaceOrder(group.items.map((item) => item.product.id))}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: 24 },
  band: { backgroundColor: '#F7F7F7', paddingHorizontal: 16, paddingVertical: 10 },
  tailorName: { fontFamily: 'Assistant-SemiBold', fontSize: 17 },
  items: { paddingHorizontal: 16 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.primary400 },
  button: { marginHorizontal: 16, marginTop: 12 },
});
