import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  type ReactElement,
  type Ref,
} from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { OrderMessage } from '@/model/OrderMessage';
import { Spacing } from '@/ui/Spacing';

import type { OrderMeta } from '../lib/OrderMeta';
import { MessageItem } from './MessageItem';

/** A row the screen puts after the messages (a text on its way, a mark under the last one). */
export type ChatExtraRow = { key: string; element: ReactElement };

/** What the screen may ask of the list. */
export type ChatMessageListHandle = {
  /** Brings the end of the conversation into view and follows it again. */
  showNewest: () => void;
};

type Props = {
  /** The conversation, oldest first, exactly as it is to be shown. */
  messages: readonly OrderMessage[];
  /** Rows after the last message, top to bottom. */
  after: readonly ChatExtraRow[];
  orderId: number;
  orderMeta: OrderMeta;
  /** The message under which "Seen" stands: the last own one the other side has seen. */
  seenMessageId?: number;
  /** Whether a part written before the first message shown can still be read. */
  hasOlder: boolean;
  /** Whether a read of the chat is under way (no second one is asked for meanwhile). */
  reading: boolean;
  /** Reads the part written before the first message shown. */
  onReachOldest: () => void;
  ref?: Ref<ChatMessageListHandle>;
};

// How close to the end of the conversation still counts as reading its end.
const AT_END_SLACK = 40;
// About a screen's worth of messages: what is drawn first, before the list has measured anything.
const FIRST_ROWS = 12;
// Rows added at a time as the window fills. Few: a message arriving moves every row one place,
// and the list draws a batch beyond what it needs until it has measured them again.
const ROWS_PER_BATCH = 4;
// Screens' worth of rows kept drawn around the one in view (2 above, 2 below).
const WINDOW_SCREENS = 5;
// How many screens before the oldest message shown the part before it is asked for.
const OLDER_AHEAD_SCREENS = 1;

const MessageRow = memo(MessageItem);

const keyOf = (message: OrderMessage, index: number) =>
  message.id !== undefined ? `message-${message.id}` : `message-at-${index}`;

/**
 * The messages of a chat as a windowed list: only the rows near what is in view are drawn, so a
 * conversation of any length opens and scrolls as lightly as a short one. The list is drawn
 * upside down (its start is the bottom of the screen): it opens at the newest message without
 * measuring what comes before, the rows the screen adds after the messages sit below the last
 * one, and older parts read in at the top grow the list away from the reader, who stays at the
 * same message. Whoever reads at the end keeps following it as messages arrive; whoever has
 * scrolled back stays where they are (the browser and the phones keep the rows in view in place).
 */
export function ChatMessageList({
  messages,
  after,
  orderId,
  orderMeta,
  seenMessageId,
  hasOlder,
  reading,
  onReachOldest,
  ref,
}: Props) {
  const list = useRef<FlatList<OrderMessage>>(null);
  // Newest first: the list's start is the bottom of the screen.
  const newestFirst = useMemo(() => [...messages].reverse(), [messages]);
  const atEnd = useRef(true);
  // Where the reader last was: 0 is the very end.
  const offset = useRef(0);

  const showNewest = useCallback(() => {
    atEnd.current = true;
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, []);
  useImperativeHandle(ref, () => ({ showNewest }), [showNewest]);

  // A new last message (or row after it) while the reader is about at the end: brought fully into
  // view, as the end is followed.
  const newestKey = after.length > 0 ? after[after.length - 1].key : newestFirst[0]?.id;
  // (At the very end nothing is to be done: the list's start stays where it is drawn.)
  useEffect(() => {
    if (atEnd.current && offset.current > 0) {
      list.current?.scrollToOffset({ offset: 0, animated: false });
    }
  }, [newestKey]);

  const onScroll = useCallback(({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = nativeEvent.contentOffset.y;
    atEnd.current = nativeEvent.contentOffset.y <= AT_END_SLACK;
  }, []);

  const onEndReached = useCallback(() => {
    if (hasOlder && !reading) {
      onReachOldest();
    }
  }, [hasOlder, reading, onReachOldest]);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<OrderMessage>) => (
      <MessageRow
        message={item}
        orderId={orderId}
        orderMeta={orderMeta}
        seen={item.id !== undefined && item.id === seenMessageId}
      />
    ),
    [orderId, orderMeta, seenMessageId],
  );

  // Drawn at the list's start, which is the bottom: after the last message.
  const rowsAfter =
    after.length > 0 ? (
      <View>
        {after.map((row) => (
          <View key={row.key}>{row.element}</View>
        ))}
      </View>
    ) : undefined;

  return (
    <FlatList
      ref={list}
      testID="chat-messages"
      style={styles.list}
      contentContainerStyle={styles.content}
      data={newestFirst}
      inverted
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={rowsAfter}
      showsVerticalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={100}
      onEndReached={onEndReached}
      onEndReachedThreshold={OLDER_AHEAD_SCREENS}
      initialNumToRender={FIRST_ROWS}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      windowSize={WINDOW_SCREENS}
      // Android draws rows far out of view for nothing unless told; elsewhere it brings nothing.
      removeClippedSubviews={Platform.OS === 'android'}
      // Phones: a row added at the end while the reader is back in the conversation does not
      // move what they read; near the end the list follows it. (Browsers do this themselves.)
      maintainVisibleContentPosition={
        Platform.OS === 'web'
          ? undefined
          : { minIndexForVisible: 0, autoscrollToTopThreshold: AT_END_SLACK }
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { padding: Spacing.lg },
});
