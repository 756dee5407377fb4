import type { Product } from '@/model/Product';

/**
 * The address of a cart row's thumbnail: the thumbnail rendition of the product's first picture,
 * else that picture itself. Undefined when the product has no picture or it has no address.
 */
export function getCartItemThumbnailUrl(product: Product): string | undefined {
  const first = product.images?.[0];
  if (!first) {
    return undefined;
  }
  return first.formats?.thumbnail?.url || first.url || undefined;
}
