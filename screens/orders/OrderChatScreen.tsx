import { useHeaderHeight } from '@react-navigation/elements';
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';

import { useGetOrderByIdQuery, useGetOrderChatPagesInfiniteQuery } from '@/api/tailoringApi';
import { removeKeptPicture } from '@/device/keptPictures';
import { MessageSender } from '@/model/MessageSender';
import { newestMessageDate } from '@/model/newestMessageDate';
import type { ScreenProps } from '@/navigation/routeParams';
import { markChatShown } from '@/state/userDataSlice';
import { useAppDispatch } from '@/state/useAppDispatch';
import { useAppSelector } from '@/state/useAppSelector';
import { selectIsPartner } from '@/state/selectIsPartner';
import { useIsLiveConnected } from '@/state/liveConnection';
import { selectIsOnline } from '@/state/selectIsOnline';
import { pickPicture } from '@/device/pickPicture';
import { ThemeColors } from '@/ui/ThemeColors';
import { combinedStatus, queryStatusOf } from '@/ui/queryStatusOf';
import { StatusView } from '@/ui/StatusView';
import { Spacing } from '@/ui/Spacing';
import { Radii } from '@/ui/Radii';
import { cardShadow } from '@/ui/cardShadow';

import { chatMessagesInOrder } from './lib/chatMessagesInOrder';
import { chatRefreshInterval } from './lib/chatRefreshInterval';
import { CustomerOrderBar } from './components/CustomerOrderBar';
import { ChatComposer } from './components/ChatComposer';
import { ImagePreviewDialog } from './components/ImagePreviewDialog';
import { MessageItem } from './components/MessageItem';
import type { OrderMeta } from './lib/OrderMeta';
import { OrderItemComponent } from './components/OrderItemComponent';
import { OrderPartnerBar } from './components/OrderPartnerBar';
import { useChatCatchUp } from './lib/useChatCatchUp';
import { lastSeenOwnMessageId } from './lib/lastSeenOwnMessageId';
import { useMarkChatSeen } from './lib/useMarkChatSeen';
import { useNotificationReceived } from './lib/useNotificationReceived';
import { useChatOutbox } from './lib/useChatOutbox';
import { OutboxMessageItem } from './components/OutboxMessageItem';

// How close to the end of the conversation still counts as reading its end.
const AT_END_SLACK = 40;
// How close to the start of what is shown counts as reaching it: the older messages are read.
const AT_START_SLACK = 40;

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
  const dispatch = useAppDispatch();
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
  const pagesShown = chat.data?.pages.length ?? 0;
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
  const list = useRef<ScrollViewInstance>(null);
  // Whether the reader is at the end of the conversation: only then do new messages scroll it.
  const followingEnd = useRef(true);
  const lastOffset = useRef(0);
  // While older messages are on their way: how tall the list was and where the reader stood, so
  // that the reader stays at the same message once they are put above it.
  const olderAsked = useRef<{ pages: number; height: number; offset: number } | undefined>(
    undefined,
  );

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

  // What the chat has shown on screen counts as read on this device.
  const shownUpTo = messages ? newestMessageDate(messages) : undefined;
  useEffect(() => {
    if (focused && shownUpTo !== undefined) {
      dispatch(markChatShown({ orderId, upTo: shownUpTo }));
    }
  }, [dispatch, focused, orderId, shownUpTo]);
  // ... and on the reader's other devices, and for the other side's "Seen".
  useMarkChatSeen(orderId, shownUpTo, order?.ownSideSeenAt, focused);
  const seenMessageId = lastSeenOwnMessageId(
    messages,
    isPartner ? MessageSender.Partner : MessageSender.Customer,
    order?.otherSideSeenAt,
  );

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = nativeEvent;
    const atEnd = contentOffset.y + layoutMeasurement.height >= contentSize.height - AT_END_SLACK;
    // Only the reader going back stops the following: a scroll event that reports the list
    // after it grew or got shorter, before it was brought to its end again, does not.
    if (atEnd) {
      followingEnd.current = true;
    } else if (contentOffset.y < lastOffset.current) {
      followingEnd.current = false;
    }
    lastOffset.current = contentOffset.y;
    if (contentOffset.y <= AT_START_SLACK && chat.hasNextPage && !chat.isFetching) {
      olderAsked.current = {
        pages: pagesShown,
        height: contentSize.height,
        offset: contentOffset.y,
      };
      void chat.fetchNextPage();
    }
  };

  const orderMeta: OrderMeta = useMemo(
    () => ({
      tailor: order?.tailor,
      customer: {
        firstName: order?.firstName,
        lastName: order?.lastName,
        customerName: order?.customerName,
      },
    }),
    [order],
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
    followingEnd.current = true;
    outbox.sendText(message);
  };

  const sendPicture = () => {
    setPreviewVisible(false);
    followingEnd.current = true;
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
          <OrderItemComponent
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
        <ScrollView
          ref={list}
          testID="chat-messages"
          style={styles.list}
          contentContainerStyle={styles.listContent}
          showsVerticalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={100}
          // Keeps the newest part of the conversation in view as messages and pictures arrive,
          // unless the reader has scrolled back to read something older.
          onContentSizeChange={(_width, height) => {
            const older = olderAsked.current;
            if (older !== undefined && pagesShown > older.pages) {
              olderAsked.current = undefined;
              list.current?.scrollTo({ y: older.offset + height - older.height, animated: false });
              return;
            }
            if (followingEnd.current) {
              list.current?.scrollToEnd({ animated: false });
            }
          }}
          // The same when the list itself gets shorter (the order card arrives above it).
          onLayout={() => {
            if (followingEnd.current) {
              list.current?.scrollToEnd({ animated: false });
            }
          }}
        >
          {(messages ?? []).map((message, index) => (
            <MessageItem
              key={message.id ?? `at-${index}`}
              message={message}
              orderId={orderId}
              orderMeta={orderMeta}
              seen={message.id !== undefined && message.id === seenMessageId}
            />
          ))}
          {outbox.shown.map((message) => (
            <OutboxMessageItem
              key={message.key}
              message={message}
              from={isPartner ? MessageSender.Partner : MessageSender.Customer}
              orderId={orderId}
              orderMeta={orderMeta}
              online={online}
              onRetry={outbox.retry}
              onDiscard={outbox.discard}
            />
          ))}
        </ScrollView>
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
  list: { flex: 1 },
  listContent: { padding: Spacing.lg },
});
