import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { Order } from '@/model/Order';
import { OrderStatus } from '@/model/OrderStatus';
import { ThemeColors } from '@/ui/ThemeColors';

import { ActionButton } from './ActionButton';
import { canSendQuote } from '../lib/canSendQuote';
import { MarkDeliveredRow } from './MarkDeliveredRow';
import { OrderActionBar } from './OrderActionBar';
import { QuoteForm } from './QuoteForm';
import { useOrderStatusChange } from '../lib/useOrderStatusChange';

type Props = { order: Order };

/**
 * The partner's actions on the open order, by its status: start making an approved order, mark
 * one being made as delivered (with the parcel's tracking link, if any), and quote a price.
 * Approving and cancelling stay under the new-order message.
 */
export function OrderPartnerBar({ order }: Props) {
  const { change, busy } = useOrderStatusChange(order.id);
  const [quoting, setQuoting] = useState(false);
  const quotable = canSendQuote(order);

  if (order.status !== OrderStatus.Approved && order.status !== OrderStatus.Making && !quotable) {
    return null;
  }
  return (
    <OrderActionBar>
      {order.status === OrderStatus.Approved ? (
        <ActionButton
          title="Start making"
          disabled={busy}
          onPress={() => void change(OrderStatus.Making)}
        />
      ) : null}
      {order.status === OrderStatus.Making ? (
        <MarkDeliveredRow
          disabled={busy}
          onDelivered={(link) => void change(OrderStatus.Delivered, link)}
        />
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
    </OrderActionBar>
  );
}

const styles = StyleSheet.create({
  quote: { backgroundColor: ThemeColors.onboardingText },
});
