import { createSelector } from '@reduxjs/toolkit';

import { tailoringApi } from '@/api/tailoringApi';
import { hasUnreadMessages } from '@/model/hasUnreadMessages';

import type { RootState } from './RootState';

const selectMyOrders = tailoringApi.endpoints.getMyOrders.select();

const selectShownUpTo = (state: RootState) =>
  state.userData.chatsShownUpTo[String(state.userData.userData.id)];

/** The ids of the listed orders whose chats hold news this device has not shown. */
export const selectUnreadOrderIds = createSelector(
  [selectMyOrders, selectShownUpTo],
  (orders, shown): ReadonlySet<number> =>
    new Set(
      (orders.data ?? [])
        .filter((order) =>
          hasUnreadMessages(order.newestIncomingMessageAt, shown?.[String(order.id)]),
        )
        .map((order) => order.id),
    ),
);
