import type { ShoppingCartItem } from '@/state/ShoppingCartItem';

/** A group whose prices are not final yet: some product has no base price above 0. */
export function isTailorGroupUnconfirmed(items: readonly ShoppingCartItem[]): boolean {
  return items.some((item) => !((item.product.price ?? 0) > 0));
}
