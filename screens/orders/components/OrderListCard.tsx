import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { Order } from '@/model/Order';
import { cardShadow } from '@/ui/cardShadow';
import { labelOnPhones } from '@/ui/labelOnPhones';
import { NameOnlyText } from '@/ui/NameOnlyText';
import { Radii } from '@/ui/Radii';
import { Spacing } from '@/ui/Spacing';
import { ThemeColors } from '@/ui/ThemeColors';

import { OrderItem } from './OrderItem';

type Props = {
  order: Order;
  unread: boolean;
  viewerIsPartner: boolean;
  /** Opens the order's chat. */
  onOpen: (orderId: number) => void;
};

/**
 * One card of the order list, opening the order's chat. Drawn again only when its own order or
 * mark changes: news of one order redraws that card alone.
 */
export const OrderListCard = memo(function OrderListCard({
  order,
  unread,
  viewerIsPartner,
  onOpen,
}: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      {...labelOnPhones(`Order ${order.id}`)}
      onPress={() => onOpen(order.id)}
      style={styles.card}
    >
      <NameOnlyText>{`Order ${order.id}`}</NameOnlyText>
      <OrderItem order={order} unread={unread} viewerIsPartner={viewerIsPartner} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: ThemeColors.background,
    minHeight: 100,
    padding: Spacing.md,
    borderRadius: Radii.card,
    ...cardShadow,
  },
});
