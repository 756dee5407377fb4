import type { MediaFile } from './MediaFile';

export type Measurement = {
  id: number;
  name: string;
  image?: MediaFile | null;
  /** The plausible range of an adult's value, in centimetres; absent when not set. */
  minCm?: number | null;
  maxCm?: number | null;
};
