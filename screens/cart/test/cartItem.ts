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
export function cartItem(fields: CartItemFixture): ShoppingCartItem {
  const product: Product = {
    id: fields.id,
    name: fields.name ?? `Product ${fields.id}`,
    price: fields.price === undefined ? 100 : fields.price,
    weight: fields.weight ?? 100,
    images: fields.images ?? [],
    tailor: fields.tailor
      ? {
          id: fields.tailor.id,
          name: fields.tailor.name,
          location: 'Town',
          image: null,
          rank: 4,
          ratingsCount: 2,
        }
      : {},
    customizations: fields.customizations ?? [],
    measurements: [],
  };
  const item: ShoppingCartItem = {
    product,
    userCustomizations: fields.userCustomizations ?? {},
    userMeasurements: fields.userMeasurements ?? {},
  };
  return fields.measurementsUnit ? { ...item, measurementsUnit: fields.measurementsUnit } : item;
}
