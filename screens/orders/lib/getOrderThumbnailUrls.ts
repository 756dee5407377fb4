import { mediaUrl } from '@/model/mediaUrl';
import type { Order } from '@/model/Order';

import { isQuickOrder } from '@/model/isQuickOrder';

/**
 * The pictures of an order card: one per product (its first image's thumbnail; undefined draws
 * a placeholder), or for a quick order its first reference photo's thumbnail, or nothing at all.
 * A picture without the rendition falls back to the next larger one, the full size last.
 */
export function getOrderThumbnailUrls(order: Order): (string | undefined)[] {
  if (!isQuickOrder(order)) {
    return order.products.map((product) => mediaUrl(product.images?.[0], 'thumbnail'));
  }
  const photo = order.referencePhotos?.[0];
  if (!photo) {
    return [];
  }
  return [mediaUrl(photo, 'thumbnail')];
}
