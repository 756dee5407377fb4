'use strict';

const { errors } = require('@strapi/utils');

const { ValidationError } = errors;

const {
  isPlainObject,
  checkIdMap,
  checkShortValue,
  readMeasurementsUnit,
} = require('../inputChecks');

/**
 * The body of a save of the user's own measurements: `{ measurements: { [measurement id]: value },
 * measurementsUnit }`. Returns the unit and the entries as [id, text] pairs; empty values are left
 * out (an emptied field is not a measurement).
 */
const readUserMeasurementsInput = (body) => {
  if (!isPlainObject(body)) {
    throw new ValidationError('The request needs { measurements, measurementsUnit }');
  }
  const unit = readMeasurementsUnit(body.measurementsUnit);
  const measurements = checkIdMap(
    body.measurements,
    'measurements',
    checkShortValue,
    'measurements must be a map from measurement id to value',
  );
  const kept = Object.entries(measurements)
    .filter(([, value]) => value !== null && String(value).trim() !== '')
    .map(([key, value]) => [Number(key), String(value)]);
  return { unit, entries: kept };
};

module.exports = { readUserMeasurementsInput };
