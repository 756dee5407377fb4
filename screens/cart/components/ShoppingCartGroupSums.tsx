/*
 * Shows the three sums of one tailor's group. The amounts come from a hook that works on this
 * group's items alone, and a separate check on the same items decides whether they may be shown.
 */
import { StyleSheet, View } from 'react-native';

import { priceFormatter } from '@/model/priceFormatter';
import type { ShoppingCartItem } from '@/state/ShoppingCartItem';
import { useCalculateShoppingCartTotalPrice } from '@/state/useCalculateShoppingCartTotalPrice';
import { AppText } from '@/ui/AppText';
import { ThemeColors } from '@/ui/ThemeColors';
import { Typography } from '@/ui/Typography';
import { Spacing } from '@/ui/Spacing';

import { isTailorGroupUnconfirmed } from '../lib/isTailorGroupUnconfirmed';

const TO_BE_CONFIRMED = 'To be confirmed';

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

/** A group's subtotal, shipping and total, or "To be confirmed" while a price is not final. */
export function ShoppingCartGroupSums({ items }: { items: readonly ShoppingCartItem[] }) {
  const { subtotal, shipping, total } = useCalculateShoppingCartTotalPrice(items);
  const unconfirmed = isTailorGroupUnconfirmed(items);
  // One flag governs all three rows: a single unpriced product hides even the known amounts,
  // because a partial sum would read as the final price.
  const show = (amount: number) => (unconfirmed ? TO_BE_CONFIRMED : priceFormatter.format(amount));
  return (
    <View style={styles.sums}>
      <SumRow label="Subtotal:" amount={show(subtotal)} />
      <SumRow label="Shipping:" amount={show(shipping)} />
      <View style={styles.line} />
      <SumRow label="Total:" amount={show(total)} bold />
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
