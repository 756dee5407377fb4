/*
 * Runs one table of pictures through the address lookup: the small rendition wins, a thumbnail
 * alone is passed over for the full size, and a missing picture has its own row.
 */
import type { MediaFile } from '@/model/MediaFile';

import { getCustomizationOptionImageUri } from './getCustomizationOptionImageUri';

it.each<[string, MediaFile | null, string]>([
  [
    'the small rendition when there is one',
    { id: 1, url: '/uploads/full.jpg', formats: { small: { url: '/uploads/small_full.jpg' } } },
    '/uploads/small_full.jpg',
  ],
  [
    'the full size when only a thumbnail exists',
    { id: 1, url: '/uploads/full.jpg', formats: { thumbnail: { url: '/uploads/thumb.jpg' } } },
    '/uploads/full.jpg',
  ],
  [
    'the full size without renditions',
    { id: 1, url: '/uploads/full.jpg', formats: null },
    '/uploads/full.jpg',
  ],
  ['nothing without a picture', null, ''],
])('%s', (_case, image, expected) => {
  // Passes the picture alone, which is all the parameter type asks for.
  expect(getCustomizationOptionImageUri({ image })).toBe(expected);
});
