/*
 * Turns the enveloped replies about tailors, products, labels, measurements and shipping prices
 * into the app's flat models. Each reader unwraps `data`, flattens the record or records in it,
 * and then flattens the relations its model needs. A needed relation that is missing or misshapen
 * throws ReadError with a path such as products[0].labels[1]. Apart from the id and the shipping
 * price, plain fields are passed on unchecked. The customization reader is also used by
 * accountReaders for the products of an order.
 */
import type { Customization } from '@/model/Customization';
import type { Label } from '@/model/Label';
import type { Measurement } from '@/model/Measurement';
import type { Product } from '@/model/Product';
import type { Tailor } from '@/model/Tailor';

import { ReadError } from './ReadError';
import {
  envelopeData,
  envelopeList,
  flattenRecord,
  isObject,
  toMany,
  toOne,
  type FlatRecord,
} from './envelope';

/**
 * Puts the flat image record, or null for an empty relation, in place of the wire form. A record
 * without the relation at all throws. The argument is copied, not changed.
 */
function withImage(record: FlatRecord, what: string): FlatRecord {
  return { ...record, image: toOne(record, 'image', what) };
}

function readTailorRecord(wire: unknown, what: string): Tailor {
  return withImage(flattenRecord(wire, what), what) as unknown as Tailor;
}

export function readTailorList(body: unknown): Tailor[] {
  return envelopeList(body, 'tailors').map((wire, i) => readTailorRecord(wire, `tailors[${i}]`));
}

export function readTailor(body: unknown): Tailor {
  return readTailorRecord(envelopeData(body, 'tailor'), 'tailor');
}

/** Products of a tailor: images and labels (each label with its picture) must come as lists. */
export function readTailorProducts(body: unknown): Product[] {
  return envelopeList(body, 'products').map((wire, i) => {
    const what = `products[${i}]`;
    const product = flattenRecord(wire, what);
    // The spread comes first so that the flattened lists replace the wire relations of the same
    // names. A label without a picture gets image null.
    return {
      ...product,
      images: toMany(product, 'images', what),
      labels: toMany(product, 'labels', what).map((label, j) =>
        withImage(label, `${what}.labels[${j}]`),
      ),
    } as unknown as Product;
  });
}

/** Products read with every first-level relation filled: only images is flattened, and may be null. */
export function readPopulatedProducts(body: unknown): Product[] {
  return envelopeList(body, 'products').map((wire, i) => {
    const what = `products[${i}]`;
    const product = flattenRecord(wire, what);
    // Taking images out first means that a product without any has no images field at all, instead
    // of the raw {data: null}.
    const { images, ...rest } = product;
    if (isObject(images) && images.data === null) {
      return rest as unknown as Product;
    }
    // Absent is treated like null here, whereas readTailorProducts and readLabelProducts throw for
    // both. Any other shape is left to toMany, which throws unless it holds a list.
    if (images === undefined) {
      return rest as unknown as Product;
    }
    return { ...rest, images: toMany(product, 'images', what) } as unknown as Product;
  });
}

/** Products of a label: images must come as a list. */
export function readLabelProducts(body: unknown): Product[] {
  return envelopeList(body, 'products').map((wire, i) => {
    const what = `products[${i}]`;
    const product = flattenRecord(wire, what);
    return { ...product, images: toMany(product, 'images', what) } as unknown as Product;
  });
}

/**
 * Reads two nested levels, custs and the cust_options of each, and throws when either relation is
 * missing; an empty list is fine. The wire relations stay on the records beside the flattened
 * ones, since the spreads copy them.
 */
function readCustomizations(record: FlatRecord, what: string): Customization[] {
  return toMany(record, 'custs', what).map((cust, i) => {
    const custWhat = `${what}.custs[${i}]`;
    return {
      ...cust,
      customizationOptions: toMany(cust, 'cust_options', custWhat).map((option, j) =>
        withImage(option, `${custWhat}.cust_options[${j}]`),
      ),
    } as unknown as Customization;
  });
}

/** One product with its pictures, tailor (an empty record when none), customizations and measurements. */
export function readProductDetails(body: unknown): Product {
  const product = flattenRecord(envelopeData(body, 'product'), 'product');
  const tailor = toOne(product, 'tailor', 'product');
  // The tailor may be null, but a tailor that is present must carry an image relation, even if
  // that one is empty. The same holds for each measurement.
  return {
    ...product,
    images: toMany(product, 'images', 'product'),
    tailor: tailor === null ? {} : withImage(tailor, 'product.tailor'),
    customizations: readCustomizations(product, 'product'),
    measurements: toMany(product, 'measurements', 'product').map((m, i) =>
      withImage(m, `product.measurements[${i}]`),
    ),
  } as unknown as Product;
}

export function readLabelList(body: unknown): Label[] {
  return envelopeList(body, 'labels').map(
    (wire, i) => flattenRecord(wire, `labels[${i}]`) as unknown as Label,
  );
}

export function readMeasurementList(body: unknown): Measurement[] {
  return envelopeList(body, 'measurements').map(
    (wire, i) => flattenRecord(wire, `measurements[${i}]`) as unknown as Measurement,
  );
}

/** The price of the first matching shipping row, or null when none matches. */
export function readShippingCost(body: unknown): number | null {
  // Only the first row is used, so the order of the reply decides when several match. No row is a
  // valid answer, and null keeps it apart from a price of 0.
  const rows = envelopeList(body, 'shipping-costs');
  if (rows.length === 0) {
    return null;
  }
  const price = flattenRecord(rows[0], 'shipping-costs[0]').price;
  // A price sent as text, such as '12.5', is refused and not converted.
  if (typeof price !== 'number') {
    throw new ReadError('shipping-costs[0]: price is not a number');
  }
  return price;
}

export { readCustomizations, withImage };
