import { createSelector } from '@reduxjs/toolkit';

import type { OutboxMessage } from './chatOutboxSlice';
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
