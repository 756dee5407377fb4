import { useState } from 'react';

import { useGetShippingCostQuery } from '@/api/tailoringApi';

import { calculateShoppingCartItem } from './calculateShoppingCartItem';
import { parcelWeight } from './parcelWeight';
import type { ShoppingCartItem } from './ShoppingCartItem';
import { useAppSelector } from './useAppSelector';

export type GroupPrice = {
  subtotal: number;
  shipping: number;
  total: number;
  /**
   * False when the shipping lookup for the parcel of the moment failed: `shipping` is then only
   * what the group showed before, and the total does not hold the real shipping cost.
   */
  shippingKnown: boolean;
};

/**
 * Prices one tailor group: the items with their options, plus shipping to `country` (the
 * user's country unless the order names another) for the parcel's weight. While a new shipping
 * lookup runs, or after it failed, the group keeps the shipping it showed last (0 before any).
 */
export function useCalculateShoppingCartTotalPrice(
  items: readonly ShoppingCartItem[],
  country?: string,
): GroupPrice {
  const profileCountry = useAppSelector((state) => state.userData.userData.country);
  const weight = parcelWeight(items);
  const { currentData, isError } = useGetShippingCostQuery({
    country: country ?? profileCountry,
    weight,
  });
  const [lastShipping, setLastShipping] = useState(0);

  const looked = currentData === undefined ? undefined : (currentData ?? 0);
  if (looked !== undefined && looked !== lastShipping) {
    // Remember the answer for the arguments of the moment, to show while the next one runs.
    setLastShipping(looked);
  }

  const shipping = looked ?? lastShipping;
  const subtotal = items.reduce((sum, item) => sum + calculateShoppingCartItem(item), 0);
  return { subtotal, shipping, total: shipping + subtotal, shippingKnown: !isError };
}
