import { addListener } from '@reduxjs/toolkit';
import { useCallback, useEffect } from 'react';

import { tailoringApi } from '@/api/tailoringApi';
import { catchUpChat } from '@/state/catchUpChat';
import { useAppDispatch } from '@/state/useAppDispatch';
import { useAppSelector } from '@/state/useAppSelector';

/**
 * Keeps an open chat up to date by asking only for the messages newer than those it holds: every
 * `everyMs` while the app is in front (none when 0), and at once when the app comes back to the
 * front. Returns the way to ask now.
 */
export function useChatCatchUp(orderId: number, everyMs: number): () => void {
  const dispatch = useAppDispatch();
  const appInFront = useAppSelector((state) => state.tailoringApi.config.focused);
  const catchUp = useCallback(() => {
    void dispatch(catchUpChat(orderId));
  }, [dispatch, orderId]);
  useEffect(() => {
    if (everyMs <= 0 || !appInFront) {
      return undefined;
    }
    const timer = setInterval(catchUp, everyMs);
    return () => clearInterval(timer);
  }, [appInFront, catchUp, everyMs]);
  useEffect(
    () =>
      dispatch(
        addListener({ actionCreator: tailoringApi.internalActions.onFocus, effect: catchUp }),
      ),
    [dispatch, catchUp],
  );
  return catchUp;
}
