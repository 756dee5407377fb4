'use strict';

const { KeyObject, createPublicKey, createSecretKey } = require('crypto');
const jwt = require('jsonwebtoken');

/**
 * The users' sign-in tokens (users-permissions JWTs in its default "legacy-support" mode), checked
 * with one key object made from the secret, kept while the secret stays the same: jsonwebtoken
 * given the secret as text first tries to read it as a public key, which costs more than the
 * check itself, on every request. The key is made from the secret as jsonwebtoken makes it, so a
 * token is accepted or refused exactly as before.
 */

const USERS_PERMISSIONS = 'plugin::users-permissions';

/** The key jsonwebtoken would make of `secret`, as a key object. */
const keyOf = (secret) => {
  if (secret instanceof KeyObject) {
    return secret;
  }
  try {
    return createPublicKey(secret);
  } catch {
    return createSecretKey(typeof secret === 'string' ? Buffer.from(secret) : secret);
  }
};

/** Whether sign-in tokens are plain JWTs signed with the users' secret (not refresh sessions). */
const plainTokens = (strapi) =>
  strapi.config.get(`${USERS_PERMISSIONS}.jwtManagement`, 'legacy-support') !== 'refresh';

/**
 * The checker of users' sign-in tokens, made once per server:
 * - `verify(token)`: the token's payload when it is valid and signed with the users' JWT secret
 *   (with the algorithm the plugin signs with), else an Error "Invalid token." is thrown, as the
 *   plugin's own check does;
 * - `userIdOf(token)`: the account id a valid token names, or null.
 * Synchronous: HS256 needs no waiting.
 */
const usersTokenChecker = (strapi) => {
  let kept = { secret: undefined, key: null };
  const keyNow = () => {
    const secret = strapi.config.get(`${USERS_PERMISSIONS}.jwtSecret`);
    if (kept.secret !== secret) {
      kept = { secret, key: secret ? keyOf(secret) : null };
    }
    return kept.key;
  };
  const verify = (token) => {
    const jwtConfig = strapi.config.get(`${USERS_PERMISSIONS}.jwt`, {});
    try {
      // A missing secret fails here as it fails in the plugin.
      return jwt.verify(token, keyNow() ?? undefined, {
        algorithms: [jwtConfig?.algorithm || 'HS256'],
      });
    } catch {
      throw new Error('Invalid token.');
    }
  };
  return {
    verify,
    userIdOf(token) {
      try {
        const payload = verify(token);
        return payload && typeof payload === 'object' && payload.id !== undefined
          ? payload.id
          : null;
      } catch {
        return null;
      }
    },
  };
};

/** The bearer token of a request, read as users-permissions reads it, or null. */
const bearerOf = (ctx) => {
  const header = ctx.request && ctx.request.header && ctx.request.header.authorization;
  if (!header) {
    return null;
  }
  const parts = header.split(/\s+/);
  if (parts[0].toLowerCase() !== 'bearer' || parts.length !== 2) {
    return null;
  }
  return parts[1];
};

module.exports = { usersTokenChecker, plainTokens, bearerOf };
