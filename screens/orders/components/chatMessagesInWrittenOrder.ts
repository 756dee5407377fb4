import type { ListPages } from '@/api/listPages';
import type { OrderMessage } from '@/model/OrderMessage';

/**
 * The chat's pages read so far (the newest part first, then each part written before it) as one
 * conversation in the order it was written. A message met on two pages (the chat grew while
 * they were read) is shown once.
 */
export function chatMessagesInWrittenOrder(
  data: ListPages<OrderMessage> | undefined,
): OrderMessage[] {
  const seen = new Set<number>();
  const messages: OrderMessage[] = [];
  for (const page of [...(data?.pages ?? [])].reverse()) {
    for (const message of page.items) {
      if (typeof message.id === 'number') {
        if (seen.has(message.id)) {
          continue;
        }
        seen.add(message.id);
      }
      messages.push(message);
    }
  }
  return messages;
}
