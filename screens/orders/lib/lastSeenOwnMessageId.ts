import type { MessageSender } from '@/model/MessageSender';
import type { OrderMessage } from '@/model/OrderMessage';

/**
 * The id of the newest of the reader's own messages that the other side has seen (written no
 * later than `otherSideSeenAt`), or undefined when it has seen none of them.
 */
export function lastSeenOwnMessageId(
  messages: readonly OrderMessage[] | undefined,
  ownSide: MessageSender,
  otherSideSeenAt: string | null | undefined,
): number | undefined {
  const seenUpTo = otherSideSeenAt ? Date.parse(otherSideSeenAt) : Number.NaN;
  if (Number.isNaN(seenUpTo)) {
    return undefined;
  }
  let newest: { at: number; id: number } | undefined;
  for (const message of messages ?? []) {
    const at = Date.parse(message.date);
    if (
      message.from === ownSide &&
      message.id !== undefined &&
      at <= seenUpTo &&
      (newest === undefined || at >= newest.at)
    ) {
      newest = { at, id: message.id };
    }
  }
  return newest?.id;
}
