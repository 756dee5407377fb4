/*
 * Offers the partner the next steps that the order's status allows and sends the chosen one to the
 * server. Status changes go through `move`, which also reports failures, and delivery checks the
 * typed link first. The bar never changes the status itself: it reads it from the `order` prop, so
 * new buttons appear when the parent passes a changed order. Quoting is separate, handled by a
 * form that opens in place of its button.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useUpdateOrderStatusMutation } from '@/api/tailoringApi';
import type { Order } from '@/model/Order';
import { OrderStatus } from '@/model/OrderStatus';
import { AppTextInput } from '@/ui/AppTextInput';
import { ThemeColors } from '@/ui/ThemeColors';
import { showAlert } from '@/ui/showAlert';

import { ActionButton } from './ActionButton';
import { canSendQuote } from './canSendQuote';
import { isWebLink } from './isWebLink';
import { QuoteForm } from './QuoteForm';
import { webLinkInput } from './webLinkInput';

type Props = { order: Order };

/**
 * The partner's actions on the open order, by its status: start making an approved order, mark
 * one being made as delivered (with the parcel's tracking link, if any), and quote a price.
 * Approving and cancelling stay under the new-order message.
 */
export function OrderPartnerBar({ order }: Props) {
  const [updateOrderStatus, { isLoading }] = useUpdateOrderStatusMutation();
  const [trackingLink, setTrackingLink] = useState('');
  // Records only that the form was opened. It is drawn while the order is also quotable, and both
  // sending and closing clear the flag.
  const [quoting, setQuoting] = useState(false);
  const quotable = canSendQuote(order);

  // The link key is left out entirely when there is none, so the request then carries no tracking
  // link at all.
  const move = async (status: OrderStatus, link?: string) => {
    const result = await updateOrderStatus({
      orderId: order.id,
      status,
      ...(link === undefined ? {} : { trackingLink: link }),
    });
    // An RTK Query mutation resolves with an `error` key instead of rejecting, so a failure has to
    // be looked for here; a try/catch would miss it.
    if ('error' in result) {
      showAlert("Can't change the order. Please try again later");
    }
  };

  const markDelivered = () => {
    const link = trackingLink.trim();
    // An empty field is valid because the link is optional. Anything else must be a web link, and
    // returning here keeps both the status and the typed text unchanged.
    if (link !== '' && !isWebLink(link)) {
      showAlert('The tracking link must start with http:// or https://');
      return;
    }
    move(OrderStatus.Delivered, link === '' ? undefined : link);
  };

  // This return must stay below the hooks, since React needs them to run in the same order on each
  // render. A new order passes only through `quotable` and then shows the quote action alone.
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
    paddingHorizontal: 10,
    paddingBottom: 4,
    borderTopWidth: 1,
    borderTopColor: ThemeColors.border,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: {
    flex: 1,
    marginTop: 5,
    borderWidth: 1,
    borderColor: ThemeColors.border,
    borderRadius: 8,
    paddingHorizontal: 8,
    height: 36,
  },
  quote: { backgroundColor: ThemeColors.onboardingText },
});
