'use strict';

const { usersTokenChecker, plainTokens, bearerOf } = require('./signInTokens');
const { withAccountReadOnce } = require('./accountOnce');

/**
 * Strapi tries every bearer token of the content API as an API token first (a hash and a database
 * read), then as a user's sign-in token. An API token is always Strapi's own random hexadecimal
 * key, while a sign-in token is a JWT (dotted, base64url): a bearer that is a valid JWT signed with
 * the users' secret can never be an API token, so that first try can only come back empty. For such
 * a bearer the request's routes are authenticated by the users-permissions strategy alone, through
 * Strapi's own authentication step (the route's strategies narrowed to it for that call); every
 * other bearer, and a route that names its own strategies, goes as it always went.
 *
 * Each request's check reads its account once (accountOnce).
 */

const USERS_STRATEGY = 'users-permissions';

/** Installs the narrowing on the server's authentication service (at register). */
const authenticateUserTokensDirectly = (strapi) => {
  const auth = strapi.get('auth');
  const authenticate = auth.authenticate.bind(auth);
  const tokens = usersTokenChecker(strapi);
  auth.authenticate = async function authenticateNarrowed(ctx, next) {
    const route = ctx.state && ctx.state.route;
    const config = route && route.config;
    const narrowable =
      route &&
      route.info &&
      route.info.type === 'content-api' &&
      config &&
      config.auth !== false &&
      !(config.auth && config.auth.strategies) &&
      plainTokens(strapi);
    if (!narrowable) {
      return withAccountReadOnce((then) => authenticate(ctx, then), next);
    }
    const token = bearerOf(ctx);
    if (token === null || tokens.userIdOf(token) === null) {
      return withAccountReadOnce((then) => authenticate(ctx, then), next);
    }
    ctx.state.route = {
      ...route,
      config: { ...config, auth: { ...config.auth, strategies: [USERS_STRATEGY] } },
    };
    try {
      return await withAccountReadOnce(
        (then) => authenticate(ctx, then),
        () => {
          // The route as it was for the steps after this one.
          ctx.state.route = route;
          return next();
        },
      );
    } finally {
      ctx.state.route = route;
    }
  };
};

module.exports = { authenticateUserTokensDirectly };
