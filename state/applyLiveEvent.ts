import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

import { tailoringApi } from '@/api/tailoringApi';

import { cachedChatOrderIds, catchUpChat } from './catchUpChat';
import { catchUpOrders, refreshListedOrder } from './orderListRefresh';
import type { RootState } from './RootState';

/**
 * News of one order, as the server pushes it: a message was written into its chat (a party's
 * message, a quote, a status change or the new order's announcement, by `messageType`), or its
 * quote was accepted, or fit feedback was given, or one side has seen more of its chat.
 */
export type LiveEvent = {
  orderId: number;
  kind: 'message' | 'quoteAccepted' | 'fitFeedback' | 'seen';
  messageId?: number;
};

const KINDS: readonly string[] = ['message', 'quoteAccepted', 'fitFeedback', 'seen'];

const isId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0;

/** The event a pushed value stands for, or null for one this app does not know. */
export function readLiveEvent(value: unknown): LiveEvent | null {
  if (typeof value !== 'object' || value === null) {
    return null;
  }
  const { orderId, kind, messageId } = value as Record<string, unknown>;
  if (!isId(orderId) || typeof kind !== 'string' || !KINDS.includes(kind)) {
    return null;
  }
  return {
    orderId,
    kind: kind as LiveEvent['kind'],
    ...(isId(messageId) ? { messageId } : {}),
  };
}

type Dispatch = ThunkDispatch<RootState, unknown, UnknownAction>;

/**
 * Brings the read cache up to date with an event: a message is added to its chat when the cache
 * holds it (only the newer messages are asked for); of the orders, only that one is read again:
 * its card in the list (and with it the tab's mark) and its details where a screen shows them.
 */
export function applyLiveEvent(dispatch: Dispatch, event: LiveEvent): void {
  if (event.kind === 'message') {
    void dispatch(catchUpChat(event.orderId));
  }
  void dispatch(refreshListedOrder(event.orderId));
}

/**
 * After the connection was down: news may have been missed; what is held is brought up to date
 * (the list by what changed since its newest change; details by the list's news, or all of them
 * when no list is held).
 */
export function catchUpAfterReconnect(dispatch: Dispatch, state: RootState): void {
  for (const orderId of cachedChatOrderIds(state)) {
    void dispatch(catchUpChat(orderId));
  }
  if (tailoringApi.endpoints.getMyOrdersPages.select(undefined)(state).data) {
    void dispatch(catchUpOrders());
  } else {
    dispatch(tailoringApi.util.invalidateTags(['orders']));
  }
}
