import type { MediaFile } from '@/model/MediaFile';

function nonEmpty(url: unknown): string | undefined {
  return typeof url === 'string' && url.length > 0 ? url : undefined;
}

/** The picture's thumbnail rendition, else the full-size picture; undefined when it has neither. */
export function getMediaThumbnailUrl(media: MediaFile | null | undefined): string | undefined {
  if (!media) {
    return undefined;
  }
  return nonEmpty(media.formats?.thumbnail?.url) ?? nonEmpty(media.url);
}
