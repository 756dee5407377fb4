import { mediaUrl } from '@/model/mediaUrl';
import type { Order } from '@/model/Order';
import { orderedItems } from '@/model/ProductCopy';

import { isQuickOrder } from '@/model/isQuickOrder';

/**
 * The pictures of an order card: one per product ordered (its first image's thumbnail; undefined
 * draws a placeholder, as for a product deleted from the shop since), or for a quick order its first reference photo's thumbnail, or nothing at all.
 * A picture without the rendition falls back to the next larger one, the full size last.
 */
export function getOrderThumbnailUrls(order: Order): (string | undefined)[] {
  if (!isQuickOrder(order)) {
    return orderedItems(order).map(({ product }) => mediaUrl(product?.images?.[0], 'thumbnail'));
  }
  const photo = order.referencePhotos?.[0];
  if (!photo) {
    return [];
  }
  return [mediaUrl(photo, 'thumbnail')];
}
