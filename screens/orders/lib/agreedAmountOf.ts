import type { Order } from '@/model/Order';

/** The amount of the accepted quote, when the order has a readable one. */
export function agreedAmountOf(order: Pick<Order, 'agreedAmount'>): number | undefined {
  const amount: unknown = order.agreedAmount;
  return typeof amount === 'number' && Number.isFinite(amount) && amount > 0 ? amount : undefined;
}
