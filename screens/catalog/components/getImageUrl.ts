import type { MediaFile } from '@/model/MediaFile';

export type ImageRendition = 'small' | 'thumbnail';

type ImageUrlOptions = {
  /** Use the full-size picture when the rendition is missing. */
  orFullSize?: boolean;
};

function nonEmpty(url: unknown): string | undefined {
  return typeof url === 'string' && url.length > 0 ? url : undefined;
}

/**
 * The address of one rendition of a picture, or (when asked) of the full-size picture when the
 * rendition is missing. Undefined when there is nothing to show: the caller draws a placeholder.
 */
export function getImageUrl(
  image: MediaFile | null | undefined,
  rendition: ImageRendition | 'full',
  { orFullSize = false }: ImageUrlOptions = {},
): string | undefined {
  if (!image) {
    return undefined;
  }
  if (rendition === 'full') {
    return nonEmpty(image.url);
  }
  const renditionUrl = nonEmpty(image.formats?.[rendition]?.url);
  if (renditionUrl || !orFullSize) {
    return renditionUrl;
  }
  return nonEmpty(image.url);
}
