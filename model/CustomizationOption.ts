import type { MediaFile } from './MediaFile';

export type CustomizationOption = {
  id: number;
  title: string;
  image: MediaFile | null;
  isImage: boolean;
  /** Surcharge in US dollars; shown only when greater than 0. */
  price?: number | null;
  /** Heading the customizer groups the option under; absent means no heading. */
  category?: string | null;
};
