import type { ShoppingCartItem } from '@/state/ShoppingCartItem';

import { NO_TAILOR_GROUP, type TailorGroup } from './TailorGroup';

/** The group an item belongs to: its product's tailor id, or "random" when it has none. */
export function tailorGroupKey(item: ShoppingCartItem): TailorGroup['key'] {
  const id = item.product.tailor?.id;
  return typeof id === 'number' ? id : NO_TAILOR_GROUP;
}
