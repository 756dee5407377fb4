import type { MeasurementUnit } from '@/model/MeasurementUnit';
import type { Product } from '@/model/Product';
import type { UserCustomizations } from '@/model/UserCustomizations';
import type { UserMeasurements } from '@/model/UserMeasurements';

export type ShoppingCartItem = {
  /** Tells this item apart from every other cart item; given when it enters the cart. */
  key?: string;
  product: Product;
  userCustomizations: UserCustomizations;
  userMeasurements: UserMeasurements;
  /** The unit of `userMeasurements`; items saved before it existed are read as "CM". */
  measurementsUnit?: MeasurementUnit;
};
