import { Linking, StyleSheet, View } from 'react-native';

import {
  useAcceptQuoteMutation,
  useGetOrderByIdQuery,
  useGetOrderChatPagesInfiniteQuery,
} from '@/api/tailoringApi';
import { serverReason, writeFailureText } from '@/api/writeFailureText';
import type { OrderMessage } from '@/model/OrderMessage';
import { OrderStatus } from '@/model/OrderStatus';
import { priceFormatter } from '@/model/priceFormatter';
import { useAppSelector } from '@/state/useAppSelector';
import { selectIsPartner } from '@/state/selectIsPartner';
import { AppText } from '@/ui/AppText';
import { ThemeColors } from '@/ui/ThemeColors';
import { FontSizes, Typography } from '@/ui/Typography';
import { showAlert } from '@/device/showAlert';
import { Spacing } from '@/ui/Spacing';
import { Radii } from '@/ui/Radii';

import { newestQuoteId } from '../lib/newestQuoteId';
import { ActionButton } from './ActionButton';
import { isWebLink } from '../lib/isWebLink';

type Props = { message: OrderMessage; orderId: number };

const REPLACED = 'A newer quote replaced this one';
// The server's reason when the quote accepted is no longer the newest of the chat.
const NEWER_QUOTE_REFUSAL = 'Only the newest quote of the order can be accepted';

/**
 * A quote in the chat: its amount, and for the customer "Accept quote" on the newest open one
 * and "Pay" when the partner gave a payment link. No payment is taken in the app.
 */
export function QuoteCard({ message, orderId }: Props) {
  const isPartner = useAppSelector(selectIsPartner);
  // Of the order and the chat, only what the card tells: a message arriving redraws no quote.
  const order = useGetOrderByIdQuery(
    { orderId },
    {
      selectFromResult: ({ data }) => ({
        held: data !== undefined,
        status: data?.status,
        acceptedQuote: data?.acceptedQuote,
      }),
    },
  );
  // The chat's own read, kept up to date by the chat screen while it is shown.
  const { newestQuote, refetch: refetchChat } = useGetOrderChatPagesInfiniteQuery(
    { orderId },
    { selectFromResult: ({ data }) => ({ newestQuote: newestQuoteId(data) }) },
  );
  const [acceptQuote, { isLoading }] = useAcceptQuoteMutation();
  const amount = typeof message.quoteAmount === 'number' ? message.quoteAmount : undefined;
  const acceptedId = typeof order.acceptedQuote === 'number' ? order.acceptedQuote : undefined;
  const accepted = acceptedId !== undefined && acceptedId === message.id;
  const anyAccepted = acceptedId !== undefined;
  const newest = message.id !== undefined && newestQuote === message.id;
  const open =
    order.held && order.status !== OrderStatus.Canceled && order.status !== OrderStatus.Delivered;
  const link = typeof message.paymentLink === 'string' ? message.paymentLink : '';
  const payable =
    link !== '' &&
    isWebLink(link) &&
    order.status !== OrderStatus.Canceled &&
    (accepted || (newest && !anyAccepted));

  const accept = async () => {
    if (message.id === undefined) {
      return;
    }
    const result = await acceptQuote({ orderId, messageId: message.id });
    if ('error' in result) {
      if (serverReason(result.error) === NEWER_QUOTE_REFUSAL) {
        // The chat this card was drawn from is behind: fetch it, so the newer quote shows.
        showAlert(REPLACED);
        void refetchChat();
        return;
      }
      showAlert(writeFailureText(result.error, 'accept the quote'));
    }
  };

  if (amount === undefined) {
    // A payment request without an amount is told by its text alone.
    return null;
  }
  let state: string | undefined;
  if (accepted) {
    state = isPartner ? 'Accepted by the customer' : 'Accepted';
  } else if (!newest || anyAccepted) {
    state = REPLACED;
  } else if (isPartner) {
    state = 'Waiting for the customer';
  }

  return (
    <View style={styles.card}>
      <AppText style={styles.amount}>{`Quote: ${priceFormatter.format(amount)}`}</AppText>
      {state ? <AppText style={styles.state}>{state}</AppText> : null}
      {!isPartner && newest && !anyAccepted && open ? (
        <ActionButton title="Accept quote" disabled={isLoading} onPress={accept} />
      ) : null}
      {!isPartner && payable ? (
        <ActionButton
          title="Pay"
          accessibilityLabel="Pay (opens the tailor's payment page)"
          style={styles.pay}
          onPress={() => {
            Linking.openURL(link).catch(() => {
              showAlert("Can't open the payment page");
            });
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginTop: Spacing.sm,
    width: 220,
    padding: Spacing.md,
    borderRadius: Radii.card,
    borderWidth: 1,
    borderColor: ThemeColors.border,
    backgroundColor: ThemeColors.background,
  },
  amount: { ...Typography.semiBold, fontSize: FontSizes.large },
  state: { color: ThemeColors.text },
  pay: { backgroundColor: ThemeColors.onboardingText },
});
