import type { Order } from '@/model/Order';
import type { OrderMessage } from '@/model/OrderMessage';
import { MeasurementUnit } from '@/model/MeasurementUnit';
import type { SavedMeasurements } from '@/model/SavedMeasurements';
import type { UserMeasurements } from '@/model/UserMeasurements';

import { readCustomizations } from './catalogueReaders';
import { envelopeData, flattenRecord, isObject, toMany, toOne } from './envelope';
import { ReadError } from './ReadError';
import type { SignInResult } from './SignInResult';

/** The un-enveloped {jwt, user} reply of the sign-in and sign-up endpoints. */
export function readSignIn(body: unknown): SignInResult {
  if (!isObject(body) || typeof body.jwt !== 'string' || !isObject(body.user)) {
    throw new ReadError('sign-in: no jwt and user');
  }
  const { user } = body;
  if (typeof user.id !== 'number') {
    throw new ReadError('sign-in: user without id');
  }
  const result: SignInResult = {
    jwt: body.jwt,
    email: String(user.email ?? ''),
    username: String(user.username ?? ''),
    id: user.id,
  };
  // Any other value, null included, leaves the field out instead of failing the sign-in.
  if (typeof user.isPartner === 'boolean') {
    result.isPartner = user.isPartner;
  }
  return result;
}

/**
 * The user's saved measurements: measurement id -> value (later entries win), the unit they are
 * in ("CM" when the server names none) and when they were saved (null when unknown).
 */
export function readUserMeasurements(body: unknown): SavedMeasurements {
  const map: UserMeasurements = {};
  // A body that is no object, such as null or a list, counts as nothing saved and is not an error.
  if (!isObject(body)) {
    return { userMeasurements: map, measurementsUnit: MeasurementUnit.CM, savedAt: null };
  }
  if (Array.isArray(body.measurements)) {
    body.measurements.forEach((entry: unknown, i) => {
      if (!isObject(entry) || !isObject(entry.measurement) || entry.measurement.id === undefined) {
        throw new ReadError(`measurements[${i}]: no measurement`);
      }
      // Numbers and strings are kept as sent, null and undefined become '', and anything else
      // takes its string form: true gives 'true'.
      const value = entry.value;
      map[String(entry.measurement.id)] =
        typeof value === 'number' || typeof value === 'string' ? value : String(value ?? '');
    });
  }
  // Date.parse gives NaN for text it cannot read, which then becomes null; readable text is kept
  // as sent, not reformatted.
  const savedAt =
    typeof body.measurementsSavedAt === 'string' &&
    !Number.isNaN(Date.parse(body.measurementsSavedAt))
      ? body.measurementsSavedAt
      : null;
  return {
    userMeasurements: map,
    measurementsUnit:
      body.measurementsUnit === MeasurementUnit.INCH ? MeasurementUnit.INCH : MeasurementUnit.CM,
    savedAt,
  };
}

/**
 * Checks that the body is a list of objects; T is the caller's claim about the fields, which pass
 * through as sent.
 */
function flatList<T>(body: unknown, what: string): T[] {
  if (!Array.isArray(body)) {
    throw new ReadError(`${what}: not a list`);
  }
  return body.map((item, i) => {
    if (!isObject(item)) {
      throw new ReadError(`${what}[${i}]: not a record`);
    }
    return item as T;
  });
}

/** The un-enveloped list of the user's orders, unchanged. */
export function readMyOrders(body: unknown): Order[] {
  return flatList<Order>(body, 'orders');
}

/** The un-enveloped list of an order's messages, in reply order. */
export function readOrderChat(body: unknown): OrderMessage[] {
  return flatList<OrderMessage>(body, 'messages');
}

/**
 * Reads a relation sent as {data: null} as an empty list, where toMany alone would throw. A
 * relation that is missing altogether still fails in toMany.
 */
function listOrEmpty(record: Record<string, unknown>, name: string, what: string) {
  const relation = record[name];
  if (isObject(relation) && relation.data === null) {
    return [];
  }
  return toMany(record, name, what);
}

/** One order with its pictures, products and tailor; the tailor's image is always a record. */
export function readOrder(body: unknown): Order {
  const order = flattenRecord(envelopeData(body, 'order'), 'order');
  const tailor = toOne(order, 'tailor', 'order');
  if (tailor === null) {
    throw new ReadError('order: no tailor');
  }
  const tailorImage = toOne(tailor, 'image', 'order.tailor');
  return {
    ...order,
    referencePhotos: listOrEmpty(order, 'referencePhotos', 'order'),
    measurementsPhotos: listOrEmpty(order, 'measurementsPhotos', 'order'),
    products: toMany(order, 'products', 'order').map((product, i) => {
      const what = `order.products[${i}]`;
      return {
        ...product,
        // A product without pictures (now, or ever) still belongs to the order.
        images: listOrEmpty(product, 'images', what),
        measurements: toMany(product, 'measurements', what),
        customizations: readCustomizations(product, what),
      };
    }),
    tailor: { ...tailor, image: tailorImage ?? {} },
  } as unknown as Order;
}

/** What the signed-in account may do, from `GET /users/me`: whose it is and whether it is a partner. */
export type AccountRole = { id: number; isPartner: boolean };

export function readAccountRole(body: unknown): AccountRole {
  if (!isObject(body) || typeof body.id !== 'number') {
    throw new ReadError('users/me: no account id');
  }
  return { id: body.id, isPartner: body.isPartner === true };
}
