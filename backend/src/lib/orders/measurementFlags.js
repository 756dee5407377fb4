'use strict';

const { MEASUREMENT_UID } = require('../contentTypes');
const { isQuickOrder } = require('./quickOrder');

const CM_PER_INCH = 2.54;
// A plain decimal as typed on a number pad; a comma counts as the decimal mark (as in the app).
const DECIMAL = /^\s*[+-]?(\d+([.,]\d*)?|[.,]\d+)\s*$/;

const toNumber = (value) => {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : undefined;
  }
  if (typeof value === 'string' && DECIMAL.test(value)) {
    return Number(value.trim().replace(',', '.'));
  }
  return undefined;
};

const isEmpty = (value) => value === null || value === undefined || String(value).trim() === '';

/**
 * What is unusual about one value against its definition's plausible range (in centimetres):
 * "low", "high", "unreadable" (not a number), or undefined when nothing is.
 */
const flagOf = (value, unit, definition) => {
  if (isEmpty(value)) {
    return undefined;
  }
  const amount = toNumber(value);
  if (amount === undefined) {
    return 'unreadable';
  }
  const cm = unit === 'Inch' ? amount * CM_PER_INCH : amount;
  const min = definition && typeof definition.minCm === 'number' ? definition.minCm : null;
  const max = definition && typeof definition.maxCm === 'number' ? definition.maxCm : null;
  if (min !== null && cm < min) {
    return 'low';
  }
  if (max !== null && cm > max) {
    return 'high';
  }
  return undefined;
};

const flagsOfMap = (values, unit, definitions) => {
  const flags = {};
  for (const [id, value] of Object.entries(values || {})) {
    const flag = flagOf(value, unit, definitions.get(Number(id)));
    if (flag) {
      flags[id] = flag;
    }
  }
  return flags;
};

/** Decimal columns may come back as texts (PostgreSQL); ranges are compared as numbers. */
const rangeNumber = (value) => {
  if (value === null || value === undefined) {
    return null;
  }
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
};

/**
 * The measurement values of an order that lie outside their definitions' plausible ranges,
 * computed on the server so that every order carries them whatever app sent it. For an order of
 * products: product id -> measurement id -> flag; for a quick order: measurement id -> flag.
 * Only flagged values appear.
 */
const computeMeasurementFlags = async (strapi, order) => {
  const isQuick = isQuickOrder(order);
  const maps = isQuick ? [order.measurements || {}] : Object.values(order.measurements || {});
  const ids = new Set();
  for (const map of maps) {
    for (const id of Object.keys(map || {})) {
      ids.add(Number(id));
    }
  }
  const definitions = new Map();
  if (ids.size > 0) {
    const found = await strapi.db.query(MEASUREMENT_UID).findMany({
      where: { id: { $in: [...ids] } },
      select: ['id', 'minCm', 'maxCm'],
    });
    for (const definition of found) {
      definitions.set(definition.id, {
        minCm: rangeNumber(definition.minCm),
        maxCm: rangeNumber(definition.maxCm),
      });
    }
  }
  const unit = order.measurementsUnit === 'Inch' ? 'Inch' : 'CM';
  if (isQuick) {
    return flagsOfMap(order.measurements, unit, definitions);
  }
  const flags = {};
  for (const [productId, values] of Object.entries(order.measurements || {})) {
    const productFlags = flagsOfMap(values, unit, definitions);
    if (Object.keys(productFlags).length > 0) {
      flags[productId] = productFlags;
    }
  }
  return flags;
};

module.exports = { computeMeasurementFlags, flagOf };
