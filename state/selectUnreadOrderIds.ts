import { createSelector } from '@reduxjs/toolkit';

import { allPageItems } from '@/api/listPages';
import { tailoringApi } from '@/api/tailoringApi';
import { hasUnreadMessages } from '@/model/hasUnreadMessages';
import { laterDate } from '@/model/laterDate';

import type { RootState } from './RootState';

const selectMyOrders = tailoringApi.endpoints.getMyOrdersPages.select(undefined);

// Only the list itself: its read starting or ending changes no mark.
const selectListedOrders = (state: RootState) => selectMyOrders(state).data;

const selectShownUpTo = (state: RootState) =>
  state.userData.chatsShownUpTo[String(state.userData.userData.id)];

const sameMembers = (one: ReadonlySet<number>, other: ReadonlySet<number>) =>
  one.size === other.size && [...one].every((id) => other.has(id));

/**
 * The ids of the listed orders (every page read so far) whose chats hold news the reader has not
 * seen: not shown on this device, nor seen on another one (the server's date of the reader's side).
 * The same set as long as its ids are: a message that leaves every mark as it was redraws none.
 */
export const selectUnreadOrderIds = createSelector(
  [selectListedOrders, selectShownUpTo],
  (orders, shown): ReadonlySet<number> =>
    new Set(
      allPageItems(orders)
        .filter((order) =>
          hasUnreadMessages(
            order.newestIncomingMessageAt,
            laterDate(shown?.[String(order.id)], order.ownSideSeenAt),
          ),
        )
        .map((order) => order.id),
    ),
  { memoizeOptions: { resultEqualityCheck: sameMembers } },
);

/** Whether any listed order's chat holds news the reader has not seen (the orders tab's mark). */
export const selectHasUnreadOrders = (state: RootState): boolean =>
  selectUnreadOrderIds(state).size > 0;
