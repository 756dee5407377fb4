import type { MeasurementUnit } from '@/model/MeasurementUnit';
import type { Product } from '@/model/Product';
import type { UserCustomizations } from '@/model/UserCustomizations';
import type { UserMeasurements } from '@/model/UserMeasurements';
import type { ShoppingCartItem } from '@/state/ShoppingCartItem';

type CartItemSpec = {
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
export function cartItem(spec: CartItemSpec): ShoppingCartItem {
  const product: Product = {
    id: spec.id,
    name: spec.name ?? `Product ${spec.id}`,
    price: spec.price === undefined ? 100 : spec.price,
    weight: spec.weight ?? 100,
    images: spec.images ?? [],
    tailor: spec.tailor
      ? {
          id: spec.tailor.id,
          name: spec.tailor.name,
          location: 'Town',
          image: null,
          rank: 4,
          ratingsCount: 2,
        }
      : {},
    customizations: spec.customizations ?? [],
    measurements: [],
  };
  const item: ShoppingCartItem = {
    product,
    userCustomizations: spec.userCustomizations ?? {},
    userMeasurements: spec.userMeasurements ?? {},
  };
  return spec.measurementsUnit ? { ...item, measurementsUnit: spec.measurementsUnit } : item;
}
