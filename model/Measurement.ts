import type { MediaFile } from './MediaFile';

export type Measurement = {
  id: number;
  name: string;
  image?: MediaFile | null;
};
