'use strict';

const { errors } = require('@strapi/utils');
const { MESSAGE_UID, ORDER_UID } = require('../contentTypes');

const { ValidationError } = errors;

const HEADER = 'idempotency-key';
const KEY_PATTERN = /^[A-Za-z0-9_.:-]{8,100}$/;

/**
 * The key the app sends with an order or a chat message (`Idempotency-Key` header): made once per
 * attempt at placing an order or sending a message, and sent again with every retry of that
 * attempt. Stored per user, so that a retry finds what the first try wrote. Absent: null.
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

/** The record of `uid` written with this (stored) key, or null. */
const findOfKey = async (strapi, uid, idempotencyKey) =>
  idempotencyKey === null
    ? null
    : strapi.db.query(uid).findOne({ where: { idempotencyKey }, select: ['id'] });

/** The order written with this (stored) key, or null. */
const findOrderOfKey = (strapi, idempotencyKey) => findOfKey(strapi, ORDER_UID, idempotencyKey);

/** The chat message written with this (stored) key, or null. */
const findMessageOfKey = (strapi, idempotencyKey) => findOfKey(strapi, MESSAGE_UID, idempotencyKey);

/** Whether the request repeats a write of `uid` its user has already made (its answer is that record). */
const repeatsWriteOf = (uid) => async (strapi, ctx) => {
  if (!ctx.state.user) {
    return false;
  }
  try {
    return (await findOfKey(strapi, uid, readIdempotencyKey(ctx, ctx.state.user.id))) !== null;
  } catch {
    return false;
  }
};

/** Whether the request repeats an order its user has already placed. */
const repeatsPlacedOrder = repeatsWriteOf(ORDER_UID);

/** Whether the request repeats a chat message its user has already sent. */
const repeatsSentMessage = repeatsWriteOf(MESSAGE_UID);

module.exports = {
  readIdempotencyKey,
  findOrderOfKey,
  findMessageOfKey,
  repeatsPlacedOrder,
  repeatsSentMessage,
};
