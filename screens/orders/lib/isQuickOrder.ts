import type { Order } from '@/model/Order';

/** In the order views an order without products is a quick order. */
export function isQuickOrder(order: Pick<Order, 'products'>): boolean {
  return !Array.isArray(order.products) || order.products.length === 0;
}
