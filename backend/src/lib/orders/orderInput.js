'use strict';

const { errors } = require('@strapi/utils');
const { COUNTRY_CODES } = require('../../seed/countries');

const { ValidationError } = errors;

const { ORDER_TEXT_LIMITS: TEXT_LIMITS } = require('./orderTextLimits');
const { isQuickOrder } = require('./quickOrder');
const {
  isPlainObject,
  toId,
  isIdKey,
  isGiven,
  checkShortValue,
  checkIdMap,
  readMeasurementsUnit,
} = require('../inputChecks');

const MAX_DATA_CHARS = 100000;
const MAX_PRODUCTS = 50;

/**
 * The JSON record of an order or message: the "data" part of a multipart body, or `data` of a
 * JSON body.
 */
const readDataPart = (ctx) => {
  const body = ctx.request.body || {};
  let data = body.data;
  if (typeof data === 'string') {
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
    if (!productIds.has(Number(key)) || !isIdKey(key)) {
      throw new ValidationError(
        `${where} names product ${key.slice(0, 20)}, which is not in the order`,
      );
    }
    checkInner(inner, `${where}[${key}]`);
  }
  return map;
};

/** The contact and delivery texts of an order, each within its limit (numbers taken as text). */
const readOrderTexts = (data) => {
  const texts = {};
  for (const [field, limit] of Object.entries(TEXT_LIMITS)) {
    const value = data[field];
    if (!isGiven(value)) {
      continue;
    }
    const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
    if (typeof text !== 'string') {
      throw new ValidationError(`${field} must be a text`);
    }
    if (text.length > limit) {
      throw new ValidationError(`${field} must be at most ${limit} characters`);
    }
    texts[field] = text;
  }
  return texts;
};

/** The order's country, unit, skipped measurements and tailor, those that are given. */
const readOrderSettings = (data) => {
  const settings = {};
  if (isGiven(data.country)) {
    if (
      typeof data.country !== 'string' ||
      (data.country !== '' && !COUNTRY_CODES.includes(data.country))
    ) {
      throw new ValidationError('country must be one of the delivery countries');
    }
    settings.country = data.country;
  }
  if (isGiven(data.measurementsUnit)) {
    settings.measurementsUnit = readMeasurementsUnit(data.measurementsUnit);
  }
  if (isGiven(data.measurementsSkipped)) {
    if (typeof data.measurementsSkipped !== 'boolean') {
      throw new ValidationError('measurementsSkipped must be true or false');
    }
    settings.measurementsSkipped = data.measurementsSkipped;
  }
  if (isGiven(data.tailor)) {
    const tailor = toId(data.tailor);
    if (tailor === null) {
      throw new ValidationError('tailor must be a tailor id');
    }
    settings.tailor = tailor;
  }
  return settings;
};

/** A quick order's measurements (one map); it has no products and no customizations. */
const readQuickOrderParts = (data) => {
  if (isGiven(data.customizations)) {
    throw new ValidationError('customizations belong to orders of products');
  }
  return {
    products: [],
    measurements: isGiven(data.measurements)
      ? checkIdMap(data.measurements, 'measurements', checkShortValue)
      : {},
    customizations: {},
  };
};

/** A catalogue order's product ids, and its measurements and chosen options per product. */
const readCatalogueOrderParts = (data) => {
  if (data.products.length > MAX_PRODUCTS) {
    throw new ValidationError(`An order holds at most ${MAX_PRODUCTS} products`);
  }
  const ids = data.products.map(toId);
  if (ids.includes(null)) {
    throw new ValidationError('products must be a list of product ids');
  }
  const products = [...new Set(ids)];
  const productIds = new Set(products);
  return {
    products,
    measurements: isGiven(data.measurements)
      ? checkPerProduct(data.measurements, 'measurements', productIds, (inner, where) =>
          checkIdMap(inner, where, checkShortValue),
        )
      : {},
    customizations: isGiven(data.customizations)
      ? checkPerProduct(data.customizations, 'customizations', productIds, (inner, where) =>
          checkIdMap(inner, where, checkOptionId),
        )
      : {},
  };
};

/**
 * Checks an order record as the app sends it, in its catalogue form (with `products`) or its quick
 * form (without). Returns the fields to store; status and customer are never taken from it.
 */
const validateOrderData = (data) => {
  const texts = readOrderTexts(data);
  const settings = readOrderSettings(data);
  const namesProducts = Object.prototype.hasOwnProperty.call(data, 'products');
  if (namesProducts && (!Array.isArray(data.products) || data.products.length === 0)) {
    throw new ValidationError('products must be a list of product ids');
  }
  const isQuick = isQuickOrder(data);
  const parts = isQuick ? readQuickOrderParts(data) : readCatalogueOrderParts(data);
  return { order: { ...texts, ...settings, ...parts }, isQuick };
};

module.exports = { readDataPart, validateOrderData };
