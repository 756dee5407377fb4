'use strict';

const { requestPath } = require('../lib/requestPath');

/**
 * First in line: works out the request's path in its one normalised spelling (lib/requestPath),
 * which every guard after this one reads, so that no spelling of a path meets fewer rules.
 */
module.exports = () => async (ctx, next) => {
  requestPath(ctx);
  await next();
};
