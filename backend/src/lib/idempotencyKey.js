'use strict';

const { errors } = require('@strapi/utils');
const { ORDER_UID } = require('./contentTypes');

const { ValidationError } = errors;

const HEADER = 'idempotency-key';
const KEY_PATTERN = /^[A-Za-z0-9_.:-]{8,100}$/;

/**
 * The key the app sends with an order (`Idempotency-Key` header): made once per attempt at placing
 * an order and sent again with every retry of that attempt. Stored per user, so that a retry
 * finds the order the first try wrote. Absent: null.
 */
const readIdempotencyKey = (ctx, userId) => {
  const value = ctx.request.get(HEADER);
  if (value === '') {
    return null;
  }
  if (!KEY_PATTERN.test(value)) {
    throw new ValidationError('Idempotency-Key must be 8 to 100 letters, digits or "_.:-"');
  }
  return `${userId}:${value}`;
};

/** The order written with this (stored) key, or null. */
const findOrderOfKey = async (strapi, idempotencyKey) =>
  idempotencyKey === null
    ? null
    : strapi.db.query(ORDER_UID).findOne({ where: { idempotencyKey }, select: ['id'] });

/** Whether the request repeats an order its user has already placed (its answer is that order). */
const repeatsPlacedOrder = async (strapi, ctx) => {
  if (!ctx.state.user) {
    return false;
  }
  try {
    return (await findOrderOfKey(strapi, readIdempotencyKey(ctx, ctx.state.user.id))) !== null;
  } catch {
    return false;
  }
};

module.exports = { readIdempotencyKey, findOrderOfKey, repeatsPlacedOrder };
