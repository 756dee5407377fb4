import type { Order } from './Order';
import type { Product } from './Product';

/** One option of an ordered product as it was when the order was placed. */
export type OptionCopy = {
  customizationId: string;
  aspect: string;
  option: string;
  optionId: number | undefined;
  /** Surcharge in US dollars, as the catalogue gives it. */
  price: number;
};

/**
 * An ordered product as it was when the order was placed (the server keeps it on the order), so
 * a later edit or deletion in the tailor's shop never changes what was ordered.
 */
export type ProductCopy = { name: string; options: OptionCopy[] };

/** One line of a catalogue order: the product as the shop has it now (if it still does) and its copy. */
export type OrderedItem = { productId: number; product?: Product; copy?: ProductCopy };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readOptionCopies(value: unknown): OptionCopy[] {
  if (!isRecord(value)) {
    return [];
  }
  return Object.entries(value).flatMap(([customizationId, entry]) => {
    if (!isRecord(entry) || typeof entry.aspect !== 'string' || typeof entry.option !== 'string') {
      return [];
    }
    return [
      {
        customizationId,
        aspect: entry.aspect,
        option: entry.option,
        optionId: typeof entry.optionId === 'number' ? entry.optionId : undefined,
        price: typeof entry.price === 'number' && Number.isFinite(entry.price) ? entry.price : 0,
      },
    ];
  });
}

/** The copies an order carries, by product id; an entry the app cannot read is left out. */
export function productCopiesOf(order: Pick<Order, 'productCopies'>): Map<number, ProductCopy> {
  const copies = new Map<number, ProductCopy>();
  if (!isRecord(order.productCopies)) {
    return copies;
  }
  for (const [id, entry] of Object.entries(order.productCopies)) {
    const productId = Number(id);
    if (Number.isInteger(productId) && isRecord(entry) && typeof entry.name === 'string') {
      copies.set(productId, { name: entry.name, options: readOptionCopies(entry.options) });
    }
  }
  return copies;
}

/**
 * What a catalogue order holds, in order: each product the order still links (with its copy when
 * the order has one), then the products deleted from the shop since, from their copies alone.
 */
export function orderedItems(order: Pick<Order, 'products' | 'productCopies'>): OrderedItem[] {
  const copies = productCopiesOf(order);
  const linked = (order.products ?? []).map((product) => ({
    productId: product.id,
    product,
    copy: copies.get(product.id),
  }));
  const linkedIds = new Set(linked.map((item) => item.productId));
  const removed = [...copies.entries()]
    .filter(([productId]) => !linkedIds.has(productId))
    .map(([productId, copy]) => ({ productId, copy }));
  return [...linked, ...removed];
}
