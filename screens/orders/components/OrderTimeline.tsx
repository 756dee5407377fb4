/*
 * Draws the order's progress as rows of title and date. The chat is fetched by order id, put in
 * order, and combined with the order into steps, which are drawn in the sequence they come in.
 */
import { StyleSheet, View } from 'react-native';

import { useGetOrderChatPagesInfiniteQuery } from '@/api/tailoringApi';
import { dateFormatter } from '@/model/dateFormatter';
import type { Order } from '@/model/Order';
import { AppText } from '@/ui/AppText';
import { ThemeColors } from '@/ui/ThemeColors';
import { Typography } from '@/ui/Typography';
import { Spacing } from '@/ui/Spacing';

import { chatMessagesInOrder } from '../lib/chatMessagesInOrder';
import { buildOrderTimeline } from '../lib/buildOrderTimeline';

/** The steps the order has reached, with their dates, read from the order and its chat. */
export function OrderTimeline({ order }: { order: Order }) {
  // Until the chat arrives, data is undefined and is passed on as such; the steps are worked out
  // again when it comes.
  const { data: chat } = useGetOrderChatPagesInfiniteQuery({ orderId: order.id });
  // The titles serve as React keys below, so no two steps may share one.
  const steps = buildOrderTimeline(order, chatMessagesInOrder(chat, order.id));
  return (
    <View accessibilityLabel="Timeline">
      {steps.map((step) => (
        <View key={step.title} style={styles.step}>
          <View style={styles.dot} />
          <AppText style={styles.title}>{step.title}</AppText>
          <AppText style={styles.date}>{dateFormatter.format(step.date)}</AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * A radius of 5 on a 10 by 10 box makes the dot a circle.
 */
const styles = StyleSheet.create({
  step: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.xsPlus },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    marginRight: Spacing.sm,
    backgroundColor: ThemeColors.accent,
  },
  title: { flex: 1, ...Typography.semiBold },
  date: { color: ThemeColors.text },
});
