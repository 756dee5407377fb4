'use strict';

const { accountKey } = require('./accountKey');
const { isUniqueViolation } = require('./accountIndexes');
const { cutoffOnNewPassword } = require('./signInCutoff');
const { USER_UID } = require('../contentTypes');

/**
 * What every write of an account keeps true, whichever route or panel makes it: the e-mail is
 * stored in its key form, `usernameKey` is the user name's key (the unique index on it makes
 * "Ａｄａ", "ADA" and "ada" one name), and a new password ends the sign-ins made before it.
 */
const keepAccountRules = (data) => {
  if (!data) {
    return;
  }
  if (typeof data.email === 'string') {
    data.email = accountKey(data.email);
  }
  if (typeof data.username === 'string') {
    data.usernameKey = accountKey(data.username);
  }
  cutoffOnNewPassword(data);
};

const subscribeAccountWrites = (strapi) => {
  strapi.db.lifecycles.subscribe({
    models: [USER_UID],
    beforeCreate(event) {
      keepAccountRules(event.params.data);
    },
    beforeUpdate(event) {
      keepAccountRules(event.params.data);
    },
    beforeCreateMany(event) {
      for (const data of [event.params.data].flat()) {
        keepAccountRules(data);
      }
    },
    beforeUpdateMany(event) {
      keepAccountRules(event.params.data);
    },
  });
};

const BATCH = 200;

/**
 * Accounts written before keys existed get them: the user name's key, and the e-mail in its key
 * form. One whose key another account already holds keeps its own spelling (it still signs in with
 * it) and is reported, without names, at every start until someone merges the two.
 */
const keyStoredAccounts = async (strapi) => {
  const users = strapi.db.query(USER_UID);
  let lastId = 0;
  let conflicts = 0;
  for (;;) {
    const batch = await users.findMany({
      where: { usernameKey: null, id: { $gt: lastId } },
      select: ['id', 'email', 'username'],
      orderBy: { id: 'asc' },
      limit: BATCH,
    });
    if (batch.length === 0) {
      break;
    }
    for (const user of batch) {
      lastId = user.id;
      try {
        await users.update({
          where: { id: user.id },
          data: { username: user.username, email: user.email },
        });
      } catch (error) {
        if (!isUniqueViolation(error)) {
          throw error;
        }
        conflicts += 1;
        // The user name's key may be free when only the e-mail's form was taken, or the other way.
        for (const data of [{ username: user.username }, { email: user.email }]) {
          try {
            await users.update({ where: { id: user.id }, data });
          } catch (inner) {
            if (!isUniqueViolation(inner)) {
              throw inner;
            }
          }
        }
      }
    }
  }
  if (conflicts > 0) {
    strapi.log.error(
      `${conflicts} account(s) look like another account (same e-mail or user name once letter case, full-width forms and invisible characters are set aside); each keeps signing in with its own spelling until they are merged`,
    );
  }
};

module.exports = { subscribeAccountWrites, keyStoredAccounts, keepAccountRules };
