import type { Order } from '@/model/Order';

function timeOf(order: Order): number {
  const time = Date.parse(order.createdAt);
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

/**
 * A copy of `orders`, latest `createdAt` first. Orders with the same date keep the order the
 * backend sent them in; an unreadable date sorts last. The given list is left as it is.
 */
export function sortOrdersNewestFirst(orders: readonly Order[]): Order[] {
  return orders
    .map((order, index) => ({ order, index, time: timeOf(order) }))
    .sort((a, b) => (a.time === b.time ? a.index - b.index : b.time > a.time ? 1 : -1))
    .map(({ order }) => order);
}
