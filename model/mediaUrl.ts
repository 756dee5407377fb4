import type { MediaFile } from './MediaFile';

/** The renditions the content server makes of an upload, smallest first, then the upload itself. */
export type MediaRendition = 'thumbnail' | 'small' | 'medium' | 'large' | 'full';

const RENDITIONS_BY_SIZE = ['thumbnail', 'small', 'medium', 'large'] as const;

type MediaUrlOptions = {
  /**
   * When the rendition is missing (the upload was too small to make it), take the next larger
   * one, and the upload itself last. Without it a missing rendition gives no address.
   */
  orLarger?: boolean;
};

function nonEmpty(url: unknown): string | undefined {
  return typeof url === 'string' && url.length > 0 ? url : undefined;
}

/**
 * The address of a picture in the rendition its slot needs. Undefined when there is nothing to
 * show: the caller draws a placeholder.
 */
export function mediaUrl(
  file: MediaFile | null | undefined,
  rendition: MediaRendition,
  { orLarger = true }: MediaUrlOptions = {},
): string | undefined {
  if (!file) {
    return undefined;
  }
  if (rendition === 'full') {
    return nonEmpty(file.url);
  }
  const wanted = RENDITIONS_BY_SIZE.indexOf(rendition);
  const candidates = orLarger ? RENDITIONS_BY_SIZE.slice(wanted) : [rendition];
  for (const candidate of candidates) {
    const url = nonEmpty(file.formats?.[candidate]?.url);
    if (url) {
      return url;
    }
  }
  return orLarger ? nonEmpty(file.url) : undefined;
}
