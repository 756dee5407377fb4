import type { Order } from '@/model/Order';
import { orderedItems } from '@/model/ProductCopy';

import { isQuickOrder } from '@/model/isQuickOrder';

/**
 * The card's info line: "Special request" in the compact card and for quick orders, else "N items",
 * counting the products ordered (also those deleted from the shop since).
 */
export function getOrderInfoLine(order: Order, miniOrderItem: boolean): string {
  if (miniOrderItem || isQuickOrder(order)) {
    return 'Special request';
  }
  return `${orderedItems(order).length} items`;
}
