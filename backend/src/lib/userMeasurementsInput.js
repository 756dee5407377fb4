'use strict';

/**
 * Turns an untrusted request body into a unit and a list of id and text pairs, checking shape,
 * unit, entry count, keys and values in that order. The first failure throws a ValidationError, so
 * a caller gets a complete result or none.
 */
const { errors } = require('@strapi/utils');

const { ValidationError } = errors;

const UNITS = ['CM', 'Inch'];
const MAX_ENTRIES = 100;
const MAX_VALUE_CHARS = 40;
/**
 * At most 15 digits keeps Number(key) exact, and barring leading zeros means "7" and "07" cannot
 * both name id 7.
 */
const ID_KEY = /^[1-9]\d{0,14}$/;

const isPlainObject = (value) =>
  value !== null &&
  typeof value === 'object' &&
  !Array.isArray(value) &&
  Object.getPrototypeOf(value) === Object.prototype;

/**
 * The body of a save of the user's own measurements: `{ measurements: { [measurement id]: value },
 * measurementsUnit }`. Returns the unit and the entries as [id, text] pairs; empty values are left
 * out (an emptied field is not a measurement).
 */
const readUserMeasurementsInput = (body) => {
  if (!isPlainObject(body)) {
    throw new ValidationError('The request needs { measurements, measurementsUnit }');
  }
  const unit =
    body.measurementsUnit === undefined || body.measurementsUnit === null
      ? 'CM'
      : body.measurementsUnit;
  if (!UNITS.includes(unit)) {
    throw new ValidationError('measurementsUnit must be "CM" or "Inch"');
  }
  const { measurements } = body;
  if (!isPlainObject(measurements)) {
    throw new ValidationError('measurements must be a map from measurement id to value');
  }
  // Empty values count towards the limit too, as they are dropped only later.
  const entries = Object.entries(measurements);
  if (entries.length > MAX_ENTRIES) {
    throw new ValidationError('measurements has too many entries');
  }
  const kept = [];
  for (const [key, value] of entries) {
    if (!ID_KEY.test(key)) {
      throw new ValidationError(
        `measurements has an entry "${key.slice(0, 20)}" that is not an id`,
      );
    }
    // Length is measured before trimming, so 41 spaces are refused rather than treated as empty.
    const ok =
      value === null ||
      (typeof value === 'string' && value.length <= MAX_VALUE_CHARS) ||
      (typeof value === 'number' && Number.isFinite(value));
    if (!ok) {
      throw new ValidationError(
        `measurements[${key}] must be a number or a text of at most ${MAX_VALUE_CHARS} characters`,
      );
    }
    // Comparing text keeps a numeric 0 as "0", while "  " is dropped; kept text stays untrimmed.
    if (value !== null && String(value).trim() !== '') {
      kept.push([Number(key), String(value)]);
    }
  }
  return { unit, entries: kept };
};

module.exports = { readUserMeasurementsInput, MAX_VALUE_CHARS };
