import type { MediaFile } from './MediaFile';

export type Tailor = {
  id: number;
  name: string;
  location: string;
  image: MediaFile | null;
  rank: number;
  ratingsCount: number;
};

/** The product details read gives an empty record for a product that has no tailor. */
export type TailorOrEmpty = Tailor | Record<string, never>;
