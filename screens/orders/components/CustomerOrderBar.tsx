/*
 * Shows a bar with a single button while the order's status is delivered, and renders nothing in
 * any other status. The press goes straight to onFitFeedback, so what opens next is up to the
 * caller.
 */
import { StyleSheet, View } from 'react-native';

import type { Order } from '@/model/Order';
import { OrderStatus } from '@/model/OrderStatus';
import { ThemeColors } from '@/ui/ThemeColors';
import { Spacing } from '@/ui/Spacing';

import { ActionButton } from './ActionButton';

type Props = { order: Order; onFitFeedback: () => void };

/** The customer's step on a delivered order: saying how it fits, in the order details. */
export function CustomerOrderBar({ order, onFitFeedback }: Props) {
  // Returning null also drops the bar's top border and padding, which an empty bar would still
  // draw.
  if (order.status !== OrderStatus.Delivered) {
    return null;
  }
  return (
    <View style={styles.bar}>
      <ActionButton title="How does it fit?" onPress={onFitFeedback} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: Spacing.md,
    paddingBottom: Spacing.xxs,
    borderTopWidth: 1,
    borderTopColor: ThemeColors.border,
  },
});
