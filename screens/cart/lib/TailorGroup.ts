import type { Product } from '@/model/Product';
import type { ShoppingCartItem } from '@/state/ShoppingCartItem';

/** The group id of items whose product has no tailor. */
export const NO_TAILOR_GROUP = 'random';

/** The cart items of one tailor, in cart order; every order goes to exactly one tailor. */
export type TailorGroup = {
  /** The tailor's id, or "random" for products without a tailor. */
  key: number | typeof NO_TAILOR_GROUP;
  /** The product tailor of the group's first item (an empty record or absent without one). */
  tailor: Product['tailor'];
  items: ShoppingCartItem[];
};
