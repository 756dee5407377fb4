/*
 * A named tag that products list under `labels`, with an optional picture.
 */
import type { MediaFile } from './MediaFile';

export type Label = {
  id: number;
  name: string;
  image?: MediaFile | null;
};
