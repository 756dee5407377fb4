import type { Order } from '@/model/Order';

import { getMediaThumbnailUrl } from './getMediaThumbnailUrl';
import { isQuickOrder } from './isQuickOrder';

/**
 * The pictures of an order card: one per product (its first image's thumbnail; undefined draws
 * a placeholder), or for a quick order its first reference photo, or nothing at all.
 */
export function getOrderThumbnailUrls(order: Order): (string | undefined)[] {
  if (!isQuickOrder(order)) {
    return order.products.map((product) => getMediaThumbnailUrl(product.images?.[0]));
  }
  const photo = order.referencePhotos?.[0];
  if (!photo) {
    return [];
  }
  return [typeof photo.url === 'string' && photo.url.length > 0 ? photo.url : undefined];
}
