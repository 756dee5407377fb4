import { mediaUrl } from '@/model/mediaUrl';
import type { Product } from '@/model/Product';

/**
 * The address of a cart row's thumbnail: the thumbnail rendition of the product's first picture,
 * else the next larger one, else that picture itself. Undefined when the product has no picture
 * or it has no address.
 */
export function getCartItemThumbnailUrl(product: Product): string | undefined {
  return mediaUrl(product.images?.[0], 'thumbnail');
}
