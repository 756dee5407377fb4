import type { OrderMessage } from '@/model/OrderMessage';

// Each newest page of a chat that a catch-up made by adding messages at the end of the one held.
const grownFrom = new WeakMap<readonly OrderMessage[], readonly OrderMessage[]>();

/** Notes that the page `after` is the page `before` with messages added at its end. */
export function noteChatPageGrown(
  before: readonly OrderMessage[],
  after: readonly OrderMessage[],
): void {
  grownFrom.set(after, before);
}

/**
 * Whether the page `after` was made from `before` by adding messages at its end (as a catch-up
 * writes the messages that arrived): known without going through a long chat's page.
 */
export function grewAtEnd(
  before: readonly OrderMessage[],
  after: readonly OrderMessage[],
): boolean {
  return grownFrom.get(after) === before;
}
