import { convertMeasurements } from '@/model/convertMeasurements';
import { MeasurementUnit } from '@/model/MeasurementUnit';
import type { CatalogueOrderRequest, OrderedProductIds } from '@/model/OrderRequest';
import type { UserProfile } from '@/model/UserProfile';
import { getUserCustomizationsObject } from '@/state/getUserCustomizationsObject';
import { getUserMeasurementsObject } from '@/state/getUserMeasurementsObject';
import type { ShoppingCartItem } from '@/state/ShoppingCartItem';

import { groupShoppingCartItems } from './groupShoppingCartItems';
import type { TailorGroup } from './TailorGroup';
import { tailorGroupKey } from './tailorGroupKey';

function sameIds(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((id, index) => id === b[index]);
}

/**
 * The tailor group being ordered: the group whose product ids are exactly `products` (so a
 * generic product ordered from two tailors goes to the right one), else the group of the
 * first cart item of the first product.
 */
function orderedGroupKey(
  cart: readonly ShoppingCartItem[],
  products: readonly number[],
): TailorGroup['key'] | undefined {
  const exact = groupShoppingCartItems(cart).find((group) =>
    sameIds(
      group.items.map((item) => item.product.id),
      products,
    ),
  );
  if (exact) {
    return exact.key;
  }
  const first = cart.find((item) => item.product.id === products[0]);
  return first ? tailorGroupKey(first) : undefined;
}

/** The cart items of the tailor group being ordered (those the order is priced and made of). */
export function orderedGroupItems(
  cart: readonly ShoppingCartItem[],
  products: readonly number[],
): ShoppingCartItem[] {
  const key = orderedGroupKey(cart, products);
  return key === undefined
    ? []
    : cart.filter((item) => tailorGroupKey(item) === key && products.includes(item.product.id));
}

/**
 * The order of one tailor group: the contact copy, the group's product ids as given, and the
 * choices and measurements of that group's items only, all in the unit of its first item
 * (items saved without a unit count as centimetres).
 */
export function buildCatalogueOrderRequest(
  cart: readonly ShoppingCartItem[],
  products: OrderedProductIds,
  userData: UserProfile,
): CatalogueOrderRequest {
  const key = orderedGroupKey(cart, products);
  const items = orderedGroupItems(cart, products);
  const unit = items[0]?.measurementsUnit ?? MeasurementUnit.CM;
  const inUnit = items.map((item) => ({
    ...item,
    userMeasurements: convertMeasurements(
      item.userMeasurements,
      item.measurementsUnit ?? MeasurementUnit.CM,
      unit,
    ),
  }));
  return {
    userData,
    userMeasurements: getUserMeasurementsObject(inUnit),
    userCustomizations: getUserCustomizationsObject(items),
    products,
    ...(typeof key === 'number' ? { tailor: key } : {}),
    measurementsUnit: unit,
  };
}
