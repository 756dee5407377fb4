'use strict';

const { errors } = require('@strapi/utils');
const { accountKey } = require('./accountKey');
const { findAccountByEmail } = require('./accountLookup');
const { localSignIn } = require('./localSignIn');
const { providerSignIn } = require('./providerSignIn');
const { withSignInCutoff, withAccountOnce } = require('./signInCutoff');
const { extendController } = require('../startup/pluginControllers');
const { USER_UID } = require('../contentTypes');

const { ApplicationError } = errors;
const TAKEN = 'Email or Username are already taken';

/** Whether an account already holds this e-mail or user name, or one that looks the same. */
const isNameTaken = async (strapi, { email, username }) => {
  const keys = [accountKey(email), accountKey(username)].filter(Boolean);
  if (keys.length === 0) {
    return false;
  }
  const where = { $or: keys.flatMap((key) => [{ email: key }, { usernameKey: key }]) };
  return (await strapi.db.query(USER_UID).count({ where })) > 0;
};

/**
 * The account rules of the users-permissions plugin (install before wrapping its controllers
 * further, so that those wrappers see these):
 * - e-mails and user names are compared by their keys (accountKey.js) at sign-up, at sign-in and
 *   for forgotten passwords (the database keeps them so: accountWrites.js);
 * - an e-mail sign-in costs the same whether or not the account exists (localSignIn.js);
 * - a new password ends the sign-ins made before it (signInCutoff.js).
 */
const installSignInRules = (plugin) => {
  const { attributes } = plugin.contentTypes.user.schema;
  attributes.usernameKey = {
    type: 'string',
    private: true,
    searchable: false,
    configurable: false,
  };
  attributes.tokensValidFrom = { type: 'datetime', private: true, configurable: false };

  plugin.services.jwt = withSignInCutoff(plugin.services.jwt);
  plugin.services.user = withAccountOnce(plugin.services.user);

  extendController(plugin, 'auth', (auth) => {
    const { register } = auth;
    auth.callback = async (ctx) => {
      const provider = ctx.params.provider || 'local';
      return provider === 'local'
        ? localSignIn(strapi, ctx)
        : providerSignIn(strapi, ctx, provider);
    };

    auth.register = async (ctx) => {
      const body = ctx.request.body || {};
      if (typeof body.email === 'string') {
        body.email = accountKey(body.email);
      }
      if (await isNameTaken(strapi, body)) {
        throw new ApplicationError(TAKEN);
      }
      return register(ctx);
    };

    // The account a forgotten password is asked for is found as a sign-in finds it.
    for (const action of ['forgotPassword', 'sendEmailConfirmation']) {
      const original = auth[action];
      auth[action] = async (ctx) => {
        const body = ctx.request.body;
        if (body && typeof body.email === 'string') {
          const user = await findAccountByEmail(strapi, body.email);
          body.email = user ? user.email : accountKey(body.email);
        }
        return original(ctx);
      };
    }
  });
};

module.exports = { installSignInRules, isNameTaken };
