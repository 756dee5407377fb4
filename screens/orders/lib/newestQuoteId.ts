import type { ListPages } from '@/api/listPages';
import { MessageType } from '@/model/MessageType';
import type { OrderMessage } from '@/model/OrderMessage';

// The last quote of each page read, by the page's messages (a page that did not change keeps them).
const lastQuoteOfPage = new WeakMap<readonly OrderMessage[], number | null>();

function lastQuoteIn(items: readonly OrderMessage[]): number | null {
  const held = lastQuoteOfPage.get(items);
  if (held !== undefined) {
    return held;
  }
  let last: number | null = null;
  for (let at = items.length - 1; at >= 0 && last === null; at -= 1) {
    const { messageType, id } = items[at];
    if (messageType === MessageType.PaymentRequest && typeof id === 'number') {
      last = id;
    }
  }
  lastQuoteOfPage.set(items, last);
  return last;
}

/**
 * The id of the chat's newest quote: the last one of the conversation as shown. Page 1 is the
 * newest part, so the pages are looked at from it back, each from its end, until one holds a
 * quote; a page that did not change is not looked at again.
 */
export function newestQuoteId(chat: ListPages<OrderMessage> | undefined): number | undefined {
  for (const page of chat?.pages ?? []) {
    const id = lastQuoteIn(page.items);
    if (id !== null) {
      return id;
    }
  }
  return undefined;
}
