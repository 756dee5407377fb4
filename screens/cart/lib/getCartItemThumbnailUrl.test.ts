/*
 * Checks which address a cart row's picture gets for products with a thumbnail, without one, and
 * without pictures.
 */
import type { MediaFile } from '@/model/MediaFile';
import { cartItem } from '@/screens/cart/test/cartItem';

import { getCartItemThumbnailUrl } from './getCartItemThumbnailUrl';

/**
 * Without a thumbnail address the formats are null, not an empty object, so the fallback has to
 * cope with a missing record.
 */
const picture = (id: number, thumbnail?: string): MediaFile => ({
  id,
  url: `https://cdn.test/${id}.jpg`,
  formats: thumbnail ? { thumbnail: { url: thumbnail } } : null,
});

it.each([
  [
    'the first picture’s thumbnail',
    [picture(1, 'https://cdn.test/t1.jpg'), picture(2, 'https://cdn.test/t2.jpg')],
    'https://cdn.test/t1.jpg',
  ],
  ['the picture itself without a thumbnail', [picture(1)], 'https://cdn.test/1.jpg'],
  ['nothing without pictures', [], undefined],
])('%s', (_case, images, expected) => {
  expect(getCartItemThumbnailUrl(cartItem({ id: 1, images }).product)).toBe(expected);
});
