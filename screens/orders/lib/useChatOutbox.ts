import { useCallback, useEffect, useMemo } from 'react';

import { newIdempotencyKey } from '@/api/newIdempotencyKey';
import type { OrderMessage } from '@/model/OrderMessage';
import { selectChatOutbox } from '@/state/chatOutboxSelectors';
import {
  messageQueued,
  messagesDone,
  OutboxStage,
  retryAsked,
  type OutboxMessage,
} from '@/state/chatOutboxSlice';
import { selectUserProfile } from '@/state/selectUserProfile';
import { useAppDispatch } from '@/state/useAppDispatch';
import { useAppSelector } from '@/state/useAppSelector';

function holdsMessage(messages: readonly OrderMessage[] | undefined, id: number): boolean {
  for (let at = (messages?.length ?? 0) - 1; at >= 0; at -= 1) {
    if (messages?.[at].id === id) {
      return true;
    }
  }
  return false;
}

/**
 * One chat's messages on their way: what to show under the conversation (each until the chat
 * holds the server's copy) and the ways to send, retry and drop. The sending itself is the
 * store's (it goes on when the chat is closed). `messages`: the chat as shown.
 */
export function useChatOutbox(orderId: number, messages: OrderMessage[] | undefined) {
  const dispatch = useAppDispatch();
  const accountId = useAppSelector(selectUserProfile).id;
  const outbox = useAppSelector((state) => selectChatOutbox(state, orderId));

  // Sent ones the chat now holds are done; one whose id the server did not give is left to the
  // chat's next read, which its send asked for. (Looked for from the end, where they arrive.)
  const delivered = outbox.filter(
    (message) =>
      message.stage === OutboxStage.Sent &&
      (message.sentId === null || holdsMessage(messages, message.sentId)),
  );
  const deliveredKeys = delivered.map((message) => message.key).join(' ');
  useEffect(() => {
    if (deliveredKeys !== '') {
      dispatch(messagesDone(deliveredKeys.split(' ')));
    }
  }, [dispatch, deliveredKeys]);
  const shown: OutboxMessage[] = useMemo(
    () => outbox.filter((message) => !deliveredKeys.split(' ').includes(message.key)),
    [outbox, deliveredKeys],
  );

  const queue = useCallback(
    (content: string, picture: string | null) =>
      dispatch(
        messageQueued({
          key: newIdempotencyKey(),
          accountId,
          orderId,
          content,
          picture,
          writtenAt: new Date().toISOString(),
        }),
      ),
    [dispatch, accountId, orderId],
  );
  const sendText = useCallback((text: string) => queue(text, null), [queue]);
  const sendPicture = useCallback((picture: string) => queue('', picture), [queue]);
  const retry = useCallback((key: string) => dispatch(retryAsked(key)), [dispatch]);
  const discard = useCallback((key: string) => dispatch(messagesDone([key])), [dispatch]);
  return { shown, sendText, sendPicture, retry, discard };
}
