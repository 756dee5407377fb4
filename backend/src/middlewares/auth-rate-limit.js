'use strict';

const { errors } = require('@strapi/utils');
const { sharedCounter } = require('../lib/limits/sharedState');
const { normalisedPath, isUnder, requestPath } = require('../lib/requestPath');
const { accountKey } = require('../lib/accounts/accountKey');
const { findAccount } = require('../lib/accounts/accountLookup');

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

// Longer than any user name or e-mail address; keeps a flood of huge names from filling the counter.
const MAX_IDENTIFIER_LENGTH = 320;

/** The text a sign-in attempt names its account by: user name or e-mail. */
const identifierOf = (body) => {
  const value = body && (body.identifier ?? body.email);
  return typeof value === 'string' ? value.slice(0, MAX_IDENTIFIER_LENGTH) : '';
};

/**
 * What a sign-in attempt is counted under: the account it names, found as the sign-in finds it, so
 * that guesses with its e-mail, its user name and their other spellings count together; or, when it
 * names none, the identifier's key (accountKey.js).
 */
const accountOf = async (strapi, body) => {
  const identifier = identifierOf(body);
  const user = await findAccount(strapi, identifier);
  return user ? `account:${user.id}` : `name:${accountKey(identifier)}`;
};

/**
 * Limits on the sign-in routes, counted per client address (`ctx.ip`: the socket's peer, or the
 * proxy's forwarded address when the server is told it sits behind one):
 * - sign-in: per account and address (the e-mail and the user name of one account count as one),
 *   so an attacker guessing one account's password locks out only themselves; plus a wider
 *   ceiling per address against trying many accounts;
 * - sign-up: per address and hour;
 * - the other password routes: per address.
 * Paths are compared the way the router matches them, so "/api/auth/local/" counts with "/api/auth/local".
 */
module.exports = (config, { strapi }) => {
  const settings = {
    enabled: true,
    signInMax: 10,
    signInAddressMax: 100,
    signUpMax: 10,
    otherMax: 10,
    ...config,
  };
  // Counted where every server instance counts: N instances allow the attempts of one.
  const counter = () => settings.counter || sharedCounter();
  const api = normalisedPath(strapi.config.get('api.rest.prefix', '/api'));
  const signIn = `${api}/auth/local`;
  const signUp = `${api}/auth/local/register`;
  const others = [
    'forgot-password',
    'reset-password',
    'send-email-confirmation',
    'change-password',
  ].map((name) => `${api}/auth/${name}`);
  const connect = `${api}/connect`;

  const limits = (ctx) => {
    if (ctx.method !== 'POST' && ctx.method !== 'GET') {
      return [];
    }
    const path = requestPath(ctx);
    const address = ctx.ip;
    if (ctx.method === 'POST' && path === signIn) {
      // The address's ceiling first: an attempt it refuses costs no account lookup.
      return [
        { key: `sign-in:${address}`, windowMs: MINUTE, max: settings.signInAddressMax },
        {
          key: async () => `sign-in:${await accountOf(strapi, ctx.request.body)}:${address}`,
          windowMs: MINUTE,
          max: settings.signInMax,
        },
      ];
    }
    if (ctx.method === 'POST' && path === signUp) {
      return [{ key: `sign-up:${address}`, windowMs: HOUR, max: settings.signUpMax }];
    }
    if ((ctx.method === 'POST' && others.includes(path)) || isUnder(path, connect)) {
      return [{ key: `${path}:${address}`, windowMs: MINUTE, max: settings.otherMax }];
    }
    return [];
  };

  return async (ctx, next) => {
    if (!settings.enabled) {
      return next();
    }
    for (const { key, windowMs, max } of limits(ctx)) {
      const name = typeof key === 'function' ? await key() : key;
      if ((await counter().hit(name, windowMs)) > max) {
        ctx.set('Retry-After', String(Math.ceil(windowMs / 1000)));
        throw new errors.RateLimitError();
      }
    }
    return next();
  };
};
