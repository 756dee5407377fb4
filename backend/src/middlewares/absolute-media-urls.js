'use strict';

const { isUnder, requestPath } = require('../lib/requestPath');
const { isMarkedAbsolute } = require('../lib/uploads/absoluteReplies');

/**
 * Media urls are stored relative to this server ("/uploads/x.jpg"). Phones and the web app load
 * pictures from other origins, so every reply carries them absolute, prefixed with the public address.
 */
const absolutize = (value, base, seen) => {
  if (value === null || typeof value !== 'object' || seen.has(value)) {
    return;
  }
  seen.add(value);
  if (Array.isArray(value)) {
    value.forEach((item) => absolutize(item, base, seen));
    return;
  }
  for (const key of Object.keys(value)) {
    const item = value[key];
    if (key === 'url' && typeof item === 'string' && item.startsWith('/uploads/')) {
      value[key] = `${base}${item}`;
    } else if (item !== null && typeof item === 'object') {
      absolutize(item, base, seen);
    }
  }
};

module.exports = (_config, { strapi }) => {
  const base = String(strapi.config.get('server.url')).replace(/\/+$/, '');
  return async (ctx, next) => {
    await next();
    const body = ctx.body;
    if (
      isUnder(requestPath(ctx), '/api') &&
      body !== null &&
      typeof body === 'object' &&
      !Buffer.isBuffer(body) &&
      typeof body.pipe !== 'function' &&
      !isMarkedAbsolute(body)
    ) {
      absolutize(body, base, new WeakSet());
    }
  };
};

module.exports.absolutize = absolutize;
