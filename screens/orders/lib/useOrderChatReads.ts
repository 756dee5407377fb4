import { useCallback, useMemo } from 'react';

import { useGetOrderByIdQuery, useGetOrderChatPagesInfiniteQuery } from '@/api/tailoringApi';
import { useIsLiveConnected } from '@/state/liveConnection';
import { combinedStatus, queryStatusOf } from '@/ui/queryStatusOf';

import { chatMessagesInOrder } from './chatMessagesInOrder';
import { chatRefreshInterval } from './chatRefreshInterval';
import { useChatCatchUp } from './useChatCatchUp';
import { useNotificationReceived } from './useNotificationReceived';

/**
 * What an open chat reads: its order and its messages. The server pushes its news over the live
 * connection; while that is down and the chat is on screen, both are asked again at a steady
 * pace (of the messages, only those newer than the newest one held), and at once when a
 * notification arrives. Without the order or its messages `status` says what happened (not an
 * empty conversation), and `retry` asks again.
 */
export function useOrderChatReads(orderId: number, inView: boolean) {
  // News is pushed while the live connection is up; without it the chat asks again at its pace.
  const pushed = useIsLiveConnected();
  const refreshEvery = inView && !pushed ? chatRefreshInterval() : 0;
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
  const { refetch: refetchMessages, hasNextPage, isFetching, fetchNextPage } = chat;
  const catchUpMessages = useChatCatchUp(orderId, refreshEvery);
  // Messages that arrived are added to the list made of the chat's previous read.
  const messages = useMemo(
    () => (chat.data ? chatMessagesInOrder(chat.data, orderId) : undefined),
    [chat.data, orderId],
  );
  const readOlder = useCallback(() => {
    void fetchNextPage();
  }, [fetchNextPage]);
  const status = combinedStatus(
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

  return {
    order,
    messages,
    status,
    retry,
    /** Whether a part written before the first message held can still be read. */
    hasOlder: hasNextPage,
    reading: isFetching,
    readOlder,
  };
}
