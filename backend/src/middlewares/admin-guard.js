'use strict';

const { errors, env } = require('@strapi/utils');
const { isAdminPanelOn, adminPathPrefixes } = require('../lib/startup/adminPanel');
const { normalisedPath, isUnder, requestPath } = require('../lib/requestPath');

/**
 * Strapi answers its admin API even when the panel's files are not served. Unless ADMIN_PANEL is
 * on, every admin route (the panel's and each plugin's) is answered 404 before anything reads the
 * request. The first administrator is always made from settings at start, never over the network.
 */
module.exports = (_config, { strapi }) => {
  const panelOn = isAdminPanelOn(env);
  let prefixes = null;
  return async (ctx, next) => {
    prefixes = prefixes || adminPathPrefixes(strapi).map((prefix) => normalisedPath(prefix));
    const path = requestPath(ctx);
    const adminPath = prefixes[0];
    const refused = panelOn
      ? path === `${adminPath}/register-admin`
      : prefixes.some((prefix) => isUnder(path, prefix));
    if (refused) {
      throw new errors.NotFoundError('Not Found');
    }
    return next();
  };
};
