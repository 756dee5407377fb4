import type { ListPages } from '@/api/listPages';
import type { OrderMessage } from '@/model/OrderMessage';

/**
 * The messages of the chat's pages read so far, oldest first. Page 1 is the newest part of the
 * conversation and each later page the part written before it, each page in the order its
 * messages were written. A message that moved to an older page while the pages were read (new
 * messages came meanwhile) is shown once, as its newer page has it.
 */
export function chatMessagesInOrder(data: ListPages<OrderMessage> | undefined): OrderMessage[] {
  const seen = new Set<number>();
  const parts: OrderMessage[][] = [];
  for (const page of data?.pages ?? []) {
    parts.push(
      page.items.filter((message) => {
        if (message.id === undefined) {
          return true;
        }
        if (seen.has(message.id)) {
          return false;
        }
        seen.add(message.id);
        return true;
      }),
    );
  }
  return parts.reverse().flat();
}
