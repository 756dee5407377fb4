import { createSelector } from '@reduxjs/toolkit';

import { allPageItems } from '@/api/listPages';
import { tailoringApi } from '@/api/tailoringApi';
import { hasUnreadMessages } from '@/model/hasUnreadMessages';

import type { RootState } from './RootState';

const selectMyOrders = tailoringApi.endpoints.getMyOrdersPages.select(undefined);

const selectShownUpTo = (state: RootState) =>
  state.userData.chatsShownUpTo[String(state.userData.userData.id)];

/** The ids of the listed orders (every page read so far) whose chats hold news this device has not shown. */
export const selectUnreadOrderIds = createSelector(
  [selectMyOrders, selectShownUpTo],
  (orders, shown): ReadonlySet<number> =>
    new Set(
      allPageItems(orders.data)
        .filter((order) =>
          hasUnreadMessages(order.newestIncomingMessageAt, shown?.[String(order.id)]),
        )
        .map((order) => order.id),
    ),
);
