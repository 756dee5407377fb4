'use strict';

const { errors } = require('@strapi/utils');
const { isUnder, requestPath } = require('../lib/requestPath');

const { ValidationError } = errors;

/**
 * Serialises the JSON reply of an API request once (Koa would do the same when sending it), or
 * refuses it when it is larger than `limit` bytes: the caller is told to ask for fewer records.
 */
const limitReplySize = (ctx, limit, strapi) => {
  const body = ctx.body;
  if (
    !isUnder(requestPath(ctx), '/api') ||
    body === null ||
    typeof body !== 'object' ||
    Buffer.isBuffer(body) ||
    typeof body.pipe === 'function'
  ) {
    return;
  }
  const text = JSON.stringify(body);
  if (Buffer.byteLength(text) > limit) {
    strapi.log.warn(`Reply of ${ctx.method} ${ctx.path} refused: larger than ${limit} bytes`);
    throw new ValidationError(
      'The reply would be too large: ask for fewer records (pagination[pageSize])',
    );
  }
  ctx.body = text;
};

/**
 * A last guard behind the query-shape rules: a JSON reply of the API larger than REPLY_MAX_BYTES
 * is not sent.
 */
module.exports = ({ maxBytes }, { strapi }) => {
  return async (ctx, next) => {
    await next();
    limitReplySize(ctx, maxBytes, strapi);
  };
};

module.exports.limitReplySize = limitReplySize;
