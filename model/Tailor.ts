import type { MediaFile } from './MediaFile';

export type Tailor = {
  id: number;
  name: string;
  location: string;
  image: MediaFile | null;
  rank: number;
  ratingsCount: number;
  /** The tailor's own words on their page; absent or empty when none. */
  about?: string | null;
  /** False while the tailor takes no new orders (absent: they do). */
  acceptsOrders?: boolean | null;
  /** About how many weeks an order takes, when the tailor says. */
  leadTimeWeeks?: number | null;
};
