'use strict';

const { errors } = require('@strapi/utils');

const { ValidationError } = errors;

const { isPlainObject } = require('../inputChecks');

const FIT_VALUES = ['TooTight', 'Right', 'TooLoose'];
const MAX_FIT_NOTE_CHARS = 1000;

/**
 * The measurement ids an order was made with: a catalogue order keeps a map per product, a
 * quick order one map.
 */
const measurementIdsOf = (order) => {
  const measurements = isPlainObject(order.measurements) ? order.measurements : {};
  const ids = new Set();
  for (const [key, value] of Object.entries(measurements)) {
    if (isPlainObject(value)) {
      Object.keys(value).forEach((id) => ids.add(id));
    } else {
      ids.add(key);
    }
  }
  return ids;
};

/** The customer's word on how a delivered order fits: a verdict per measurement of the order and a note. */
const readFitFeedback = (data, order) => {
  const fit = data.fit === undefined || data.fit === null ? {} : data.fit;
  if (!isPlainObject(fit)) {
    throw new ValidationError('fit must be a map from measurement id to a verdict');
  }
  const known = measurementIdsOf(order);
  for (const [id, verdict] of Object.entries(fit)) {
    if (!known.has(id)) {
      throw new ValidationError(`Measurement ${id} is not one of this order`);
    }
    if (!FIT_VALUES.includes(verdict)) {
      throw new ValidationError(`A fit is one of ${FIT_VALUES.join(', ')}`);
    }
  }
  const note = data.note === undefined || data.note === null ? '' : data.note;
  if (typeof note !== 'string' || note.length > MAX_FIT_NOTE_CHARS) {
    throw new ValidationError(`note must be a text of at most ${MAX_FIT_NOTE_CHARS} characters`);
  }
  if (Object.keys(fit).length === 0 && note.trim() === '') {
    throw new ValidationError('Say how at least one measurement fits, or write a note');
  }
  return { fit: { ...fit }, note, date: new Date().toISOString() };
};

module.exports = { readFitFeedback, measurementIdsOf, FIT_VALUES, MAX_FIT_NOTE_CHARS };
