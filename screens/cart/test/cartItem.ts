import type { MeasurementUnit } from '@/model/MeasurementUnit';
import type { Product } from '@/model/Product';
import type { UserCustomizations } from '@/model/UserCustomizations';
import type { UserMeasurements } from '@/model/UserMeasurements';
import type { ShoppingCartItem } from '@/state/ShoppingCartItem';

type CartItemFixture = {
  id: number;
  name?: string;
  price?: number | null;
  weight?: number;
  /** A tailor id and name; none gives the empty record the product details read gives. */
  tailor?: { id: number; name: string };
  customizations?: Product['customizations'];
  images?: Product['images'];
  userCustomizations?: UserCustomizations;
  userMeasurements?: UserMeasurements;
  measurementsUnit?: MeasurementUnit;
};

/** A cart item shaped as the customizer and the measurements screen put it in the cart. */
export function cartItem(given: CartItemFixture): ShoppingCartItem {
  const product: Product = {
    id: given.id,
    name: given.name ?? `Product ${given.id}`,
    price: given.price === undefined ? 100 : given.price,
    weight: given.weight ?? 100,
    images: given.images ?? [],
    tailor: given.tailor
      ? {
          id: given.tailor.id,
          name: given.tailor.name,
          location: 'Town',
          image: null,
          rank: 4,
          ratingsCount: 2,
        }
      : {},
    customizations: given.customizations ?? [],
    measurements: [],
  };
  const item: ShoppingCartItem = {
    product,
    userCustomizations: given.userCustomizations ?? {},
    userMeasurements: given.userMeasurements ?? {},
  };
  return given.measurementsUnit ? { ...item, measurementsUnit: given.measurementsUnit } : item;
}
