import {
  isAnyOf,
  type ThunkDispatch,
  type TypedStartListening,
  type UnknownAction,
} from '@reduxjs/toolkit';

import { tailoringApi } from '@/api/tailoringApi';
import type { Order } from '@/model/Order';

import { refreshListedOrder } from './orderListRefresh';
import type { RootState } from './RootState';

const changedOneOrder = isAnyOf(
  tailoringApi.endpoints.updateOrderStatus.matchFulfilled,
  tailoringApi.endpoints.acceptQuote.matchFulfilled,
  tailoringApi.endpoints.giveFitFeedback.matchFulfilled,
);

type SeenDates = Pick<Order, 'ownSideSeenAt' | 'otherSideSeenAt'>;

/** The seen dates of the server's answer to a seen mark, or undefined for an answer without them. */
function seenDatesOf(reply: unknown): SeenDates | undefined {
  const data =
    typeof reply === 'object' && reply !== null ? (reply as { data?: unknown }).data : undefined;
  if (typeof data !== 'object' || data === null) {
    return undefined;
  }
  const { ownSideSeenAt, otherSideSeenAt } = data as Record<string, unknown>;
  const dateOrNull = (value: unknown) =>
    typeof value === 'string' && !Number.isNaN(Date.parse(value)) ? value : null;
  return { ownSideSeenAt: dateOrNull(ownSideSeenAt), otherSideSeenAt: dateOrNull(otherSideSeenAt) };
}

/**
 * One order changed by this app (its status, its quote, its fit feedback) is read again as the
 * list shows it, not the whole list; a seen mark the server took is laid over the order's reads
 * at once, so the unread marks follow it.
 */
export function startOrderListListeners(
  startListening: TypedStartListening<RootState, ThunkDispatch<RootState, unknown, UnknownAction>>,
) {
  startListening({
    matcher: changedOneOrder,
    effect: (action, api) => {
      void api.dispatch(refreshListedOrder(action.meta.arg.originalArgs.orderId));
    },
  });
  startListening({
    matcher: tailoringApi.endpoints.markChatSeen.matchFulfilled,
    effect: (action, api) => {
      const { orderId } = action.meta.arg.originalArgs;
      const seen = seenDatesOf(action.payload);
      if (!seen) {
        return;
      }
      api.dispatch(
        tailoringApi.util.updateQueryData('getOrderById', { orderId }, (order) => {
          Object.assign(order, seen);
        }),
      );
      api.dispatch(
        tailoringApi.util.updateQueryData('getMyOrdersPages', undefined, (list) => {
          for (const page of list.pages) {
            for (const listed of page.items) {
              if (listed.id === orderId) {
                Object.assign(listed, seen);
              }
            }
          }
        }),
      );
    },
  });
}
