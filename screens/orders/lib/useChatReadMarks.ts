import { useMemo } from 'react';

import { MessageSender } from '@/model/MessageSender';
import type { Order } from '@/model/Order';
import type { OrderMessage } from '@/model/OrderMessage';

import { lastSeenOwnMessageId } from './lastSeenOwnMessageId';
import { newestShownDate } from './newestShownDate';
import { useMarkChatSeen } from './useMarkChatSeen';
import { useMarkChatShown } from './useMarkChatShown';

/**
 * What the chat has shown on screen counts as read on this device, on the reader's other devices
 * and for the other side's "Seen". Returns the id of the reader's own message under which "Seen"
 * stands: the last one the other side has seen.
 */
export function useChatReadMarks(
  orderId: number,
  messages: readonly OrderMessage[] | undefined,
  order: Order | undefined,
  isPartner: boolean,
  inView: boolean,
): number | undefined {
  const shownUpTo = useMemo(() => (messages ? newestShownDate(messages) : undefined), [messages]);
  useMarkChatShown(orderId, shownUpTo, inView);
  useMarkChatSeen(orderId, shownUpTo, order?.ownSideSeenAt, inView);
  const otherSideSeenAt = order?.otherSideSeenAt;
  return useMemo(
    () =>
      lastSeenOwnMessageId(
        messages,
        isPartner ? MessageSender.Partner : MessageSender.Customer,
        otherSideSeenAt,
      ),
    [messages, isPartner, otherSideSeenAt],
  );
}
