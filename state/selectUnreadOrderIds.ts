import { createSelector } from '@reduxjs/toolkit';

import { allPageItems } from '@/api/listPages';
import { tailoringApi } from '@/api/tailoringApi';
import { hasUnreadMessages } from '@/model/hasUnreadMessages';
import { laterDate } from '@/model/laterDate';

import type { RootState } from './RootState';

const selectMyOrders = tailoringApi.endpoints.getMyOrdersPages.select(undefined);

const selectShownUpTo = (state: RootState) =>
  state.userData.chatsShownUpTo[String(state.userData.userData.id)];

/**
 * The ids of the listed orders (every page read so far) whose chats hold news the reader has not
 * seen: not shown on this device, nor seen on another one (the server's date of the reader's side).
 */
export const selectUnreadOrderIds = createSelector(
  [selectMyOrders, selectShownUpTo],
  (orders, shown): ReadonlySet<number> =>
    new Set(
      allPageItems(orders.data)
        .filter((order) =>
          hasUnreadMessages(
            order.newestIncomingMessageAt,
            laterDate(shown?.[String(order.id)], order.ownSideSeenAt),
          ),
        )
        .map((order) => order.id),
    ),
);
