import type { MessageSender } from '@/model/MessageSender';
import type { OrderMessage } from '@/model/OrderMessage';

import { foldChat, type ChatFold } from './chatGrowth';

type Newest = { at: number; id: number } | undefined;

/** The newest of `messages` by `ownSide` written no later than `seenUpTo`, or `newest` if later. */
function newestSeen(
  messages: readonly OrderMessage[],
  ownSide: MessageSender,
  seenUpTo: number,
  newest: Newest,
): Newest {
  let found = newest;
  for (const message of messages) {
    if (message.from !== ownSide || message.id === undefined) {
      continue;
    }
    const at = Date.parse(message.date);
    if (at <= seenUpTo && (found === undefined || at >= found.at)) {
      found = { at, id: message.id };
    }
  }
  return found;
}

// The folds of the last few (side, date seen up to) pairs asked about: one chat's, mostly.
const FOLDS_KEPT = 4;
const folds = new Map<string, ChatFold<Newest>>();

function foldFor(ownSide: MessageSender, seenUpTo: number): ChatFold<Newest> {
  const key = `${ownSide} ${seenUpTo}`;
  let fold = folds.get(key);
  if (fold === undefined) {
    fold = {
      whole: (messages) => newestSeen(messages, ownSide, seenUpTo, undefined),
      grow: (newest, added) => newestSeen(added, ownSide, seenUpTo, newest),
    };
    folds.set(key, fold);
    if (folds.size > FOLDS_KEPT) {
      folds.delete(folds.keys().next().value as string);
    }
  }
  return fold;
}

/**
 * The id of the newest of the reader's own messages that the other side has seen (written no
 * later than `otherSideSeenAt`), or undefined when it has seen none of them. A chat that grew at
 * its end since it was last asked about is looked at only in the messages that arrived.
 */
export function lastSeenOwnMessageId(
  messages: readonly OrderMessage[] | undefined,
  ownSide: MessageSender,
  otherSideSeenAt: string | null | undefined,
): number | undefined {
  const seenUpTo = otherSideSeenAt ? Date.parse(otherSideSeenAt) : Number.NaN;
  if (Number.isNaN(seenUpTo) || messages === undefined) {
    return undefined;
  }
  return foldChat(foldFor(ownSide, seenUpTo), messages)?.id;
}
