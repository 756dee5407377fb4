/** A rendition the backend made of an uploaded picture. */
export type MediaFormat = {
  url: string;
  width?: number;
  height?: number;
};

/** An uploaded picture: the full-size `url` and smaller renditions under `formats`. */
export type MediaFile = {
  id: number;
  url: string;
  formats?: {
    thumbnail?: MediaFormat;
    small?: MediaFormat;
    medium?: MediaFormat;
    large?: MediaFormat;
  } | null;
  [field: string]: unknown;
};
