import type { Product } from '@/model/Product';

/** The full-size address of the selected product's first picture; "" when it has none. */
export function getSelectedProductImage(
  products: readonly Product[] | undefined,
  selectedId: number | null,
): string {
  if (selectedId === null) {
    return '';
  }
  const product = products?.find((candidate) => candidate.id === selectedId);
  const url = product?.images?.[0]?.url;
  return typeof url === 'string' ? url : '';
}
