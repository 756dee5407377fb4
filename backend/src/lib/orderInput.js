'use strict';

/**
 * Turns the untrusted body of an order request into a record that is fit to store. readDataPart
 * gets the data record out of the body, and validateOrderData then copies the known fields one by
 * one into a fresh object, so a field it does not name is dropped. Products are settled before the
 * per-product maps, because the keys of those maps are checked against the ids ordered. The first
 * broken rule throws a ValidationError, so a caller gets a whole checked order or none.
 */
const { errors } = require('@strapi/utils');
const { COUNTRY_CODES } = require('../seed/countries');

const { ValidationError } = errors;

const { ORDER_TEXT_LIMITS: TEXT_LIMITS } = require('./orderTextLimits');
const { isQuickOrder } = require('./quickOrder');

const MAX_DATA_CHARS = 100000;
const MAX_PRODUCTS = 50;
const MAX_ENTRIES = 100;
const MAX_VALUE_CHARS = 40;
const UNITS = ['CM', 'Inch'];

/**
 * Objects from JSON.parse pass; class instances and objects made without a prototype do not.
 */
const isPlainObject = (value) =>
  value !== null &&
  typeof value === 'object' &&
  !Array.isArray(value) &&
  Object.getPrototypeOf(value) === Object.prototype;

/** The largest record id: ids are 32-bit integers in the database. */
const MAX_ID = 2147483647;

/** A record id: a positive whole number that fits the id column, or such a number as text. */
const toId = (value) => {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0 && value <= MAX_ID) {
    return value;
  }
  // The pattern refuses signs, spaces and leading zeros, and the comparison catches ten-digit
  // texts beyond the column: "2147483648" matches the pattern but gives null.
  if (typeof value === 'string' && /^[1-9]\d{0,9}$/.test(value) && Number(value) <= MAX_ID) {
    return Number(value);
  }
  return null;
};

/**
 * Fifteen digits at most keep Number(key) exact.
 */
const isIdKey = (key) => /^[1-9]\d{0,14}$/.test(key);

/**
 * The JSON record of an order or message: the "data" part of a multipart body, or `data` of a
 * JSON body.
 */
const readDataPart = (ctx) => {
  const body = ctx.request.body || {};
  let data = body.data;
  if (typeof data === 'string') {
    // The length is checked before parsing, so an oversized text is never parsed. Data that
    // arrives already parsed skips this limit.
    if (data.length > MAX_DATA_CHARS) {
      throw new ValidationError('The "data" part is too large');
    }
    try {
      data = JSON.parse(data);
    } catch {
      throw new ValidationError('The "data" part is not valid JSON');
    }
  }
  if (!isPlainObject(data)) {
    throw new ValidationError('The request needs a "data" record');
  }
  return data;
};

/**
 * An empty text and null both pass, so a measurement may be left blank; booleans, lists and maps
 * are refused.
 */
const checkShortValue = (value, where) => {
  const ok =
    value === null ||
    (typeof value === 'string' && value.length <= MAX_VALUE_CHARS) ||
    (typeof value === 'number' && Number.isFinite(value));
  if (!ok) {
    throw new ValidationError(
      `${where} must be a number or a text of at most ${MAX_VALUE_CHARS} characters`,
    );
  }
};

/** A map from measurement id to value, or from customization id to option id. */
const checkIdMap = (map, where, checkValue) => {
  if (!isPlainObject(map)) {
    throw new ValidationError(`${where} must be a map`);
  }
  const entries = Object.entries(map);
  if (entries.length > MAX_ENTRIES) {
    throw new ValidationError(`${where} has too many entries`);
  }
  for (const [key, value] of entries) {
    if (!isIdKey(key)) {
      // The key comes from the client and may be very long, so only its first 20 characters go
      // into the message.
      throw new ValidationError(`${where} has an entry "${key.slice(0, 20)}" that is not an id`);
    }
    // checkValue reports a bad value by throwing; its return value is ignored. The path it gets
    // grows with the nesting, as in "measurements[7][3]".
    checkValue(value, `${where}[${key}]`);
  }
  return map;
};

const checkOptionId = (value, where) => {
  if (toId(value) === null) {
    throw new ValidationError(`${where} must be an option id`);
  }
};

/** A map from ordered product id to an inner map. */
const checkPerProduct = (map, where, productIds, checkInner) => {
  if (!isPlainObject(map)) {
    throw new ValidationError(`${where} must be a map from product id`);
  }
  for (const [key, inner] of Object.entries(map)) {
    // Both tests are needed: "007" becomes 7 and would match an ordered product 7, but isIdKey
    // refuses that spelling.
    if (!productIds.has(Number(key)) || !isIdKey(key)) {
      throw new ValidationError(
        `${where} names product ${key.slice(0, 20)}, which is not in the order`,
      );
    }
    checkInner(inner, `${where}[${key}]`);
  }
  return map;
};

/**
 * Checks an order record as the app sends it, in its catalogue form (with `products`) or its quick
 * form (without). Returns the fields to store; status and customer are never taken from it.
 */
const validateOrderData = (data) => {
  const order = {};

  for (const [field, limit] of Object.entries(TEXT_LIMITS)) {
    const value = data[field];
    // Null counts as not given: the field stays out of the result.
    if (value === undefined || value === null) {
      continue;
    }
    // A finite number is accepted as its text, so 12345 is stored as "12345" and its length is
    // measured in that form.
    const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
    if (typeof text !== 'string') {
      throw new ValidationError(`${field} must be a text`);
    }
    if (text.length > limit) {
      throw new ValidationError(`${field} must be at most ${limit} characters`);
    }
    order[field] = text;
  }

  if (data.country !== undefined && data.country !== null) {
    if (
      typeof data.country !== 'string' ||
      (data.country !== '' && !COUNTRY_CODES.includes(data.country))
    ) {
      throw new ValidationError('country must be one of the delivery countries');
    }
    order.country = data.country;
  }

  if (data.measurementsUnit !== undefined && data.measurementsUnit !== null) {
    if (!UNITS.includes(data.measurementsUnit)) {
      throw new ValidationError('measurementsUnit must be "CM" or "Inch"');
    }
    order.measurementsUnit = data.measurementsUnit;
  }

  if (data.measurementsSkipped !== undefined && data.measurementsSkipped !== null) {
    if (typeof data.measurementsSkipped !== 'boolean') {
      throw new ValidationError('measurementsSkipped must be true or false');
    }
    order.measurementsSkipped = data.measurementsSkipped;
  }

  if (data.tailor !== undefined && data.tailor !== null) {
    const tailor = toId(data.tailor);
    if (tailor === null) {
      throw new ValidationError('tailor must be a tailor id');
    }
    order.tailor = tailor;
  }

  // A products key that is present but null or an empty list is an error, caught before
  // isQuickOrder is asked.
  const namesProducts = Object.prototype.hasOwnProperty.call(data, 'products');
  if (namesProducts && (!Array.isArray(data.products) || data.products.length === 0)) {
    throw new ValidationError('products must be a list of product ids');
  }
  const isQuick = isQuickOrder(data);
  if (isQuick) {
    order.products = [];
    order.measurements =
      data.measurements === undefined || data.measurements === null
        ? {}
        : checkIdMap(data.measurements, 'measurements', checkShortValue);
    // Even an empty customizations map is refused here.
    if (data.customizations !== undefined && data.customizations !== null) {
      throw new ValidationError('customizations belong to orders of products');
    }
    order.customizations = {};
    return { order, isQuick };
  }

  // Counted before duplicates are removed, so 51 copies of one id are refused.
  if (data.products.length > MAX_PRODUCTS) {
    throw new ValidationError(`An order holds at most ${MAX_PRODUCTS} products`);
  }
  const ids = data.products.map(toId);
  if (ids.includes(null)) {
    throw new ValidationError('products must be a list of product ids');
  }
  // Ids are numbers by now, so 7 and "7" count as one product: [7, "7", 9] becomes [7, 9].
  order.products = [...new Set(ids)];
  const productIds = new Set(order.products);
  // A product without an entry in the map is accepted; only entries for products outside the order
  // are refused.
  order.measurements =
    data.measurements === undefined || data.measurements === null
      ? {}
      : checkPerProduct(data.measurements, 'measurements', productIds, (inner, where) =>
          checkIdMap(inner, where, checkShortValue),
        );
  order.customizations =
    data.customizations === undefined || data.customizations === null
      ? {}
      : checkPerProduct(data.customizations, 'customizations', productIds, (inner, where) =>
          checkIdMap(inner, where, checkOptionId),
        );
  return { order, isQuick };
};

module.exports = { readDataPart, validateOrderData, toId, isPlainObject, MAX_VALUE_CHARS };
