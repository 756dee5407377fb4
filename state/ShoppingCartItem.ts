import type { MeasurementUnit } from '@/model/MeasurementUnit';
import type { Product } from '@/model/Product';
import type { UserCustomizations } from '@/model/UserCustomizations';
import type { UserMeasurements } from '@/model/UserMeasurements';

export type ShoppingCartItem = {
  product: Product;
  userCustomizations: UserCustomizations;
  userMeasurements: UserMeasurements;
  /** The unit of `userMeasurements`; items saved before it existed are read as "CM". */
  measurementsUnit?: MeasurementUnit;
};
