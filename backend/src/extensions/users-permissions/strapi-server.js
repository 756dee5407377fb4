'use strict';

const { errors, env } = require('@strapi/utils');
const { checkSignUp, checkPassword } = require('../../lib/accounts/signUpInput');
const { isUniqueViolation } = require('../../lib/accounts/accountIndexes');
const { TAILOR_UID } = require('../../lib/contentTypes');
const { installSignInRules } = require('../../lib/accounts/signInRules');
const { registeringWatchedStrategy } = require('../../lib/limits/signInOutages');
const { appWebUrl } = require('../../lib/accounts/mailSettings');
const { sendPasswordReset } = require('../../lib/accounts/passwordResetMail');
const { extendController } = require('../../lib/startup/pluginControllers');

const { ApplicationError, ValidationError } = errors;
const TAKEN = 'Email or Username are already taken';

/** A duplicate e-mail or user name, found by the database's unique index or the entity checks. */
const isTaken = (error) =>
  isUniqueViolation(error) ||
  (error instanceof ValidationError &&
    (error.details?.errors || []).some(
      (item) =>
        /must be unique/.test(String(item.message)) &&
        ['email', 'username'].includes(String(item.path?.[0])),
    ));
const SIGN_UP_FIELDS = ['username', 'email', 'password'];

/**
 * The user of this app: a customer, or a partner working for one tailor.
 * `tailor` and `expoPushToken` are private: no reply ever shows them.
 */
module.exports = (plugin) => {
  const { attributes } = plugin.contentTypes.user.schema;

  attributes.isPartner = { type: 'boolean', default: false };
  attributes.tailor = {
    type: 'relation',
    relation: 'manyToOne',
    target: TAILOR_UID,
    private: true,
  };
  attributes.expoPushToken = { type: 'string', private: true, searchable: false };
  attributes.measurements = {
    type: 'component',
    repeatable: true,
    component: 'user.measurement-entry',
  };
  // The unit the saved measurements are in, and when they were saved (the newer copy wins).
  attributes.measurementsUnit = { type: 'enumeration', enum: ['CM', 'Inch'], default: 'CM' };
  attributes.measurementsSavedAt = { type: 'datetime' };
  installSignInRules(plugin);
  // A sign-in check that failed because the database is away is an outage (503), never a 401.
  plugin.register = registeringWatchedStrategy(plugin.register);

  const webUrl = appWebUrl(env);
  extendController(plugin, 'auth', (auth) => {
    // Sign-up sets username, e-mail and password only. Any other field of the user (the partner flag,
    // a role, a tailor, ...) is refused rather than silently dropped, so a forged sign-up fails loudly.
    const { register } = auth;
    auth.register = async (ctx) => {
      const body = ctx.request.body || {};
      const refused = Object.keys(body).filter(
        (key) =>
          !SIGN_UP_FIELDS.includes(key) && Object.prototype.hasOwnProperty.call(attributes, key),
      );
      if (refused.length > 0) {
        throw new ValidationError(`Invalid parameters: ${refused.join(', ')}`);
      }
      ctx.request.body = checkSignUp(body);
      try {
        return await register(ctx);
      } catch (error) {
        // Two sign-ups with the same e-mail at once: the one that lost gets the usual answer.
        if (isTaken(error)) {
          throw new ApplicationError(TAKEN);
        }
        throw error;
      }
    };

    // A new password follows the sign-up's rules.
    for (const action of ['changePassword', 'resetPassword']) {
      const original = auth[action];
      auth[action] = async (ctx) => {
        checkPassword((ctx.request.body || {}).password);
        return original(ctx);
      };
    }

    // "Forgot password": the mail holds the links of the app's screen for a new password (web and
    // phone); the new password is then set through the plugin's own reset route.
    auth.forgotPassword = async (ctx) => {
      await sendPasswordReset(strapi, ctx.request.body, webUrl);
      ctx.send({ ok: true });
    };
  });

  // Two first sign-ins with the same Google or Facebook account at once: the second finds the
  // account the first one made instead of failing on the unique index.
  const makeProviders = plugin.services.providers;
  plugin.services.providers = (deps) => {
    const service = makeProviders(deps);
    return {
      ...service,
      async connect(provider, query) {
        try {
          return await service.connect(provider, query);
        } catch (error) {
          if (isUniqueViolation(error)) {
            return service.connect(provider, query);
          }
          throw error;
        }
      },
    };
  };

  // A saved measurement whose definition was removed from the catalogue is left out, so the app
  // never reads an entry without its measurement.
  extendController(plugin, 'user', (user) => {
    const { me } = user;
    user.me = async (ctx) => {
      await me(ctx);
      const body = ctx.body;
      if (body && Array.isArray(body.measurements)) {
        body.measurements = body.measurements.filter(
          (entry) =>
            !Object.prototype.hasOwnProperty.call(entry, 'measurement') || entry.measurement,
        );
      }
    };
  });

  return plugin;
};
