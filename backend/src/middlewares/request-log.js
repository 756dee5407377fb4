'use strict';

/**
 * One log line per request, without the query text: sign-in callbacks carry the provider's access
 * token there, and searches carry what people typed.
 */
module.exports =
  (_config, { strapi }) =>
  async (ctx, next) => {
    const start = Date.now();
    try {
      await next();
    } finally {
      strapi.log.http(
        `${ctx.method} ${ctx.path} (${Math.ceil(Date.now() - start)} ms) ${ctx.status}`,
      );
    }
  };
