import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { accountLeft } from './accountLeft';

/** Where a message written in a chat stands on its way to the server. */
export const OutboxStage = {
  /** In the queue: sent when its turn comes and there is a connection. */
  Waiting: 'waiting',
  /** On its way now. */
  Sending: 'sending',
  /** The server took it; shown until the chat holds the server's copy. */
  Sent: 'sent',
  /** The server refused it or failed: sent again only when the person asks. */
  Failed: 'failed',
} as const;
export type OutboxStage = (typeof OutboxStage)[keyof typeof OutboxStage];

/** A message written in a chat, from the moment it is sent until the chat holds it. */
export type OutboxMessage = {
  /** Its `Idempotency-Key`: the same for every send of it, so the server stores it once. */
  key: string;
  /** The account that wrote it. */
  accountId: number;
  orderId: number;
  /** The text as typed; empty for a picture. */
  content: string;
  /** The app's own copy of the picture it carries (a kept-picture address), or null. */
  picture: string | null;
  /** When it was written (ISO time). */
  writtenAt: string;
  stage: OutboxStage;
  /** Why the last send failed, in a person's words (while failed). */
  failure: string | null;
  /** The id the server gave it (once sent). */
  sentId: number | null;
  /** The part of its picture uploaded so far, 0 to 1, while a picture is on its way. */
  uploaded: number | null;
};

export type ChatOutboxState = {
  /** In the order they were written: they go out in that order, one at a time. */
  messages: OutboxMessage[];
  /** Per order id: the text typed in its chat and not sent yet. */
  drafts: Record<string, string>;
};

export const initialChatOutboxState: ChatOutboxState = { messages: [], drafts: {} };

export type QueuedMessage = Pick<
  OutboxMessage,
  'key' | 'accountId' | 'orderId' | 'content' | 'picture' | 'writtenAt'
>;

function find(state: ChatOutboxState, key: string): OutboxMessage | undefined {
  return state.messages.find((message) => message.key === key);
}

/**
 * The chat messages on their way to the server (the outbox) and the texts typed but not sent
 * (drafts). Both are kept on the device, so a restart loses neither; both belong to the account
 * that wrote them and go when it leaves the device.
 */
export const chatOutboxSlice = createSlice({
  name: 'chatOutbox',
  initialState: initialChatOutboxState,
  reducers: {
    messageQueued(state, action: PayloadAction<QueuedMessage>) {
      state.messages.push({
        ...action.payload,
        stage: OutboxStage.Waiting,
        failure: null,
        sentId: null,
        uploaded: null,
      });
    },
    sendStarted(state, action: PayloadAction<string>) {
      const message = find(state, action.payload);
      if (message) {
        message.stage = OutboxStage.Sending;
        message.failure = null;
        message.uploaded = message.picture === null ? null : 0;
      }
    },
    uploadProgressed(state, action: PayloadAction<{ key: string; uploaded: number }>) {
      const message = find(state, action.payload.key);
      if (message?.stage === OutboxStage.Sending && message.picture !== null) {
        message.uploaded = Math.min(1, Math.max(0, action.payload.uploaded));
      }
    },
    sendSucceeded(state, action: PayloadAction<{ key: string; sentId: number | null }>) {
      const message = find(state, action.payload.key);
      if (message) {
        message.stage = OutboxStage.Sent;
        message.sentId = action.payload.sentId;
        message.uploaded = null;
      }
    },
    /** No connection reached the server: it waits in the queue for the next try. */
    sendAwaitsConnection(state, action: PayloadAction<string>) {
      const message = find(state, action.payload);
      if (message) {
        message.stage = OutboxStage.Waiting;
        message.uploaded = null;
      }
    },
    sendFailed(state, action: PayloadAction<{ key: string; failure: string }>) {
      const message = find(state, action.payload.key);
      if (message) {
        message.stage = OutboxStage.Failed;
        message.failure = action.payload.failure;
        message.uploaded = null;
      }
    },
    /** Tapped to retry: back in the queue, with the same key. */
    retryAsked(state, action: PayloadAction<string>) {
      const message = find(state, action.payload);
      if (message?.stage === OutboxStage.Failed) {
        message.stage = OutboxStage.Waiting;
        message.failure = null;
      }
    },
    /** The chat holds the server's copy, or the person dropped a failed one. */
    messagesDone(state, action: PayloadAction<string[]>) {
      const done = new Set(action.payload);
      state.messages = state.messages.filter((message) => !done.has(message.key));
    },
    draftChanged(state, action: PayloadAction<{ orderId: number; text: string }>) {
      const { orderId, text } = action.payload;
      if (text === '') {
        delete state.drafts[String(orderId)];
      } else {
        state.drafts[String(orderId)] = text;
      }
    },
  },
  extraReducers: (builder) => {
    // Nothing the account wrote stays on the device for the next person.
    builder.addMatcher(accountLeft, () => initialChatOutboxState);
  },
});

export const {
  messageQueued,
  sendStarted,
  uploadProgressed,
  sendSucceeded,
  sendAwaitsConnection,
  sendFailed,
  retryAsked,
  messagesDone,
  draftChanged,
} = chatOutboxSlice.actions;
