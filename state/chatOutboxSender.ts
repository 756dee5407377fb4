import type { ThunkDispatch, TypedStartListening, UnknownAction } from '@reduxjs/toolkit';

import { tailoringApi } from '@/api/tailoringApi';
import { watchUploadProgress } from '@/api/uploadProgress';
import { failureReason } from '@/api/writeFailureText';
import { isPictureThere } from '@/device/keptPictures';

import {
  OutboxStage,
  sendAwaitsConnection,
  sendFailed,
  sendStarted,
  sendSucceeded,
  uploadProgressed,
  type OutboxMessage,
} from './chatOutboxSlice';
import { liveConnectionOpened } from './liveConnection';
import type { RootState } from './RootState';
import { selectIsOnline } from './selectIsOnline';
import { selectIsStateRestored } from './selectIsStateRestored';

type AppStartListening = TypedStartListening<
  RootState,
  ThunkDispatch<RootState, unknown, UnknownAction>
>;

/** What became of one send. */
export type SendOutcome =
  | { kind: 'sent'; sentId: number | null }
  /** No connection reached the server (or it was cut): it is sent again when one is back. */
  | { kind: 'no-connection' }
  /**
   * The server refused it (4xx, 429) or failed (5xx): it waits for the person to retry. A server
   * that failed may have stored it first (`serverFailed`): it is sent once more by itself.
   */
  | { kind: 'failed'; failure: string; serverFailed?: boolean };

const PICTURE_GONE = 'The picture is no longer on this device';

/** The id of the message in the server's reply (`{ data: { id } }`), if it says. */
function sentIdOf(reply: unknown): number | null {
  const data =
    typeof reply === 'object' && reply !== null ? (reply as { data?: unknown }).data : undefined;
  const id = typeof data === 'object' && data !== null ? (data as { id?: unknown }).id : undefined;
  return typeof id === 'number' ? id : null;
}

/** Reads the result of a send mutation. */
export function sendOutcomeOf(result: { data: unknown } | { error: unknown }): SendOutcome {
  if ('data' in result) {
    return { kind: 'sent', sentId: sentIdOf(result.data) };
  }
  const { error } = result;
  const status = (error as { status?: unknown } | undefined)?.status;
  if (status === 'FETCH_ERROR' || status === 'TIMEOUT_ERROR') {
    return { kind: 'no-connection' };
  }
  // A reply that said yes but could not be read: the server took it.
  const answered = (error as { originalStatus?: unknown }).originalStatus;
  if (status === 'PARSING_ERROR' && typeof answered === 'number' && answered < 300) {
    return { kind: 'sent', sentId: null };
  }
  const failedStatus = typeof status === 'number' ? status : answered;
  return {
    kind: 'failed',
    failure: failureReason(error),
    serverFailed: typeof failedStatus === 'number' && failedStatus >= 500,
  };
}

export type ChatOutboxTimings = {
  /** The wait before a send that found no connection is tried again, doubling each time… */
  firstWaitMs: number;
  /**
   * …up to this. A connection that comes back (the browser says so), or the app coming back to
   * the front, ends the wait at once.
   */
  longestWaitMs: number;
  /**
   * The wait before a send the server failed (5xx) goes once more by itself, under the same key:
   * the server may have stored it before failing, and then answers with the stored message.
   */
  serverRetryMs: number;
};

export const chatOutboxTimings: ChatOutboxTimings = {
  firstWaitMs: 1000,
  longestWaitMs: 30000,
  serverRetryMs: 2000,
};

/**
 * The browser says its connection is back, or the app came back to the front (a phone, which
 * cannot tell, may have found one meanwhile): a send waiting for one goes at once.
 */
function connectionMayBeBack(action: unknown, now: RootState, before: RootState): boolean {
  const cameBack = selectIsOnline(now) && !selectIsOnline(before);
  const toTheFront = now.tailoringApi.config.focused && !before.tailoringApi.config.focused;
  return cameBack || toTheFront || liveConnectionOpened.match(action);
}

/** The signed-in account's message of `key` while it is on its way. */
function stillSending(state: RootState, key: string): OutboxMessage | undefined {
  const account = state.userData.userData.id;
  return state.chatOutbox.messages.find(
    (message) =>
      message.key === key && message.accountId === account && message.stage === OutboxStage.Sending,
  );
}

/** The signed-in account's next message waiting in the queue, once the saved state is back. */
function nextInLine(state: RootState): OutboxMessage | undefined {
  if (!selectIsStateRestored(state) || state.userData.jwt === null) {
    return undefined;
  }
  const account = state.userData.userData.id;
  return state.chatOutbox.messages.find(
    (message) => message.accountId === account && message.stage === OutboxStage.Waiting,
  );
}

/**
 * Sends the chat messages waiting in the outbox, in the order they were written, one at a time,
 * each under its own `Idempotency-Key` (the same at every try, so the server stores it once).
 * A send that reaches no server waits for the connection (the browser's "online", the app back
 * in front, or growing waits: phones cannot tell) and tries again. One the server failed (5xx) is
 * sent once more by itself after a wait, still shown on its way; one the server refuses, or fails
 * again, waits for the person to tap it, and the queue goes on behind it. A picture tells how far
 * its upload is.
 */
export function startChatOutboxSender(
  startListening: AppStartListening,
  given: Partial<ChatOutboxTimings> = {},
) {
  const timings = { ...chatOutboxTimings, ...given };
  let running = false;
  startListening({
    predicate: (_action, state) =>
      !running && selectIsOnline(state) && nextInLine(state) !== undefined,
    effect: async (_action, api) => {
      running = true;
      let waits = 0;
      try {
        for (;;) {
          const state = api.getState();
          const message = nextInLine(state);
          if (message === undefined || !selectIsOnline(state)) {
            return;
          }
          const attempt = (sending: OutboxMessage, last: boolean) =>
            sendOne(sending, api.dispatch, last).catch((): SendOutcome => {
              // Something on the device failed (the picture's storage, say): told, not stuck.
              const failure = failureReason(undefined);
              api.dispatch(sendFailed({ key: sending.key, failure }));
              return { kind: 'failed', failure };
            });
          let outcome = await attempt(message, false);
          if (outcome.kind === 'failed' && outcome.serverFailed === true) {
            await api.delay(timings.serverRetryMs);
            // Unless it went meanwhile (its account left the device): once more, the same key.
            const again = stillSending(api.getState(), message.key);
            outcome = again === undefined ? outcome : await attempt(again, true);
          }
          if (outcome.kind !== 'no-connection') {
            waits = 0;
            continue;
          }
          const wait = Math.min(timings.firstWaitMs * 2 ** waits, timings.longestWaitMs);
          waits += 1;
          await api.condition(connectionMayBeBack, wait);
        }
      } finally {
        running = false;
      }
    },
  });
}

/**
 * One try of one message. A server failure on a try that is not the `last` leaves it on its way
 * (it is tried again); on the last it fails.
 */
async function sendOne(
  message: OutboxMessage,
  dispatch: ThunkDispatch<RootState, unknown, UnknownAction>,
  last: boolean,
): Promise<SendOutcome> {
  const { key, orderId, content, picture } = message;
  dispatch(sendStarted(key));
  let outcome: SendOutcome;
  if (picture !== null) {
    if (!(await isPictureThere(picture))) {
      outcome = { kind: 'failed', failure: PICTURE_GONE };
    } else {
      let told = -1;
      const stopWatching = watchUploadProgress(key, (uploaded) => {
        // Whole per cents: enough for a person, few enough for the store.
        const percent = Math.floor(uploaded * 100);
        if (percent !== told) {
          told = percent;
          dispatch(uploadProgressed({ key, uploaded: percent / 100 }));
        }
      });
      const sending = dispatch(
        tailoringApi.endpoints.sendMessageAttachmentToOrder.initiate({
          orderId,
          attachments: [picture],
          idempotencyKey: key,
        }),
      );
      try {
        outcome = sendOutcomeOf(await sending);
      } finally {
        stopWatching();
        sending.reset();
      }
    }
  } else {
    const sending = dispatch(
      tailoringApi.endpoints.sendMessageToOrder.initiate({
        orderId,
        message: content,
        idempotencyKey: key,
      }),
    );
    outcome = sendOutcomeOf(await sending);
    sending.reset();
  }
  if (outcome.kind === 'sent') {
    dispatch(sendSucceeded({ key, sentId: outcome.sentId }));
  } else if (outcome.kind === 'no-connection') {
    dispatch(sendAwaitsConnection(key));
  } else if (last || outcome.serverFailed !== true) {
    dispatch(sendFailed({ key, failure: outcome.failure }));
  }
  return outcome;
}
