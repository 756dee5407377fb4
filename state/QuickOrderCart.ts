import type { MeasurementUnit } from '@/model/MeasurementUnit';
import type { OrderDelivery } from '@/model/OrderDelivery';
import type { UserMeasurements } from '@/model/UserMeasurements';

/** The draft of a quick order, written step by step by the wizard. */
export type QuickOrderCart = {
  /**
   * The account the draft was made under (its user id), or -1 for a visitor's draft, which
   * goes over to the account that signs in next.
   */
  accountId: number;
  customerNotes: string;
  /** Who the garment goes to and where, from the delivery step; null until it is given. */
  delivery: OrderDelivery | null;
  measurementsPhotos: string[];
  measurementsUnit: MeasurementUnit;
  referencePhotos: string[];
  tailor: number;
  userMeasurements: UserMeasurements;
};
