import { useMemo, useRef } from 'react';

import { newIdempotencyKey } from './newIdempotencyKey';

export type AttemptKey = {
  /** The key to send with this content: the attempt's key while the content stays the same. */
  keyFor(content: string): string;
  /** The attempt's write went through: the next send is a new attempt with a new key. */
  succeeded(): void;
};

/**
 * The idempotency key of the current attempt at a write that must happen once (placing an order,
 * sending a chat message). A retry of the same content after a failed or unanswered send carries
 * the same key, so the server answers it with what the first send may have written instead of
 * writing it a second time; changed content, or a send after a success, gets a new key.
 */
export function useAttemptKey(): AttemptKey {
  const attempt = useRef<{ content: string; key: string } | undefined>(undefined);
  return useMemo(
    () => ({
      keyFor(content: string) {
        if (attempt.current?.content !== content) {
          attempt.current = { content, key: newIdempotencyKey() };
        }
        return attempt.current.key;
      },
      succeeded() {
        attempt.current = undefined;
      },
    }),
    [],
  );
}
