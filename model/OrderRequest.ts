import type { MeasurementUnit } from './MeasurementUnit';
import type { OrderDelivery } from './OrderDelivery';
import type { UserCustomizations } from './UserCustomizations';
import type { UserMeasurements } from './UserMeasurements';
import type { UserProfile } from './UserProfile';

/** A quick order: a reference photo, a description and the chosen tailor. */
export type QuickOrderRequest = {
  tailor: number;
  customerNotes: string;
  userMeasurements: UserMeasurements;
  measurementsUnit: MeasurementUnit;
  /** Local picture addresses; only the first is sent. */
  referencePhotos: string[];
  measurementsPhotos: string[];
  /** Who the garment goes to and where. */
  delivery?: OrderDelivery;
  /** No measurements come with the order: the tailor asks for them. */
  measurementsSkipped?: boolean;
};

/** Product ids of a catalogue order: never empty (an order without products is a quick order). */
export type OrderedProductIds = readonly [number, ...number[]];

/** A checkout of one tailor group of the cart. */
export type CatalogueOrderRequest = {
  products: OrderedProductIds;
  tailor?: number;
  /** Product id -> that item's measurements. */
  userMeasurements: Record<string, UserMeasurements>;
  /** Product id -> that item's chosen options. */
  userCustomizations: Record<string, UserCustomizations>;
  measurementsUnit?: MeasurementUnit;
  userData: UserProfile;
};

export type OrderRequest = QuickOrderRequest | CatalogueOrderRequest;
