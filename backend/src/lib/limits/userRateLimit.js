'use strict';

const { env, errors } = require('@strapi/utils');
const { sharedCounter } = require('./sharedState');

const { RateLimitError } = errors;

const minutesText = (minutes) => (minutes === 1 ? 'a minute' : `${minutes} minutes`);

/**
 * A route policy that limits how often one signed-in user may make a request: at most
 * `<SETTING>_RATE_LIMIT` per `<SETTING>_RATE_LIMIT_MINUTES` (0 switches the limit off). Counted in
 * the store every server instance shares, so several instances allow what one does. Over the limit
 * the answer is 429 with `what` in its message. Requests for which `skip(ctx)` is true are not
 * counted. Listed first among a route's policies, it counts every request, refused or not.
 */
const userRateLimit = ({ setting, defaultMax, defaultMinutes, what, skip }) => {
  const max = env.int(`${setting}_RATE_LIMIT`, defaultMax);
  const minutes = env.int(`${setting}_RATE_LIMIT_MINUTES`, defaultMinutes);
  if (!(max > 0) || !(minutes > 0)) {
    return () => true;
  }
  const windowMs = minutes * 60 * 1000;
  const prefix = setting.toLowerCase();
  return async (ctx) => {
    if (skip && (await skip(ctx))) {
      return true;
    }
    const who = ctx.state.user ? `user:${ctx.state.user.id}` : `address:${ctx.request.ip}`;
    const { count, resetAt } = await sharedCounter().take(`${prefix}:${who}`, windowMs);
    if (count > max) {
      const waitSeconds = Math.max(1, Math.ceil((resetAt - Date.now()) / 1000));
      ctx.response.set('Retry-After', String(waitSeconds));
      throw new RateLimitError(
        `Too many ${what}: at most ${max} in ${minutesText(minutes)}. Please try again in ${minutesText(Math.ceil(waitSeconds / 60))}.`,
      );
    }
    return true;
  };
};

module.exports = { userRateLimit };
