import { useEffect } from 'react';

import { markChatShown } from '@/state/userDataSlice';
import { useAppDispatch } from '@/state/useAppDispatch';

/**
 * What an open chat has shown counts as read on this device: the date of its newest message
 * (`shownUpTo`) is kept for the account while the chat is in view.
 */
export function useMarkChatShown(orderId: number, shownUpTo: string | undefined, inView: boolean) {
  const dispatch = useAppDispatch();
  useEffect(() => {
    if (inView && shownUpTo !== undefined) {
      dispatch(markChatShown({ orderId, upTo: shownUpTo }));
    }
  }, [dispatch, inView, orderId, shownUpTo]);
}
