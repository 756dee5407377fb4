import type { Label } from '@/model/Label';
import type { Product } from '@/model/Product';

/**
 * The distinct labels of a tailor's products: products in order, each product's labels in
 * order, every label id kept once at the place where it first occurs.
 */
export function collectTailorLabels(products: readonly Product[]): Label[] {
  const seen = new Set<number>();
  const labels: Label[] = [];
  for (const product of products) {
    for (const label of product.labels ?? []) {
      if (!seen.has(label.id)) {
        seen.add(label.id);
        labels.push(label);
      }
    }
  }
  return labels;
}
