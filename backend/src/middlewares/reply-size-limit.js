'use strict';

const { errors } = require('@strapi/utils');
const { isUnder, requestPath } = require('../lib/requestPath');

const { ValidationError } = errors;

/**
 * A last guard behind the query-shape rules: a JSON reply of the API larger than REPLY_MAX_BYTES
 * is not sent; the caller is told to ask for fewer records. The reply is serialised here once
 * (Koa would do the same when sending it).
 */
module.exports = ({ maxBytes }, { strapi }) => {
  const limit = maxBytes;
  return async (ctx, next) => {
    await next();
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
};
