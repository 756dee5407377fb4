import { Platform } from 'react-native';

/**
 * The last reply of each read the app made, with its entity tag, so that a re-read can ask the
 * server whether it changed (If-None-Match) and a 304 keeps what the app holds. Only where the
 * platform's fetch does not do this itself: a browser keeps replies in its HTTP cache, sends the
 * validator on its own and hands fetch a 304 as the 200 it holds, so on the web nothing is held
 * here.
 */
export type HeldReply = {
  etag: string;
  /** The reply body as the base query read it, before the endpoint's reader. */
  body: unknown;
  /** The reply's headers (the page of a list is told in them). */
  headers: [string, string][];
};

/** How many replies are held; the least recently used goes first. */
export const HELD_REPLIES_LIMIT = 100;

export type HeldReplies = {
  get(key: string): HeldReply | undefined;
  put(key: string, reply: HeldReply): void;
  clear(): void;
};

export function createHeldReplies(limit = HELD_REPLIES_LIMIT): HeldReplies {
  const replies = new Map<string, HeldReply>();
  return {
    get(key) {
      const reply = replies.get(key);
      if (reply !== undefined) {
        replies.delete(key);
        replies.set(key, reply);
      }
      return reply;
    },
    put(key, reply) {
      replies.delete(key);
      replies.set(key, reply);
      for (const oldest of replies.keys()) {
        if (replies.size <= limit) {
          break;
        }
        replies.delete(oldest);
      }
    },
    clear() {
      replies.clear();
    },
  };
}

/** The app's one store of held replies (memory only: never written to the device). */
export const heldReplies = createHeldReplies();

/** Whether the app itself sends If-None-Match on this platform. */
export function holdsReplies(os: typeof Platform.OS = Platform.OS): boolean {
  return os !== 'web';
}

/** A held reply belongs to one address read with one token (or none). */
export function heldReplyKey(url: string, token: string | undefined): string {
  return `${token ?? ''} ${url}`;
}
