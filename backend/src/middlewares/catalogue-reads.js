'use strict';

const { createCatalogueReader, READ_COLLECTIONS } = require('../lib/catalogue/catalogueReader');

/**
 * The last step before the router: a public read of the tailor list, a product list or a product
 * (no Authorization header: a token's reads are the core API's, with its role's permissions) is
 * answered by lib/catalogue/catalogueReader, with the reply the core API would give; every other
 * request, and every read the reader does not take, goes on to the router as before. Everything
 * in front (the query guard, the answer cache, the reply's headers) has run already, and what
 * comes after the reply (absolute picture addresses, the reply size limit) still does.
 * CATALOGUE_READER=false turns it off; CATALOGUE_TRACE=true logs each read it answers.
 */
const PATH = /^\/api\/([a-z-]+)(?:\/([1-9]\d{0,9}))?$/;

module.exports = (config, { strapi }) => {
  if (config.enabled === false) {
    return async (_ctx, next) => next();
  }
  const reader = createCatalogueReader(strapi);
  return async (ctx, next) => {
    if (ctx.method !== 'GET' || ctx.get('authorization') !== '') {
      return next();
    }
    const match = PATH.exec(ctx.path);
    const uid =
      match && Object.prototype.hasOwnProperty.call(READ_COLLECTIONS, match[1])
        ? READ_COLLECTIONS[match[1]]
        : undefined;
    if (!uid) {
      return next();
    }
    const query = ctx.query ?? {};
    const body = match[2]
      ? await reader.readOne(uid, Number(match[2]), query)
      : await reader.readList(uid, query);
    if (!body) {
      return next();
    }
    if (config.trace) {
      strapi.log.info(`${ctx.method} ${ctx.path}: read by the catalogue reader`);
    }
    ctx.status = 200;
    ctx.body = body;
    return undefined;
  };
};
