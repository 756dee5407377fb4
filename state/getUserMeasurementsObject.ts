import type { UserMeasurements } from '@/model/UserMeasurements';

import type { ShoppingCartItem } from './ShoppingCartItem';

/** Product id -> that item's measurements; a later item of the same product wins. */
export function getUserMeasurementsObject(
  items: readonly ShoppingCartItem[],
): Record<string, UserMeasurements> {
  const map: Record<string, UserMeasurements> = {};
  for (const item of items) {
    map[String(item.product.id)] = item.userMeasurements;
  }
  return map;
}
