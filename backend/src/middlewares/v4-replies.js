'use strict';

const { requestPath, isUnder } = require('../lib/requestPath');

/**
 * The app reads replies in the envelope it has always read: records as `{ id, attributes }`,
 * relations and media as `{ data: … }`. Strapi's core API gives that envelope to requests that ask
 * for it with this header; here every request of the API asks, whatever the client sent.
 */
const RESPONSE_FORMAT = 'strapi-response-format';

module.exports = () => async (ctx, next) => {
  if (isUnder(requestPath(ctx), '/api')) {
    ctx.request.headers[RESPONSE_FORMAT] = 'v4';
  }
  await next();
};
