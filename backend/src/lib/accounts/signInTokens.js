'use strict';

const { KeyObject, createPublicKey, createSecretKey } = require('crypto');
const jwt = require('jsonwebtoken');

/**
 * The users' sign-in tokens (users-permissions JWTs in its default "legacy-support" mode), checked
 * with one key object made from the secret, kept while the secret stays the same: jsonwebtoken
 * given the secret as text first tries to read it as a public key, which costs more than the
 * check itself, on every request. The key is made from the secret as jsonwebtoken makes it, so a
 * token is accepted or refused exactly as before. A token found valid is remembered by its text
 * (the signature of the same text stays valid), and its expiry is checked at each use.
 */

const USERS_PERMISSIONS = 'plugin::users-permissions';
const MAX_KNOWN_TOKENS = 10000;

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
 * The checker of users' sign-in tokens, one per server (shared by the cut-off and the route
 * narrowing, so a token is checked in full once):
 * - `verify(token)`: the token's payload when it is valid and signed with the users' JWT secret
 *   (with the algorithm the plugin signs with), else an Error "Invalid token." is thrown, as the
 *   plugin's own check does;
 * - `userIdOf(token)`: the account id a valid token names, or null.
 * Synchronous: HS256 needs no waiting.
 */
const makeChecker = (strapi) => {
  let kept = { secret: undefined, key: null };
  // Tokens found valid, by their text: their signature holds for good, their times are checked
  // again at each use.
  const valid = new Map();
  const keyNow = () => {
    const secret = strapi.config.get(`${USERS_PERMISSIONS}.jwtSecret`);
    if (kept.secret !== secret) {
      kept = { secret, key: secret ? keyOf(secret) : null };
      valid.clear();
    }
    return kept.key;
  };
  const checkedNow = (token, algorithms) => {
    const known = valid.get(token);
    if (!known || known.algorithms !== algorithms) {
      return null;
    }
    // As jsonwebtoken judges them, with no clock tolerance.
    const now = Math.floor(Date.now() / 1000);
    const { payload } = known;
    if (payload.nbf !== undefined && payload.nbf > now) {
      return null;
    }
    if (payload.exp !== undefined && now >= payload.exp) {
      return null;
    }
    return { ...payload };
  };
  const verify = (token) => {
    const key = keyNow();
    const jwtConfig = strapi.config.get(`${USERS_PERMISSIONS}.jwt`, {});
    const algorithm = jwtConfig?.algorithm || 'HS256';
    const known = checkedNow(token, algorithm);
    if (known) {
      return known;
    }
    let payload;
    try {
      // A missing secret fails here as it fails in the plugin.
      payload = jwt.verify(token, key ?? undefined, { algorithms: [algorithm] });
    } catch {
      throw new Error('Invalid token.');
    }
    if (payload && typeof payload === 'object' && typeof token === 'string') {
      if (valid.size >= MAX_KNOWN_TOKENS) {
        valid.delete(valid.keys().next().value);
      }
      valid.set(token, { payload: { ...payload }, algorithms: algorithm });
    }
    return payload;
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

const checkers = new WeakMap();

const usersTokenChecker = (strapi) => {
  if (!checkers.has(strapi)) {
    checkers.set(strapi, makeChecker(strapi));
  }
  return checkers.get(strapi);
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
