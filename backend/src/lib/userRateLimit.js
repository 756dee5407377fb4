'use strict';

const { RateLimit } = require('koa2-ratelimit');
const { env, errors } = require('@strapi/utils');

const { RateLimitError } = errors;

const minutesText = (minutes) => (minutes === 1 ? 'a minute' : `${minutes} minutes`);

/**
 * A route middleware that limits how often one signed-in user may make a request: at most
 * `<SETTING>_RATE_LIMIT` per `<SETTING>_RATE_LIMIT_MINUTES` (0 switches the limit off). Counted in
 * memory, per server instance. Over the limit the answer is 429 with `what` in its message.
 * Requests for which `skip(ctx)` is true are not counted.
 */
const userRateLimit = ({ setting, defaultMax, defaultMinutes, what, skip }) => {
  const max = env.int(`${setting}_RATE_LIMIT`, defaultMax);
  const minutes = env.int(`${setting}_RATE_LIMIT_MINUTES`, defaultMinutes);
  if (!(max > 0) || !(minutes > 0)) {
    return (ctx, next) => next();
  }
  return RateLimit.middleware({
    interval: { min: minutes },
    max,
    prefixKey: setting.toLowerCase(),
    headers: false,
    ...(skip ? { skip } : {}),
    keyGenerator: async (ctx) => `${setting.toLowerCase()}|${ctx.state.user ? ctx.state.user.id : ctx.request.ip}`,
    handler(ctx) {
      const waitSeconds = Math.max(1, (ctx.state.rateLimit?.reset ?? 0) - Math.floor(Date.now() / 1000));
      ctx.set('Retry-After', String(waitSeconds));
      throw new RateLimitError(
        `Too many ${what}: at most ${max} in ${minutesText(minutes)}. Please try again in ${minutesText(Math.ceil(waitSeconds / 60))}.`
      );
    },
  });
};

module.exports = { userRateLimit };
