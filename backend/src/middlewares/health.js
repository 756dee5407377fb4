'use strict';

const { databaseAnswers } = require('../lib/limits/databaseHealth');
const { replyUnavailable } = require('../lib/limits/outage');
const { normalisedPath } = require('../lib/requestPath');

/**
 * `/_health` answers 204 while the database answers and 503 (with Retry-After) while it does not,
 * so that a load balancer takes this instance out of rotation until its database is back.
 */
module.exports =
  (_config, { strapi }) =>
  async (ctx, next) => {
    if (normalisedPath(ctx.path) !== '/_health') {
      return next();
    }
    if (await databaseAnswers(strapi)) {
      ctx.status = 204;
      return undefined;
    }
    replyUnavailable(ctx);
    return undefined;
  };
