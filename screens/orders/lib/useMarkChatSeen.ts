import { useEffect, useRef } from 'react';

import { tailoringApi } from '@/api/tailoringApi';
import { laterDate } from '@/model/laterDate';
import { useAppDispatch } from '@/state/useAppDispatch';
import { useAppSelector } from '@/state/useAppSelector';

/**
 * Tells the server how far the reader's side has seen the chat: the date of the newest message
 * shown while the chat is on screen and the app in front (a chat left open in a hidden browser
 * tab has not been seen), whenever it is newer than what the server holds for the reader's side
 * (`ownSideSeenAt`) and than what was sent already. A failed mark is sent again with the next
 * message shown or when the app comes back to the front.
 */
export function useMarkChatSeen(
  orderId: number,
  shownUpTo: string | undefined,
  ownSideSeenAt: string | null | undefined,
  focused: boolean,
): void {
  const dispatch = useAppDispatch();
  const appInFront = useAppSelector((state) => state.tailoringApi.config.focused);
  const sent = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (!focused || !appInFront || shownUpTo === undefined) {
      return;
    }
    const held = laterDate(sent.current, ownSideSeenAt);
    if (held !== undefined && Date.parse(held) >= Date.parse(shownUpTo)) {
      return;
    }
    sent.current = shownUpTo;
    // Not kept in the store: the mark on its way redraws nothing (this hook is the chat screen's).
    void dispatch(
      tailoringApi.endpoints.markChatSeen.initiate({ orderId, upTo: shownUpTo }, { track: false }),
    ).then((result) => {
      if ('error' in result && sent.current === shownUpTo) {
        sent.current = undefined;
      }
    });
  }, [appInFront, dispatch, focused, orderId, ownSideSeenAt, shownUpTo]);
}
