import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Order } from '@/model/Order';
import { OrderStatus } from '@/model/OrderStatus';
import { AppTextInput } from '@/ui/AppTextInput';
import { ThemeColors } from '@/ui/ThemeColors';
import { showAlert } from '@/ui/showAlert';
import { Spacing } from '@/ui/Spacing';
import { Radii } from '@/ui/Radii';

import { ActionButton } from './ActionButton';
import { canSendQuote } from '../lib/canSendQuote';
import { isWebLink } from '../lib/isWebLink';
import { QuoteForm } from './QuoteForm';
import { useOrderStatusChange } from '../lib/useOrderStatusChange';
import { webLinkInput } from '../lib/webLinkInput';

type Props = { order: Order };

/**
 * The partner's actions on the open order, by its status: start making an approved order, mark
 * one being made as delivered (with the parcel's tracking link, if any), and quote a price.
 * Approving and cancelling stay under the new-order message.
 */
export function OrderPartnerBar({ order }: Props) {
  const { change, busy: isLoading } = useOrderStatusChange(order.id);
  const [trackingLink, setTrackingLink] = useState('');
  const [quoting, setQuoting] = useState(false);
  const quotable = canSendQuote(order);

  const move = (status: OrderStatus, link?: string) => {
    void change(status, link);
  };

  const markDelivered = () => {
    const link = trackingLink.trim();
    if (link !== '' && !isWebLink(link)) {
      showAlert('The tracking link must start with http:// or https://');
      return;
    }
    move(OrderStatus.Delivered, link === '' ? undefined : link);
  };

  if (order.status !== OrderStatus.Approved && order.status !== OrderStatus.Making && !quotable) {
    return null;
  }
  return (
    <View style={styles.bar}>
      {order.status === OrderStatus.Approved ? (
        <ActionButton
          title="Start making"
          disabled={isLoading}
          onPress={() => move(OrderStatus.Making)}
        />
      ) : null}
      {order.status === OrderStatus.Making ? (
        <View style={styles.row}>
          <AppTextInput
            accessibilityLabel="Tracking link"
            placeholder="Tracking link (optional)"
            {...webLinkInput}
            value={trackingLink}
            onChangeText={setTrackingLink}
            style={styles.field}
          />
          <ActionButton title="Mark delivered" disabled={isLoading} onPress={markDelivered} />
        </View>
      ) : null}
      {quotable && !quoting ? (
        <ActionButton title="Send quote" style={styles.quote} onPress={() => setQuoting(true)} />
      ) : null}
      {quotable && quoting ? (
        <QuoteForm
          orderId={order.id}
          onSent={() => setQuoting(false)}
          onClose={() => setQuoting(false)}
        />
      ) : null}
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
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  field: {
    flex: 1,
    marginTop: Spacing.xs,
    borderWidth: 1,
    borderColor: ThemeColors.border,
    borderRadius: Radii.field,
    paddingHorizontal: Spacing.sm,
    height: 36,
  },
  quote: { backgroundColor: ThemeColors.onboardingText },
});
