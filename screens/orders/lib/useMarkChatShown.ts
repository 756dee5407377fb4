import { useEffect, useRef } from 'react';

import { newestMessageDate } from '@/model/newestMessageDate';
import type { OrderMessage } from '@/model/OrderMessage';
import { markChatShown } from '@/state/userDataSlice';
import { useAppDispatch } from '@/state/useAppDispatch';

type Seen = { messages: readonly OrderMessage[]; newest: string | undefined };

/** Whether `next` is `before` with messages added at its end (what a refresh brings). */
function grewAtEnd(before: readonly OrderMessage[], next: readonly OrderMessage[]) {
  return (
    before.length > 0 &&
    next.length >= before.length &&
    next[0] === before[0] &&
    next[before.length - 1] === before[before.length - 1]
  );
}

/** The newest date of `messages`, looking only at those added when the chat grew at its end. */
function newestSince(before: Seen | undefined, messages: readonly OrderMessage[]) {
  if (before === undefined || !grewAtEnd(before.messages, messages)) {
    return newestMessageDate(messages);
  }
  const added = newestMessageDate(messages.slice(before.messages.length));
  return added !== undefined &&
    (before.newest === undefined || Date.parse(added) > Date.parse(before.newest))
    ? added
    : before.newest;
}

/**
 * What an open chat has shown counts as read on this device: the date of its newest message is
 * kept for the account while the chat is in view. A long chat is not gone through again for each
 * message that arrives: only the messages added at its end are looked at.
 */
export function useMarkChatShown(
  orderId: number,
  messages: readonly OrderMessage[] | undefined,
  inView: boolean,
) {
  const dispatch = useAppDispatch();
  const seen = useRef<Seen | undefined>(undefined);
  useEffect(() => {
    if (messages === undefined) {
      return;
    }
    const newest = newestSince(seen.current, messages);
    seen.current = { messages, newest };
    if (inView && newest !== undefined) {
      dispatch(markChatShown({ orderId, upTo: newest }));
    }
  }, [dispatch, inView, orderId, messages]);
}
