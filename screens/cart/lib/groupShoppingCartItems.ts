import type { ShoppingCartItem } from '@/state/ShoppingCartItem';

import type { TailorGroup } from './TailorGroup';
import { tailorGroupKey } from './tailorGroupKey';

/** One group per tailor, in the order each tailor first appears in the cart. */
export function groupShoppingCartItems(items: readonly ShoppingCartItem[]): TailorGroup[] {
  const groups = new Map<TailorGroup['key'], TailorGroup>();
  for (const item of items) {
    const key = tailorGroupKey(item);
    const group = groups.get(key);
    if (group) {
      group.items.push(item);
    } else {
      groups.set(key, { key, tailor: item.product.tailor, items: [item] });
    }
  }
  return [...groups.values()];
}
