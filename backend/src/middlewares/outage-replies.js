'use strict';

const {
  isStoreUnavailable,
  isDiskFull,
  replyUnavailable,
  replyDiskFull,
} = require('../lib/limits/outage');

/**
 * A database or Redis that cannot be reached is an outage: 503 with Retry-After, whatever the
 * request was. A full disk under the pictures is a 507. Both are logged as one line, without a
 * stack: the cause is outside the code.
 */
module.exports =
  (_config, { strapi }) =>
  async (ctx, next) => {
    try {
      await next();
    } catch (error) {
      if (isStoreUnavailable(error)) {
        strapi.log.warn(`${ctx.method} ${ctx.path}: a store is unreachable (${error.message})`);
        replyUnavailable(ctx);
        return;
      }
      if (isDiskFull(error)) {
        strapi.log.error(`${ctx.method} ${ctx.path}: no room left to store a file`);
        replyDiskFull(ctx);
        return;
      }
      throw error;
    }
  };
