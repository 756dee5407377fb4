import type { OrderRequest, QuickOrderRequest } from './OrderRequest';

/** A quick order is told apart by having no `products` field at all (an empty list is not one). */
export function IsQuickOrderItem(order: OrderRequest): order is QuickOrderRequest;
export function IsQuickOrderItem(order: object): boolean;
export function IsQuickOrderItem(order: object): boolean {
  return !('products' in order);
}
