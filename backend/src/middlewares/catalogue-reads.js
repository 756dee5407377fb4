'use strict';

const { createCatalogueReader, READ_COLLECTIONS } = require('../lib/catalogue/catalogueReader');
const { InputRefused, checkInput } = require('../lib/limits/inputLimits');
const { limitReplySize } = require('./reply-size-limit');

/**
 * Right behind the query guard: a public read of the tailor list, a tailor, a product list or a
 * product (no Authorization header: a token's reads are the core API's, with its role's
 * permissions) is answered by lib/catalogue/catalogueReader, with the reply the core API would
 * give; every other request, and every read the reader does not take, goes on down the line as
 * before. Of the steps it skips for the reads it answers, those that could change such a read's
 * reply are taken here too: the query's input limits (a refused query goes on, to be refused as
 * before) and the reply's size limit. The others (the body parser, sign-in rate limits, the
 * session, the favicon) leave a GET of the catalogue as it is.
 * CATALOGUE_READER=false turns it off; CATALOGUE_TRACE=true logs each read it answers.
 */
const PATH = /^\/api\/([a-z-]+)(?:\/([1-9]\d{0,9}))?$/;

const refusedInput = (query) => {
  try {
    checkInput(query, 'query');
    return false;
  } catch (error) {
    if (error instanceof InputRefused) {
      return true;
    }
    throw error;
  }
};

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
    const query = ctx.query ?? {};
    if (!uid || refusedInput(query)) {
      return next();
    }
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
    limitReplySize(ctx, config.replyMaxBytes, strapi);
    return undefined;
  };
};
