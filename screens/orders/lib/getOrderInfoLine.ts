import type { Order } from '@/model/Order';

import { isQuickOrder } from '@/model/isQuickOrder';

/** The card's info line: "Special request" in the compact card and for quick orders, else "N items". */
export function getOrderInfoLine(order: Order, miniOrderItem: boolean): string {
  if (miniOrderItem || isQuickOrder(order)) {
    return 'Special request';
  }
  return `${order.products.length} items`;
}
