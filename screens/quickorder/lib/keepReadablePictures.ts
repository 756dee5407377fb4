import { isPictureThere } from '@/device/keptPictures';

/**
 * The addresses whose picture can still be read, in their order. A picture may be gone all the
 * same: the app's storage cleared by the user or the system, or a web page's blob: address
 * from before a reload (drafts saved before pictures were kept).
 */
export async function keepReadablePictures(uris: readonly string[]): Promise<string[]> {
  const readable = await Promise.all(uris.map(isPictureThere));
  return uris.filter((_, index) => readable[index]);
}
