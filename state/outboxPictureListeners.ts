import type { ThunkDispatch, TypedStartListening, UnknownAction } from '@reduxjs/toolkit';

import { removeKeptPicture } from '@/device/keptPictures';

import type { ChatOutboxState } from './chatOutboxSlice';
import type { RootState } from './RootState';

/** The app's own copies of the pictures the outbox's messages carry. */
export function outboxPictures(outbox: ChatOutboxState): string[] {
  return outbox.messages.flatMap((message) => (message.picture === null ? [] : [message.picture]));
}

/**
 * A chat message owns the copy of its picture until it leaves the outbox (the chat holds the
 * server's copy, the person dropped it, the account left): then the copy goes.
 */
export function startOutboxPictureListeners(
  startListening: TypedStartListening<RootState, ThunkDispatch<RootState, unknown, UnknownAction>>,
) {
  startListening({
    predicate: (_action, current, previous) => current.chatOutbox !== previous.chatOutbox,
    effect: async (_action, api) => {
      const now = new Set(outboxPictures(api.getState().chatOutbox));
      const before = outboxPictures(api.getOriginalState().chatOutbox);
      await Promise.all(
        before.filter((picture) => !now.has(picture)).map((picture) => removeKeptPicture(picture)),
      );
    },
  });
}
