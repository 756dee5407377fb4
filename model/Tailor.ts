/*
 * The maker on products and orders, which may hold just part of this record.
 */
import type { MediaFile } from './MediaFile';

export type Tailor = {
  id: number;
  name: string;
  location: string;
  image: MediaFile | null;
  rank: number;
  ratingsCount: number;
};
