import { useHeaderHeight } from '@react-navigation/elements';
import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useMemo, useRef } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { MessageSender } from '@/model/MessageSender';
import type { OrderMessage } from '@/model/OrderMessage';
import type { ScreenProps } from '@/navigation/routeParams';
import { useAppSelector } from '@/state/useAppSelector';
import { selectIsPartner } from '@/state/selectIsPartner';
import { selectIsOnline } from '@/state/selectIsOnline';
import { ThemeColors } from '@/ui/ThemeColors';
import { StatusView } from '@/ui/StatusView';
import { Spacing } from '@/ui/Spacing';
import { Radii } from '@/ui/Radii';
import { cardShadow } from '@/ui/cardShadow';

import { ChatMessageList, type ChatMessageListHandle } from './components/ChatMessageList';
import { ChatComposer } from './components/ChatComposer';
import { CustomerOrderBar } from './components/CustomerOrderBar';
import { ImagePreviewDialog } from './components/ImagePreviewDialog';
import type { OrderMeta } from './lib/OrderMeta';
import { OrderItem } from './components/OrderItem';
import { OrderPartnerBar } from './components/OrderPartnerBar';
import { useChatOutbox } from './lib/useChatOutbox';
import { useChatReadMarks } from './lib/useChatReadMarks';
import { useChosenPicture } from './lib/useChosenPicture';
import { useOrderChatReads } from './lib/useOrderChatReads';
import { OutboxMessageItem } from './components/OutboxMessageItem';

// The screen is drawn again at every step of its reads (an order asked again, a reply come in);
// its parts are drawn again only when what they show changed.
const ChatOrderCard = memo(OrderItem);
const ChatMessages = memo(ChatMessageList);
const Composer = memo(ChatComposer);
const PartnerBar = memo(OrderPartnerBar);
const CustomerBar = memo(CustomerOrderBar);

/**
 * One order's conversation with its tailor, with the backend's own messages in it. The server
 * pushes its news over the live connection; while that is down and the chat is on screen with
 * the app in front, messages and order are asked again at a steady pace, and at
 * once when the app comes back to the front or a notification arrives (of the messages, only
 * those newer than the newest one shown). Scrolling to the top reads the part of the conversation written before what
 * is shown, keeping the message the reader was at in its place.
 */
export function OrderChatScreen({ navigation, route }: ScreenProps<'OrderChat'>) {
  const { orderId } = route.params;
  const headerHeight = useHeaderHeight();
  const focused = useIsFocused();
  const isPartner = useAppSelector(selectIsPartner);
  const { order, messages, status, retry, hasOlder, reading, readOlder } = useOrderChatReads(
    orderId,
    focused,
  );
  // What is sent goes through the outbox: shown at once, sent in order, never stored twice.
  const outbox = useChatOutbox(orderId, messages);
  const online = useAppSelector(selectIsOnline);
  const picture = useChosenPicture();
  const list = useRef<ChatMessageListHandle>(null);
  const seenMessageId = useChatReadMarks(orderId, messages, order, isPartner, focused);

  // The same as long as the names and pictures it holds are: a refreshed order (a new status,
  // the date of its newest message) leaves the messages as they are drawn.
  const tailor = order?.tailor;
  const firstName = order?.firstName;
  const lastName = order?.lastName;
  const customerName = order?.customerName;
  const orderMeta: OrderMeta = useMemo(
    () => ({ tailor, customer: { firstName, lastName, customerName } }),
    [tailor, firstName, lastName, customerName],
  );

  const { sendText: queueText, sendPicture: queuePicture, retry: resend, discard } = outbox;
  const sendText = useCallback(
    (message: string) => {
      // One's own message is always brought into view.
      list.current?.showNewest();
      queueText(message);
    },
    [queueText],
  );

  const sendPicture = () => {
    list.current?.showNewest();
    queuePicture(picture.handOver());
  };

  const showDetails = useCallback(
    () => navigation.navigate('ChatOrderDetails', { orderId }, { pop: true }),
    [navigation, orderId],
  );
  const giveFitFeedback = useCallback(
    () => navigation.navigate('ChatOrderDetails', { orderId }),
    [navigation, orderId],
  );

  const from = isPartner ? MessageSender.Partner : MessageSender.Customer;
  const after = useMemo(
    () =>
      outbox.shown.map((message) => ({
        key: message.key,
        element: (
          <OutboxMessageItem
            message={message}
            from={from}
            orderId={orderId}
            orderMeta={orderMeta}
            online={online}
            onRetry={resend}
            onDiscard={discard}
          />
        ),
      })),
    [outbox.shown, from, orderId, orderMeta, online, resend, discard],
  );

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={Platform.OS === 'ios' ? headerHeight : 0}
    >
      {order ? (
        <View style={styles.card}>
          <ChatOrderCard
            order={order}
            miniOrderItem
            viewerIsPartner={isPartner}
            onShowDetailsPress={showDetails}
          />
        </View>
      ) : null}
      {status !== 'ready' ? (
        <StatusView status={status} onRetry={retry} notFoundText="This order does not exist" />
      ) : (
        <ChatMessages
          ref={list}
          messages={messages ?? NO_MESSAGES}
          seenMessageId={seenMessageId}
          after={after}
          orderId={orderId}
          orderMeta={orderMeta}
          hasOlder={hasOlder}
          reading={reading}
          onReachOldest={readOlder}
        />
      )}
      {order && isPartner ? <PartnerBar order={order} /> : null}
      {order && !isPartner ? <CustomerBar order={order} onFitFeedback={giveFitFeedback} /> : null}
      <Composer orderId={orderId} onSendText={sendText} onPickPicture={picture.choose} />
      {picture.chosen !== '' ? (
        <ImagePreviewDialog
          uri={picture.chosen}
          visible={picture.previewVisible}
          onSend={sendPicture}
          onCancel={picture.closePreview}
        />
      ) : null}
    </KeyboardAvoidingView>
  );
}

const NO_MESSAGES: readonly OrderMessage[] = [];

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ThemeColors.background },
  card: {
    backgroundColor: ThemeColors.background,
    padding: Spacing.md,
    margin: Spacing.md,
    borderRadius: Radii.card,
    ...cardShadow,
  },
});
