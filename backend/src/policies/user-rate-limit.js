'use strict';

/**
 * Counts the request against a per-user limit made by `userRateLimit` (lib/userRateLimit), given
 * as the route's `config.limit`; over it, a 429.
 */
module.exports = (policyContext, config) => config.limit(policyContext);
