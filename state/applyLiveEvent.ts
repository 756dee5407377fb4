import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

import { tailoringApi } from '@/api/tailoringApi';

/**
 * News of one order, as the server pushes it: a message was written into its chat (a party's
 * message, a quote, a status change or the new order's announcement, by `messageType`), or its
 * quote was accepted, or fit feedback was given.
 */
export type LiveEvent = {
  orderId: number;
  kind: 'message' | 'quoteAccepted' | 'fitFeedback';
  messageId?: number;
};

const KINDS: readonly string[] = ['message', 'quoteAccepted', 'fitFeedback'];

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

type Dispatch = ThunkDispatch<unknown, unknown, UnknownAction>;

/**
 * Brings the read cache up to date with an event: the reads it touches are asked again by every
 * screen showing them (a chat, an order's details, the order list and with it the tab's mark).
 * A message changes the chat and the list's news date (and for a status, a quote or a new order
 * the order too); any other event the order.
 */
export function applyLiveEvent(dispatch: Dispatch, event: LiveEvent): void {
  dispatch(
    tailoringApi.util.invalidateTags(
      event.kind === 'message' ? ['messages', 'orders'] : ['orders'],
    ),
  );
}

/** After the connection was down: everything shown is asked again, news may have been missed. */
export function catchUpAfterReconnect(dispatch: Dispatch): void {
  dispatch(tailoringApi.util.invalidateTags(['messages', 'orders']));
}
