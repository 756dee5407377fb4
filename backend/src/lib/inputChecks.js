'use strict';

const { errors } = require('@strapi/utils');

const { ValidationError } = errors;

/** The units measurements are given in. */
const MEASUREMENT_UNITS = ['CM', 'Inch'];
/** The most entries a map of ids (measurements, chosen options) may hold. */
const MAX_ENTRIES = 100;
/** The longest text a measurement value may be. */
const MAX_VALUE_CHARS = 40;
/** The largest record id: ids are 32-bit integers in the database. */
const MAX_ID = 2147483647;

/** A JSON record: an object made by `{}` or JSON.parse, not an array or a class instance. */
const isPlainObject = (value) =>
  value !== null &&
  typeof value === 'object' &&
  !Array.isArray(value) &&
  Object.getPrototypeOf(value) === Object.prototype;

/** A record id: a positive whole number that fits the id column, or such a number as text. */
const toId = (value) => {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0 && value <= MAX_ID) {
    return value;
  }
  if (typeof value === 'string' && /^[1-9]\d{0,9}$/.test(value) && Number(value) <= MAX_ID) {
    return Number(value);
  }
  return null;
};

/** A map key that names a record id. */
const isIdKey = (key) => /^[1-9]\d{0,14}$/.test(key);

/** True when the field is given (neither left out nor null). */
const isGiven = (value) => value !== undefined && value !== null;

/** A measurement value: a number, or a short text (the app sends what was typed). */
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

/**
 * A map from record id to a value each `checkValue` accepts (measurement id to value,
 * customization id to option id). `notAMap` is the refusal's text when it is no map.
 */
const checkIdMap = (map, where, checkValue, notAMap = `${where} must be a map`) => {
  if (!isPlainObject(map)) {
    throw new ValidationError(notAMap);
  }
  const entries = Object.entries(map);
  if (entries.length > MAX_ENTRIES) {
    throw new ValidationError(`${where} has too many entries`);
  }
  for (const [key, value] of entries) {
    if (!isIdKey(key)) {
      throw new ValidationError(`${where} has an entry "${key.slice(0, 20)}" that is not an id`);
    }
    checkValue(value, `${where}[${key}]`);
  }
  return map;
};

/** A measurements unit, "CM" when none is given. */
const readMeasurementsUnit = (value) => {
  const unit = isGiven(value) ? value : 'CM';
  if (!MEASUREMENT_UNITS.includes(unit)) {
    throw new ValidationError('measurementsUnit must be "CM" or "Inch"');
  }
  return unit;
};

module.exports = {
  MAX_ENTRIES,
  MAX_VALUE_CHARS,
  MEASUREMENT_UNITS,
  isPlainObject,
  toId,
  isIdKey,
  isGiven,
  checkShortValue,
  checkIdMap,
  readMeasurementsUnit,
};
