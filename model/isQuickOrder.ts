import type { OrderRequest, QuickOrderRequest } from './OrderRequest';

/**
 * An order is a quick order when it names no products: a quick order's request leaves
 * `products` out, and the server stores it with an empty list. A catalogue order always names
 * at least one product (its request's list is non-empty by type, and the server refuses an empty
 * one), so the one rule serves the requests the app builds and the orders the server returns.
 */
export function isQuickOrder(order: OrderRequest): order is QuickOrderRequest;
export function isQuickOrder(order: object): boolean;
export function isQuickOrder(order: object): boolean {
  const products: unknown = 'products' in order ? order.products : undefined;
  return !Array.isArray(products) || products.length === 0;
}
