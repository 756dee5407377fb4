import { createSelector } from '@reduxjs/toolkit';

import { OutboxStage, type OutboxMessage } from './chatOutboxSlice';
import type { RootState } from './RootState';

const noMessages: OutboxMessage[] = [];

/** The signed-in account's outbox messages of one chat, in the order they were written. */
export const selectChatOutbox = createSelector(
  [
    (state: RootState) => state.chatOutbox.messages,
    (state: RootState) => state.userData.userData.id,
    (_state: RootState, orderId: number) => orderId,
  ],
  (messages, accountId, orderId) => {
    const ofChat = messages.filter(
      (message) => message.orderId === orderId && message.accountId === accountId,
    );
    return ofChat.length > 0 ? ofChat : noMessages;
  },
);

/** The text typed in a chat and not sent yet (empty when none). */
export function selectChatDraft(state: RootState, orderId: number): string {
  return state.chatOutbox.drafts[String(orderId)] ?? '';
}

/**
 * Whether the signed-in account wrote something in a chat that the server does not hold: a
 * message not sent yet (waiting, on its way or failed) or a text typed and not sent. Signing out
 * loses it.
 */
export function selectHasUnsentChatWork(state: RootState): boolean {
  const account = state.userData.userData.id;
  return (
    state.chatOutbox.messages.some(
      (message) => message.accountId === account && message.stage !== OutboxStage.Sent,
    ) || Object.values(state.chatOutbox.drafts).some((text) => text !== '')
  );
}
