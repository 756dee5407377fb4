import { useHeaderHeight } from '@react-navigation/elements';
import { useIsFocused } from '@react-navigation/native';
import { useMemo, useRef } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { MessageSender } from '@/model/MessageSender';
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

  const sendText = (message: string) => {
    // One's own message is always brought into view.
    list.current?.showNewest();
    outbox.sendText(message);
  };

  const sendPicture = () => {
    list.current?.showNewest();
    outbox.sendPicture(picture.handOver());
  };

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={Platform.OS === 'ios' ? headerHeight : 0}
    >
      {order ? (
        <View style={styles.card}>
          <OrderItem
            order={order}
            miniOrderItem
            viewerIsPartner={isPartner}
            onShowDetailsPress={() =>
              navigation.navigate('ChatOrderDetails', { orderId }, { pop: true })
            }
          />
        </View>
      ) : null}
      {status !== 'ready' ? (
        <StatusView status={status} onRetry={retry} notFoundText="This order does not exist" />
      ) : (
        <ChatMessageList
          ref={list}
          messages={messages ?? []}
          seenMessageId={seenMessageId}
          after={outbox.shown.map((message) => ({
            key: message.key,
            element: (
              <OutboxMessageItem
                message={message}
                from={isPartner ? MessageSender.Partner : MessageSender.Customer}
                orderId={orderId}
                orderMeta={orderMeta}
                online={online}
                onRetry={outbox.retry}
                onDiscard={outbox.discard}
              />
            ),
          }))}
          orderId={orderId}
          orderMeta={orderMeta}
          hasOlder={hasOlder}
          reading={reading}
          onReachOldest={readOlder}
        />
      )}
      {order && isPartner ? <OrderPartnerBar order={order} /> : null}
      {order && !isPartner ? (
        <CustomerOrderBar
          order={order}
          onFitFeedback={() => navigation.navigate('ChatOrderDetails', { orderId })}
        />
      ) : null}
      <ChatComposer orderId={orderId} onSendText={sendText} onPickPicture={picture.choose} />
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
