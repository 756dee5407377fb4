'use strict';

const { accountKey } = require('./accountKey');
const { USER_UID } = require('../contentTypes');

/**
 * The account a sign-in names by its e-mail address or user name, or null; with `provider`, only
 * accounts made that way ("local": by e-mail and password).
 *
 * Accounts are stored with the e-mail in its key form and the user name's key beside it
 * (`usernameKey`, see accountKey.js), so "ＦＷ@x.test", "fw@X.TEST" and "fw@x.test" all find the
 * same one. Accounts written before keys existed and that could not be given one (two of them shared
 * a key) are still found by their own spelling: an exact match wins over a match by key, so each of
 * two such look-alikes keeps signing in with the spelling it was made with.
 */
const findAccount = async (strapi, identifier, { provider } = {}) => {
  if (typeof identifier !== 'string' || identifier === '') {
    return null;
  }
  const key = accountKey(identifier);
  const exact = [{ email: identifier.toLowerCase() }, { username: identifier }];
  const byKey = key ? [{ email: key }, { usernameKey: key }] : [];
  const candidates = await strapi.db.query(USER_UID).findMany({
    where: { ...(provider ? { provider } : {}), $or: [...exact, ...byKey] },
    limit: 8,
  });
  const ranked = [
    (user) => user.email === identifier.toLowerCase(),
    (user) => user.username === identifier,
    (user) => user.email === key,
    (user) => user.usernameKey === key,
  ];
  for (const matches of ranked) {
    const found = candidates.find(matches);
    if (found) {
      return found;
    }
  }
  return null;
};

/** The account an e-mail address names (forgotten passwords and the like), or null. */
const findAccountByEmail = async (strapi, email) => {
  if (typeof email !== 'string' || email === '') {
    return null;
  }
  const key = accountKey(email);
  const candidates = await strapi.db
    .query(USER_UID)
    .findMany({ where: { $or: [{ email: email.toLowerCase() }, { email: key }] }, limit: 4 });
  return (
    candidates.find((user) => user.email === email.toLowerCase()) ||
    candidates.find((user) => user.email === key) ||
    null
  );
};

module.exports = { findAccount, findAccountByEmail };
