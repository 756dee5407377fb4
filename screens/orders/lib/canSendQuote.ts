import type { Order } from '@/model/Order';
import { OrderStatus } from '@/model/OrderStatus';

import { agreedAmountOf } from './agreedAmountOf';
import { isQuickOrder } from '@/model/isQuickOrder';

const OPEN_STATUSES: readonly string[] = [
  OrderStatus.New,
  OrderStatus.Approved,
  OrderStatus.Making,
];

/**
 * A partner may quote a quick order or one with a price still to be confirmed, while it is open
 * and no quote has been accepted.
 */
export function canSendQuote(order: Order): boolean {
  const priceToConfirm =
    isQuickOrder(order) || order.products.some((product) => !product.price || product.price <= 0);
  return (
    priceToConfirm && OPEN_STATUSES.includes(order.status) && agreedAmountOf(order) === undefined
  );
}
