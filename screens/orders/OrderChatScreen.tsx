import { useHeaderHeight } from '@react-navigation/elements';
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { useGetOrderByIdQuery, useGetOrderChatPagesInfiniteQuery } from '@/api/tailoringApi';
import { removeKeptPicture } from '@/device/keptPictures';
import { pickPicture } from '@/device/pickPicture';
import { MessageSender } from '@/model/MessageSender';
import { newestMessageDate } from '@/model/newestMessageDate';
import type { ScreenProps } from '@/navigation/routeParams';
import { useAppSelector } from '@/state/useAppSelector';
import { selectIsPartner } from '@/state/selectIsPartner';
import { useIsLiveConnected } from '@/state/liveConnection';
import { selectIsOnline } from '@/state/selectIsOnline';
import { ThemeColors } from '@/ui/ThemeColors';
import { combinedStatus, queryStatusOf } from '@/ui/queryStatusOf';
import { StatusView } from '@/ui/StatusView';
import { Spacing } from '@/ui/Spacing';
import { Radii } from '@/ui/Radii';
import { cardShadow } from '@/ui/cardShadow';

import { chatMessagesInOrder } from './lib/chatMessagesInOrder';
import { chatRefreshInterval } from './lib/chatRefreshInterval';
import { ChatMessageList, type ChatMessageListHandle } from './components/ChatMessageList';
import { ChatComposer } from './components/ChatComposer';
import { CustomerOrderBar } from './components/CustomerOrderBar';
import { ImagePreviewDialog } from './components/ImagePreviewDialog';
import type { OrderMeta } from './lib/OrderMeta';
import { OrderItem } from './components/OrderItem';
import { OrderPartnerBar } from './components/OrderPartnerBar';
import { useChatCatchUp } from './lib/useChatCatchUp';
import { lastSeenOwnMessageId } from './lib/lastSeenOwnMessageId';
import { useChatOutbox } from './lib/useChatOutbox';
import { useMarkChatSeen } from './lib/useMarkChatSeen';
import { useMarkChatShown } from './lib/useMarkChatShown';
import { useNotificationReceived } from './lib/useNotificationReceived';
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
  // News is pushed while the live connection is up; without it the chat asks again at its pace.
  const pushed = useIsLiveConnected();
  const refreshEvery = focused && !pushed ? chatRefreshInterval() : 0;
  const orderRead = useGetOrderByIdQuery(
    { orderId },
    {
      refetchOnMountOrArgChange: true,
      refetchOnFocus: true,
      pollingInterval: refreshEvery,
      skipPollingIfUnfocused: true,
    },
  );
  const { data: order, refetch: refetchOrder } = orderRead;
  // Opening the chat reads it afresh; after that only the newer messages are asked for.
  const chat = useGetOrderChatPagesInfiniteQuery({ orderId }, { refetchOnMountOrArgChange: true });
  const { refetch: refetchMessages } = chat;
  const catchUpMessages = useChatCatchUp(orderId, refreshEvery);
  const messages = useMemo(
    () => (chat.data ? chatMessagesInOrder(chat.data) : undefined),
    [chat.data],
  );
  // What is sent goes through the outbox: shown at once, sent in order, never stored twice.
  const outbox = useChatOutbox(orderId, messages);
  const online = useAppSelector(selectIsOnline);
  const [chosenPicture, setChosenPicture] = useState('');
  const [previewVisible, setPreviewVisible] = useState(false);
  // The picture handed to the outbox is the outbox's from then on.
  const handedOver = useRef<string | undefined>(undefined);
  // The app keeps its own copy of the picture waiting to be sent until the next pick replaces
  // it or the chat closes.
  useEffect(
    () => () => {
      if (handedOver.current !== chosenPicture) {
        void removeKeptPicture(chosenPicture);
      }
    },
    [chosenPicture],
  );
  const list = useRef<ChatMessageListHandle>(null);
  const { hasNextPage, isFetching, fetchNextPage } = chat;
  const readOlder = useCallback(() => {
    void fetchNextPage();
  }, [fetchNextPage]);

  // Without the order or its messages the chat says what happened (not an empty conversation);
  // the reads keep being asked again meanwhile.
  const readStatus = combinedStatus(
    queryStatusOf(orderRead),
    queryStatusOf({ ...chat, data: messages }),
  );
  const retry = useCallback(() => {
    refetchMessages();
    refetchOrder();
  }, [refetchMessages, refetchOrder]);

  useNotificationReceived(
    useCallback(() => {
      catchUpMessages();
      refetchOrder();
    }, [catchUpMessages, refetchOrder]),
  );

  // What the chat has shown on screen counts as read on this device ...
  useMarkChatShown(orderId, messages, focused);
  // ... and on the reader's other devices, and for the other side's "Seen".
  const shownUpTo = useMemo(() => (messages ? newestMessageDate(messages) : undefined), [messages]);
  useMarkChatSeen(orderId, shownUpTo, order?.ownSideSeenAt, focused);
  const otherSideSeenAt = order?.otherSideSeenAt;
  const seenMessageId = useMemo(
    () =>
      lastSeenOwnMessageId(
        messages,
        isPartner ? MessageSender.Partner : MessageSender.Customer,
        otherSideSeenAt,
      ),
    [messages, isPartner, otherSideSeenAt],
  );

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

  const choosePicture = async () => {
    const uri = await pickPicture('library');
    if (uri !== undefined) {
      setChosenPicture(uri);
      setPreviewVisible(true);
    }
  };

  const sendText = (message: string) => {
    // One's own message is always brought into view.
    list.current?.showNewest();
    outbox.sendText(message);
  };

  const sendPicture = () => {
    setPreviewVisible(false);
    list.current?.showNewest();
    handedOver.current = chosenPicture;
    outbox.sendPicture(chosenPicture);
    setChosenPicture('');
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
      {readStatus !== 'ready' ? (
        <StatusView status={readStatus} onRetry={retry} notFoundText="This order does not exist" />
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
          hasOlder={hasNextPage}
          reading={isFetching}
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
      <ChatComposer orderId={orderId} onSendText={sendText} onPickPicture={choosePicture} />
      {chosenPicture !== '' ? (
        <ImagePreviewDialog
          uri={chosenPicture}
          visible={previewVisible}
          onSend={sendPicture}
          onCancel={() => setPreviewVisible(false)}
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
