'use strict';

const { USER_UID } = require('../contentTypes');
const { usersTokenChecker, plainTokens } = require('./signInTokens');
const { accountOnce, inSignInCheck } = require('./accountOnce');
const { readSignedInAccount } = require('./signedInAccount');
const { directReads } = require('../directReads');

/**
 * The users-permissions user service whose look at a signed-in account is read once per sign-in
 * check (accountOnce), shared with the cut-off below, with fixed statements (signedInAccount).
 */
const withAccountOnce = (makeUserService) => (deps) => {
  const service = makeUserService(deps);
  const fetch = service.fetchAuthenticatedUser.bind(service);
  const read = (id) => (directReads() ? readSignedInAccount(deps.strapi, id) : fetch(id));
  service.fetchAuthenticatedUser = (id) => accountOnce(read, id);
  return service;
};

/**
 * Sign-ins end when the password changes. Every account holds `tokensValidFrom`: a sign-in token
 * issued before that moment is refused (401), whichever server instance issued it. A new password
 * (changed, reset, or set in the admin panel) moves it to the moment of the change, in the same
 * write as the password; so does signing out everywhere.
 *
 * A token's `iat` counts whole seconds, too coarse to tell a token issued just before a change from
 * the one issued just after it; tokens therefore also carry `iatMs`, the milliseconds. A token
 * without it (issued before this rule) is judged by its `iat`, which errs towards refusing.
 */

/** When a token was issued, in milliseconds. */
const issuedAtMs = (payload) =>
  Number.isFinite(payload.iatMs) ? payload.iatMs : Number(payload.iat) * 1000;

/** Whether a token issued as `payload` says was issued before the account's cut-off. */
const isBeforeCutoff = (payload, tokensValidFrom) => {
  if (tokensValidFrom === null || tokensValidFrom === undefined) {
    return false;
  }
  const cutoff = new Date(tokensValidFrom).getTime();
  return !Number.isFinite(issuedAtMs(payload)) || issuedAtMs(payload) < cutoff;
};

/**
 * The users-permissions token service with the cut-off: tokens carry `iatMs`, and a token of an
 * account issued before its cut-off is invalid. A database that cannot be read fails the
 * verification with its own error, not as an invalid token.
 */
const withSignInCutoff = (makeJwtService) => (deps) => {
  const service = makeJwtService(deps);
  const { strapi } = deps;
  const tokens = usersTokenChecker(strapi);
  return {
    ...service,
    issue(payload, options) {
      const plain = payload && payload.toJSON ? payload.toJSON() : payload;
      return service.issue.call(this, { ...plain, iatMs: Date.now() }, options);
    },
    async verify(token) {
      // A plain JWT is checked with the kept key; a refresh session by the plugin itself.
      const payload = plainTokens(strapi)
        ? tokens.verify(token)
        : await service.verify.call(this, token);
      if (payload && payload.id !== undefined) {
        // In a request's sign-in check, the one read of its account (with all its fields).
        const user = inSignInCheck()
          ? await strapi
              .plugin('users-permissions')
              .service('user')
              .fetchAuthenticatedUser(payload.id)
          : await strapi.db
              .query(USER_UID)
              .findOne({ where: { id: payload.id }, select: ['id', 'tokensValidFrom'] });
        if (user && isBeforeCutoff(payload, user.tokensValidFrom)) {
          throw new Error('Invalid token.');
        }
      }
      return payload;
    },
  };
};

/** For a write to an account: a new password moves the cut-off to now. */
const cutoffOnNewPassword = (data) => {
  if (data && data.password !== undefined && data.password !== null) {
    data.tokensValidFrom = new Date();
  }
};

/** Ends every sign-in of the account, this one's too. */
const endAllSignIns = (strapi, userId) =>
  strapi.db
    .query(USER_UID)
    .update({ where: { id: userId }, data: { tokensValidFrom: new Date() } });

module.exports = {
  withSignInCutoff,
  withAccountOnce,
  cutoffOnNewPassword,
  endAllSignIns,
  isBeforeCutoff,
};
