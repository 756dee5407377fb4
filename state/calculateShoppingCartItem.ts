import type { ShoppingCartItem } from './ShoppingCartItem';

/** The item's base price plus the surcharge of each chosen option still on offer. */
export function calculateShoppingCartItem(item: ShoppingCartItem): number {
  const { product, userCustomizations } = item;
  let price = product.price ?? 0;
  for (const customization of product.customizations ?? []) {
    const chosen = userCustomizations[String(customization.id)];
    if (chosen === undefined) {
      continue;
    }
    const option = customization.customizationOptions.find((candidate) => candidate.id === chosen);
    if (option?.price) {
      price += option.price;
    }
  }
  return price;
}
