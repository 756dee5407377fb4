import type { ShoppingCartItem } from './ShoppingCartItem';

/** The packaging every parcel weighs before its items. */
const parcelBaseWeight = 400;

export function parcelWeight(items: readonly ShoppingCartItem[]): number {
  return items.reduce((sum, item) => sum + (item.product.weight ?? 0), parcelBaseWeight);
}
