import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

import { tailoringApi } from '@/api/tailoringApi';

import type { RootState } from './RootState';

type Dispatch = ThunkDispatch<RootState, unknown, UnknownAction>;

function newestHeldId(orderId: number, state: RootState): number | undefined {
  const chat = tailoringApi.endpoints.getOrderChatPages.select({ orderId })(state).data;
  let newest: number | undefined;
  for (const page of chat?.pages ?? []) {
    for (const { id } of page.items) {
      if (id !== undefined && (newest === undefined || id > newest)) {
        newest = id;
      }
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
    if (!tailoringApi.endpoints.getOrderChatPages.select({ orderId })(state).data) {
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
    dispatch(
      tailoringApi.util.updateQueryData('getOrderChatPages', { orderId }, (chat) => {
        const newest = chat.pages[0];
        if (!newest) {
          return;
        }
        const held = new Set(chat.pages.flatMap((page) => page.items.map((message) => message.id)));
        for (const message of newer) {
          if (message.id === undefined || !held.has(message.id)) {
            newest.items.push(message);
            held.add(message.id);
          }
        }
      }),
    );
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
