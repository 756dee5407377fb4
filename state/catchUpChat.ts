import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

import { tailoringApi } from '@/api/tailoringApi';
import type { OrderMessage } from '@/model/OrderMessage';

import { noteChatPageGrown } from './chatPageGrowth';
import type { RootState } from './RootState';

type Dispatch = ThunkDispatch<RootState, unknown, UnknownAction>;

const heldChat = (orderId: number, state: RootState) =>
  tailoringApi.endpoints.getOrderChatPages.select({ orderId })(state).data;

// The newest id of a page's messages, by the list the store holds (a new list after each change).
const newestIdOfItems = new WeakMap<readonly OrderMessage[], number | undefined>();

function newestIdOf(items: readonly OrderMessage[]): number | undefined {
  if (newestIdOfItems.has(items)) {
    return newestIdOfItems.get(items);
  }
  let newest: number | undefined;
  for (const { id } of items) {
    if (id !== undefined && (newest === undefined || id > newest)) {
      newest = id;
    }
  }
  newestIdOfItems.set(items, newest);
  return newest;
}

function newestHeldId(orderId: number, state: RootState): number | undefined {
  let newest: number | undefined;
  for (const page of heldChat(orderId, state)?.pages ?? []) {
    const id = newestIdOf(page.items);
    if (id !== undefined && (newest === undefined || id > newest)) {
      newest = id;
    }
  }
  return newest;
}

/**
 * Brings a chat the cache holds up to date by asking only for the messages written after the
 * newest one it holds, and adds them at its end (page 1 is the newest part). A chat not read yet
 * is left to its first read; one that holds no message at all is read again whole.
 */
export function catchUpChat(orderId: number) {
  return async (dispatch: Dispatch, getState: () => RootState): Promise<void> => {
    const state = getState();
    if (!heldChat(orderId, state)) {
      return;
    }
    const afterId = newestHeldId(orderId, state);
    if (afterId === undefined) {
      dispatch(tailoringApi.util.invalidateTags(['messages']));
      return;
    }
    // Held while it runs: an entry nobody holds can be dropped under a read made with the
    // same arguments, which then gives nothing.
    const read = dispatch(
      tailoringApi.endpoints.getNewerMessages.initiate(
        { orderId, afterId },
        { forceRefetch: true },
      ),
    );
    const { data: newer } = await read.finally(() => read.unsubscribe());
    if (!newer || newer.length === 0) {
      return;
    }
    // Held already: only what another catch-up added meanwhile can be (every other held message
    // is older than those asked for). Read from the chat as held, not through the draft, so that
    // a long chat's messages are not each wrapped for the change to its newest page.
    const held = new Set<number | undefined>();
    const now = getState();
    if (newestHeldId(orderId, now) !== afterId) {
      for (const page of heldChat(orderId, now)?.pages ?? []) {
        for (const message of page.items) {
          held.add(message.id);
        }
      }
    }
    dispatch(
      tailoringApi.util.updateQueryData('getOrderChatPages', { orderId }, (chat) => {
        const newest = chat.pages[0];
        if (!newest) {
          return;
        }
        for (const message of newer) {
          if (message.id === undefined || !held.has(message.id)) {
            newest.items.push(message);
            held.add(message.id);
          }
        }
      }),
    );
    // The newest page's new list: its newest id is known without going through it again.
    const written = heldChat(orderId, getState())?.pages[0]?.items;
    const heldItems = heldChat(orderId, now)?.pages[0]?.items;
    if (written !== undefined && heldItems !== undefined && written !== heldItems) {
      // What shows the chat adds the arrived messages to what it made of the page held.
      noteChatPageGrown(heldItems, written);
    }
    if (written !== undefined && !newestIdOfItems.has(written)) {
      const before = newestIdOf(heldItems ?? []);
      const added = newer.map((message) => message.id ?? -Infinity);
      const top = Math.max(before ?? -Infinity, ...added);
      newestIdOfItems.set(written, Number.isFinite(top) ? top : undefined);
    }
  };
}

/** Every chat the cache holds, by its order's id. */
export function cachedChatOrderIds(state: RootState): number[] {
  return Object.values(state.tailoringApi.queries).flatMap((entry) => {
    const args = entry?.originalArgs as { orderId?: unknown } | undefined;
    return entry?.endpointName === 'getOrderChatPages' && typeof args?.orderId === 'number'
      ? [args.orderId]
      : [];
  });
}
