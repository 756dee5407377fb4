/*
 * Turns the unknown body of a shop reply into typed pages, products and pictures, or throws a
 * ReadError. The exported readers take what stands under the body's `data` key and pass it down to
 * record readers, which check field by field through `record`, `list`, `text` and `whole`. The
 * `what` argument grows on the way down, so an error names the exact spot, such as
 * `products[2].images[0].url`. One bad item fails the whole read; no partial list comes back.
 */
import type { ShopPage } from '@/model/ShopPage';
import type { ShopPicture } from '@/model/ShopPicture';
import type { ShopAspect, ShopProduct } from '@/model/ShopProduct';

import { ReadError } from './ReadError';
import { isObject } from './envelope';

type Wire = Record<string, unknown>;

function record(value: unknown, what: string): Wire {
  if (!isObject(value)) {
    throw new ReadError(`${what} is not a record`);
  }
  return value;
}

function list(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) {
    throw new ReadError(`${what} is not a list`);
  }
  return value;
}

function text(value: unknown, what: string): string {
  if (typeof value !== 'string') {
    throw new ReadError(`${what} is not a text`);
  }
  return value;
}

/**
 * Lets zero and negative numbers through, but rejects fractions, NaN, numeric strings such as "12"
 * and integers beyond 2^53 - 1, which a number cannot hold exactly.
 */
function whole(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new ReadError(`${what} is not a whole number`);
  }
  return value;
}

/**
 * Checks the body but not `data` itself: a missing one comes back as undefined, and the caller has
 * to check it.
 */
function dataOf(body: unknown, what: string): unknown {
  return record(body, what).data;
}

function readPicture(value: unknown, what: string): ShopPicture {
  const wire = record(value, what);
  // A width or height that is not a number becomes null instead of failing the read; id and url
  // get no such leniency.
  return {
    id: whole(wire.id, `${what}.id`),
    url: text(wire.url, `${what}.url`),
    width: typeof wire.width === 'number' ? wire.width : null,
    height: typeof wire.height === 'number' ? wire.height : null,
  };
}

function readNamed(value: unknown, what: string) {
  const wire = record(value, what);
  return { id: whole(wire.id, `${what}.id`), name: text(wire.name, `${what}.name`) };
}

function readAspect(value: unknown, what: string): ShopAspect {
  const wire = record(value, what);
  return {
    title: text(wire.title, `${what}.title`),
    options: list(wire.options, `${what}.options`).map((item, i) => {
      // An option without a picture must say so with an explicit null. A missing `image` is
      // undefined, goes on to readPicture and fails the read.
      const option = record(item, `${what}.options[${i}]`);
      return {
        title: text(option.title, `${what}.options[${i}].title`),
        surchargeCents: whole(option.surchargeCents, `${what}.options[${i}].surchargeCents`),
        image:
          option.image === null ? null : readPicture(option.image, `${what}.options[${i}].image`),
      };
    }),
  };
}

/**
 * The flags are true only for a literal true, so a missing flag or the string "true" reads as
 * false. The four lists may be empty but must be present.
 */
function readProductRecord(value: unknown, what: string): ShopProduct {
  const wire = record(value, what);
  return {
    id: whole(wire.id, `${what}.id`),
    name: text(wire.name, `${what}.name`),
    description: text(wire.description, `${what}.description`),
    priceCents: whole(wire.priceCents, `${what}.priceCents`),
    weightGrams: whole(wire.weightGrams, `${what}.weightGrams`),
    isPortfolio: wire.isPortfolio === true,
    isPromoted: wire.isPromoted === true,
    promotionRequested: wire.promotionRequested === true,
    isDraft: wire.isDraft === true,
    images: list(wire.images, `${what}.images`).map((item, i) =>
      readPicture(item, `${what}.images[${i}]`),
    ),
    labels: list(wire.labels, `${what}.labels`).map((item, i) =>
      readNamed(item, `${what}.labels[${i}]`),
    ),
    measurements: list(wire.measurements, `${what}.measurements`).map((item, i) =>
      readNamed(item, `${what}.measurements[${i}]`),
    ),
    customizations: list(wire.customizations, `${what}.customizations`).map((item, i) =>
      readAspect(item, `${what}.customizations[${i}]`),
    ),
  };
}

/** The partner's own tailor page (`GET /my-shop`, `PUT /my-shop`). */
export function readShopPage(body: unknown): ShopPage {
  // `acceptsOrders` leans the other way from the product flags: only an explicit false turns it
  // off. `leadTimeWeeks` and `image` may be null but not missing, while a `location` that is no
  // string becomes null.
  const wire = record(dataOf(body, 'shop'), 'shop');
  return {
    id: whole(wire.id, 'shop.id'),
    name: text(wire.name, 'shop.name'),
    location: typeof wire.location === 'string' ? wire.location : null,
    city: text(wire.city, 'shop.city'),
    country: text(wire.country, 'shop.country'),
    about: text(wire.about, 'shop.about'),
    acceptsOrders: wire.acceptsOrders !== false,
    leadTimeWeeks:
      wire.leadTimeWeeks === null ? null : whole(wire.leadTimeWeeks, 'shop.leadTimeWeeks'),
    image: wire.image === null ? null : readPicture(wire.image, 'shop.image'),
  };
}

/** The shop a customer asked for and that waits for approval, or null (`GET /shop-requests/mine`). */
export function readShopRequest(body: unknown): ShopPage | null {
  // The null has to be caught first, because readShopPage would throw on it.
  return dataOf(body, 'shop request') === null ? null : readShopPage(body);
}

/** The partner's own products, drafts included. */
export function readShopProducts(body: unknown): ShopProduct[] {
  return list(dataOf(body, 'products'), 'products').map((item, i) =>
    readProductRecord(item, `products[${i}]`),
  );
}

/** One product of the partner's shop, as a write answers it. */
export function readShopProduct(body: unknown): ShopProduct {
  return readProductRecord(dataOf(body, 'product'), 'product');
}

/** The pictures just stored for the shop, in the order they were sent. */
export function readShopPictures(body: unknown): ShopPicture[] {
  return list(dataOf(body, 'pictures'), 'pictures').map((item, i) =>
    readPicture(item, `pictures[${i}]`),
  );
}
