import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

import type { ListPages } from '@/api/listPages';
import { tailoringApi } from '@/api/tailoringApi';
import type { Order } from '@/model/Order';

import type { RootState } from './RootState';

type Dispatch = ThunkDispatch<RootState, unknown, UnknownAction>;

type OrderPages = { pages: { items: Order[] }[] };

const selectList = tailoringApi.endpoints.getMyOrdersPages.select(undefined);

// An order's `updatedAt` is stamped when its write begins, not when it commits: a write that
// began before the newest change held may be seen only after it (a few milliseconds: writes
// are short). The changed-since read looks back this far to take such writes in; what it gives again unchanged is left as it is.
export const CHANGE_OVERLAP_MS = 2_000;

/** Where the changed-since read starts: a little before the newest change held. */
export function changedSinceFrom(newest: string): string {
  return new Date(Date.parse(newest) - CHANGE_OVERLAP_MS).toISOString();
}

/** Of the orders read again, those that differ from the copy held (or are not held at all). */
export function changedFromHeld(list: ListPages<Order>, fresh: readonly Order[]): Order[] {
  const heldAt = new Map<number, string | undefined>();
  for (const page of list.pages) {
    for (const order of page.items) {
      heldAt.set(order.id, order.updatedAt);
    }
  }
  return fresh.filter((order) => !heldAt.has(order.id) || heldAt.get(order.id) !== order.updatedAt);
}

/** The newest change of the orders the list holds (the server's `updatedAt`), or undefined. */
export function newestChangeHeld(list: ListPages<Order> | undefined): string | undefined {
  let newest: { at: number; date: string } | undefined;
  for (const page of list?.pages ?? []) {
    for (const order of page.items) {
      const at = order.updatedAt ? Date.parse(order.updatedAt) : Number.NaN;
      if (!Number.isNaN(at) && (newest === undefined || at > newest.at)) {
        newest = { at, date: order.updatedAt as string };
      }
    }
  }
  return newest?.date;
}

/**
 * Lays orders read afresh over the held list: each replaces the held copy where it is (on any
 * page); one the list does not hold yet is new and goes first. `gone` ids leave the list.
 */
export function mergeListedOrders(
  list: OrderPages,
  fresh: readonly Order[],
  gone: readonly number[] = [],
): void {
  const first = list.pages[0];
  if (!first) {
    return;
  }
  const leaving = new Set(gone);
  for (const page of list.pages) {
    if (leaving.size > 0) {
      page.items = page.items.filter((order) => !leaving.has(order.id));
    }
  }
  const added: Order[] = [];
  for (const order of fresh) {
    let held = false;
    for (const page of list.pages) {
      const at = page.items.findIndex((listed) => listed.id === order.id);
      if (at >= 0) {
        page.items[at] = order;
        held = true;
      }
    }
    if (!held) {
      added.push(order);
    }
  }
  first.items.unshift(...added);
}

function layOver(dispatch: Dispatch, fresh: readonly Order[], gone: readonly number[] = []) {
  dispatch(
    tailoringApi.util.updateQueryData('getMyOrdersPages', undefined, (list) => {
      mergeListedOrders(list, fresh, gone);
    }),
  );
}

/**
 * Brings the held order list up to date by asking only for the orders changed after the newest
 * change it holds, and lays them over it; the details of those orders are asked again by the
 * screens showing them. A list not read yet is left to its first read; one holding no dated
 * order is read again whole.
 */
export function catchUpOrders() {
  return async (dispatch: Dispatch, getState: () => RootState): Promise<void> => {
    const list = selectList(getState()).data;
    if (!list) {
      return;
    }
    const changedAfter = newestChangeHeld(list);
    if (changedAfter === undefined) {
      dispatch(tailoringApi.util.invalidateTags([{ type: 'orders', id: 'LIST' }]));
      return;
    }
    // Held while it runs: an entry nobody holds can be dropped under a read made with the
    // same arguments, which then gives nothing.
    const read = dispatch(
      tailoringApi.endpoints.getChangedOrders.initiate(
        { changedAfter: changedSinceFrom(changedAfter) },
        { forceRefetch: true },
      ),
    );
    const { data: fresh } = await read.finally(() => read.unsubscribe());
    const changed = fresh ? changedFromHeld(list, fresh) : [];
    if (changed.length === 0) {
      return;
    }
    layOver(dispatch, changed);
    dispatch(
      tailoringApi.util.invalidateTags(changed.map((order) => ({ type: 'orders', id: order.id }))),
    );
  };
}

/**
 * Reads one order again as the list shows it and lays it over the held list (an order no longer
 * the reader's leaves it); its details are asked again by the screens showing them.
 */
export function refreshListedOrder(orderId: number) {
  return async (dispatch: Dispatch, getState: () => RootState): Promise<void> => {
    dispatch(tailoringApi.util.invalidateTags([{ type: 'orders', id: orderId }]));
    if (!selectList(getState()).data) {
      return;
    }
    const read = dispatch(
      tailoringApi.endpoints.getListedOrder.initiate({ orderId }, { forceRefetch: true }),
    );
    const { data: listed } = await read.finally(() => read.unsubscribe());
    if (listed) {
      layOver(
        dispatch,
        listed.filter((order) => order.id === orderId),
        listed.length === 0 ? [orderId] : [],
      );
    }
  };
}
