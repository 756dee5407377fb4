import type { ListPage, ListPages } from '@/api/listPages';
import type { OrderMessage } from '@/model/OrderMessage';
import { grewAtEnd } from '@/state/chatPageGrowth';

import { noteGrownAtEnd } from './chatGrowth';

/** What was made of one read of the chat: its messages in order and the newest id among them. */
type Shown = {
  pages: readonly ListPage<OrderMessage>[];
  newestItems: readonly OrderMessage[];
  messages: OrderMessage[];
  newestId: number | undefined;
};

// Each read of a chat made into messages, by the read (a new one after each change).
const shownOf = new WeakMap<ListPages<OrderMessage>, Shown>();
// The read last made into messages of the last few chats, by their order's id.
const CHATS_KEPT = 4;
const lastShownOfChat = new Map<number, Shown>();

function keepLastShown(orderId: number, shown: Shown) {
  lastShownOfChat.delete(orderId);
  lastShownOfChat.set(orderId, shown);
  if (lastShownOfChat.size > CHATS_KEPT) {
    lastShownOfChat.delete(lastShownOfChat.keys().next().value as number);
  }
}

function newestIdOf(messages: readonly OrderMessage[], from: number | undefined) {
  let newest = from;
  for (const { id } of messages) {
    if (id !== undefined && (newest === undefined || id > newest)) {
      newest = id;
    }
  }
  return newest;
}

function allInOrder(data: ListPages<OrderMessage>): OrderMessage[] {
  const seen = new Set<number>();
  const parts: OrderMessage[][] = [];
  for (const page of data.pages) {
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

/**
 * The messages added at the end of the newest page since `before`, when that is all that changed
 * and each of them is newer than every message held (so none of them is held already); otherwise
 * undefined.
 */
function addedAtEnd(before: Shown, data: ListPages<OrderMessage>): OrderMessage[] | undefined {
  const newest = data.pages[0];
  if (
    newest === undefined ||
    data.pages.length !== before.pages.length ||
    newest.items.length < before.newestItems.length
  ) {
    return undefined;
  }
  for (let at = 1; at < data.pages.length; at += 1) {
    if (data.pages[at] !== before.pages[at]) {
      return undefined;
    }
  }
  // The first read of a chat is all of it in one page: unless the page is known to have grown
  // from the one held, a plain loop tells whether it starts with the same messages.
  const held = before.newestItems;
  if (!grewAtEnd(held, newest.items)) {
    for (let at = 0; at < held.length; at += 1) {
      if (newest.items[at] !== held[at]) {
        return undefined;
      }
    }
  }
  const added = newest.items.slice(before.newestItems.length);
  let last = before.newestId;
  for (const { id } of added) {
    if (id === undefined || last === undefined || id <= last) {
      return undefined;
    }
    last = id;
  }
  return added;
}

/**
 * The messages of the chat's pages read so far, oldest first. Page 1 is the newest part of the
 * conversation and each later page the part written before it, each page in the order its
 * messages were written. A message that moved to an older page while the pages were read (new
 * messages came meanwhile) is shown once, as its newer page has it. Given the chat's order id,
 * a read that only brought messages newer than all the chat's previous read held has those added
 * to the list made of that one, without going through the whole chat again.
 */
export function chatMessagesInOrder(
  data: ListPages<OrderMessage> | undefined,
  orderId?: number,
): OrderMessage[] {
  if (data === undefined) {
    return [];
  }
  const held = shownOf.get(data);
  if (held !== undefined) {
    return held.messages;
  }
  const earlier = orderId === undefined ? undefined : lastShownOfChat.get(orderId);
  const added = earlier === undefined ? undefined : addedAtEnd(earlier, data);
  let shown: Shown;
  if (earlier !== undefined && added !== undefined) {
    const messages = earlier.messages.concat(added);
    noteGrownAtEnd(earlier.messages, messages, added);
    shown = {
      pages: data.pages,
      newestItems: data.pages[0].items,
      messages,
      newestId: newestIdOf(added, earlier.newestId),
    };
  } else {
    const messages = allInOrder(data);
    shown = {
      pages: data.pages,
      newestItems: data.pages[0]?.items ?? [],
      messages,
      newestId: newestIdOf(messages, undefined),
    };
  }
  shownOf.set(data, shown);
  if (orderId !== undefined) {
    keepLastShown(orderId, shown);
  }
  return shown.messages;
}
