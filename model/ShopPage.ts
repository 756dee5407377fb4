import type { ShopPicture } from './ShopPicture';

/** A partner's own tailor page, as they edit it ("My shop"). */
export type ShopPage = {
  id: number;
  name: string;
  location: string | null;
  city: string;
  /** A delivery country's code, or '' when none is given. */
  country: string;
  about: string;
  acceptsOrders: boolean;
  leadTimeWeeks: number | null;
  image: ShopPicture | null;
};
