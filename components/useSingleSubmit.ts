import { useCallback, useRef, useState } from 'react';

import { writeFailureText } from '@/api/writeFailureText';
import { logger } from '@/model/logger';
import { showAlert } from '@/device/showAlert';

/** What a write answers, as RTK Query's mutations do: `{ data }` or `{ error }`. */
export type WriteResult<T> = { data?: T; error?: unknown };

export type SingleSubmit = {
  /** From the press until the answer, preparation included. */
  busy: boolean;
  /**
   * Runs `write` unless a run is still under way, then `onWritten` with what it answered; a
   * failure is told as "Can't <what>. <why>" and the form stays for another press.
   */
  submit<T>(write: () => Promise<WriteResult<T>>, onWritten: (data: T) => void): Promise<void>;
};

/**
 * One press, one write: presses that land before the answer (even before the next draw) are
 * ignored, and a failed write is told, since a button that only comes back looks dead.
 *
 *   const ordering = useSingleSubmit('place your order');
 *   ordering.submit(() => createOrder({ order }), (placed) => navigate('SuccessOrder', …));
 */
export function useSingleSubmit(what: string): SingleSubmit {
  // Set synchronously, so a second press in the same frame finds it taken.
  const inFlight = useRef(false);
  const [busy, setBusy] = useState(false);

  const submit = useCallback(
    async <T>(write: () => Promise<WriteResult<T>>, onWritten: (data: T) => void) => {
      if (inFlight.current) {
        return;
      }
      inFlight.current = true;
      setBusy(true);
      try {
        const result = await write().catch((error: unknown): WriteResult<T> => ({ error }));
        if (result.data !== undefined) {
          onWritten(result.data);
          return;
        }
        logger.log(`Could not ${what}`, result.error);
        showAlert(writeFailureText(result.error, what));
      } finally {
        inFlight.current = false;
        setBusy(false);
      }
    },
    [what],
  );

  return { busy, submit };
}
