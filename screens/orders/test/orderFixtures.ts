import type { MediaFile } from '@/model/MediaFile';
import type { Order } from '@/model/Order';
import type { Product } from '@/model/Product';

/** A picture as the backend sends it, with its thumbnail rendition. */
export function picture(id: number, name: string): MediaFile {
  return {
    id,
    url: `https://cdn.test/${name}.jpg`,
    formats: { thumbnail: { url: `https://cdn.test/thumb_${name}.jpg` } },
  };
}

export function product(id: number, overrides: Partial<Product> = {}): Product {
  return { id, name: `Product ${id}`, images: [picture(100 + id, `p${id}`)], ...overrides };
}

/** A flat order as the order list receives it. */
export function order(overrides: Partial<Order> = {}): Order {
  return {
    id: 5,
    createdAt: '2024-01-05T09:00:00.000Z',
    status: 'New',
    products: [product(1)],
    referencePhotos: null,
    tailor: { id: 3, name: 'Saville Stitch' },
    ...overrides,
  };
}
