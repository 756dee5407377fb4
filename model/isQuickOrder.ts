import { productCopiesOf } from './ProductCopy';
import type { OrderRequest, QuickOrderRequest } from './OrderRequest';

/**
 * An order is a quick order when it names no products: a quick order's request leaves
 * `products` out, and the server stores it with an empty list. A catalogue order always names
 * at least one product (its request's list is non-empty by type, and the server refuses an empty
 * one), so the one rule serves the requests the app builds and the orders the server returns.
 * A stored catalogue order also keeps copies of what was ordered, which stay when the shop
 * deletes the products.
 */
export function isQuickOrder(order: OrderRequest): order is QuickOrderRequest;
export function isQuickOrder(order: object): boolean;
export function isQuickOrder(order: object): boolean {
  const products: unknown = 'products' in order ? order.products : undefined;
  if (Array.isArray(products) && products.length > 0) {
    return false;
  }
  // A catalogue order whose products were all deleted from the shop since links none, but
  // keeps its copies of them.
  const productCopies: unknown = 'productCopies' in order ? order.productCopies : undefined;
  return productCopiesOf({ productCopies }).size === 0;
}
