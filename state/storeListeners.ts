import { createListenerMiddleware, type ThunkDispatch, type UnknownAction } from '@reduxjs/toolkit';

import { tailoringApi } from '@/api/tailoringApi';

import { accountLeft } from './accountLeft';
import { startChatOutboxSender, type ChatOutboxTimings } from './chatOutboxSender';
import { startDraftPictureListeners } from './draftPictureListeners';
import { startOrderListListeners } from './orderListListeners';
import type { QuickOrderCart } from './QuickOrderCart';
import { startOutboxPictureListeners } from './outboxPictureListeners';
import { endedQuickOrderDraft, quickOrderDraftEnded } from './quickOrderDraftEnded';
import { retryReadsAfterOutage, type OutageRetry } from './retryReadsAfterOutage';
import type { RootState } from './RootState';

/**
 * The store's action listeners. Screens may add their own for as long as they are shown
 * (`dispatch(addListener(...))` returns the way to remove it).
 */
export function makeStoreListeners({
  outageRetry,
  outboxTimings,
}: { outageRetry?: OutageRetry; outboxTimings?: Partial<ChatOutboxTimings> } = {}) {
  const listeners = createListenerMiddleware();
  const startListening = listeners.startListening.withTypes<
    RootState,
    ThunkDispatch<RootState, unknown, UnknownAction>
  >();
  // Nothing read for the account that left may be shown to the next one: the whole read cache
  // goes. Screens still on show ask again, now without that account's token.
  startListening({
    matcher: accountLeft,
    effect: (_action, api) => {
      api.dispatch(tailoringApi.util.resetApiState());
    },
  });
  // The draft that a change dropped is told about once, with what it held (an action sent while
  // another is on its way, as the sign-out after a refused token is, is seen by both).
  let lastEndedDraft: QuickOrderCart | undefined;
  startListening({
    predicate: (_action, current, original) => {
      const ended = endedQuickOrderDraft(
        original.shoppingCart.quickOrderCart,
        current.shoppingCart.quickOrderCart,
      );
      return ended !== undefined && ended !== lastEndedDraft;
    },
    effect: (_action, api) => {
      lastEndedDraft = api.getOriginalState().shoppingCart.quickOrderCart;
      api.dispatch(quickOrderDraftEnded(lastEndedDraft));
    },
  });
  // A status read with one order (an open chat asks often) is also the status in the order
  // list, so every card of that order tells the same.
  startListening({
    matcher: tailoringApi.endpoints.getOrderById.matchFulfilled,
    effect: ({ payload: order }, api) => {
      api.dispatch(
        tailoringApi.util.updateQueryData('getMyOrdersPages', undefined, (list) => {
          for (const page of list.pages) {
            for (const listed of page.items) {
              if (listed.id === order.id && listed.status !== order.status) {
                listed.status = order.status;
              }
            }
          }
        }),
      );
    },
  });
  startDraftPictureListeners(startListening);
  startOrderListListeners(startListening);
  startOutboxPictureListeners(startListening);
  startChatOutboxSender(startListening, outboxTimings);
  if (outageRetry !== undefined) {
    retryReadsAfterOutage(startListening, outageRetry);
  }
  return listeners;
}
