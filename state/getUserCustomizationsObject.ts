import type { UserCustomizations } from '@/model/UserCustomizations';

import type { ShoppingCartItem } from './ShoppingCartItem';

/** Product id -> that item's chosen options; a later item of the same product wins. */
export function getUserCustomizationsObject(
  items: readonly ShoppingCartItem[],
): Record<string, UserCustomizations> {
  const map: Record<string, UserCustomizations> = {};
  for (const item of items) {
    map[String(item.product.id)] = item.userCustomizations;
  }
  return map;
}
