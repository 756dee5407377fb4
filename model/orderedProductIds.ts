import type { OrderedProductIds } from './OrderRequest';

/** The product ids of a catalogue order, or null when there are none to order. */
export function orderedProductIds(ids: readonly number[]): OrderedProductIds | null {
  const [first, ...rest] = ids;
  return first === undefined ? null : [first, ...rest];
}
