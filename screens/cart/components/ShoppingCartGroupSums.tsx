import { StyleSheet, View } from 'react-native';

import { priceFormatter } from '@/model/priceFormatter';
import type { ShoppingCartItem } from '@/state/ShoppingCartItem';
import type { GroupPrice } from '@/state/useCalculateShoppingCartTotalPrice';
import { AppText } from '@/ui/AppText';
import { ThemeColors } from '@/ui/ThemeColors';
import { Typography } from '@/ui/Typography';
import { Spacing } from '@/ui/Spacing';

import { isTailorGroupUnconfirmed } from '../lib/isTailorGroupUnconfirmed';

const TO_BE_CONFIRMED = 'To be confirmed';
const SHIPPING_NOT_AVAILABLE = 'Shipping: not available yet';

/**
 * Takes the amount as finished text, so a row can show either a price or the placeholder.
 */
function SumRow({ label, amount, bold }: { label: string; amount: string; bold?: boolean }) {
  return (
    <View style={styles.row}>
      <AppText style={bold ? styles.bold : null}>{label}</AppText>
      <AppText style={bold ? styles.bold : null}>{amount}</AppText>
    </View>
  );
}

type Props = { items: readonly ShoppingCartItem[]; price: GroupPrice };

/**
 * A group's subtotal, shipping and total, or "To be confirmed" while a price is not final.
 * A shipping cost that could not be looked up reads "Shipping: not available yet", and the total
 * says it leaves shipping out (a "$0.00" would read as free shipping).
 */
export function ShoppingCartGroupSums({ items, price }: Props) {
  const { subtotal, shipping, total, shippingKnown } = price;
  const unconfirmed = isTailorGroupUnconfirmed(items);
  const show = (amount: number) => (unconfirmed ? TO_BE_CONFIRMED : priceFormatter.format(amount));
  return (
    <View style={styles.sums}>
      <SumRow label="Subtotal:" amount={show(subtotal)} />
      {shippingKnown ? (
        <SumRow label="Shipping:" amount={show(shipping)} />
      ) : (
        <AppText>{SHIPPING_NOT_AVAILABLE}</AppText>
      )}
      <View style={styles.line} />
      {shippingKnown ? (
        <SumRow label="Total:" amount={show(total)} bold />
      ) : (
        <SumRow label="Total without shipping:" amount={show(subtotal)} bold />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  sums: {
    backgroundColor: ThemeColors.backgroundMuted,
    padding: Spacing.lgPlus,
    gap: Spacing.xsPlus,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: ThemeColors.inactive },
  bold: { ...Typography.bold },
});
