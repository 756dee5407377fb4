'use strict';

const { errors } = require('@strapi/utils');
const { databaseAnswers } = require('./databaseHealth');
const { UNAVAILABLE_MESSAGE } = require('./outage');

/**
 * The last sign-in strategy of the content API. The users-permissions strategy answers "not
 * signed in" when anything fails, also when it could not read the caller or the public role
 * because the database is down: a token-less read would get 401 and the app would take it for a
 * lost sign-in. Reached only when no strategy before it signed the request in, this one asks the
 * database: when it does not answer, the request fails as an outage (503) instead of a 401.
 */
class DatabaseUnavailable extends Error {
  constructor() {
    super(UNAVAILABLE_MESSAGE);
    this.code = '08006';
  }
}

const outageStrategy = (strapi) => ({
  name: 'database-outage',
  async authenticate() {
    if (!(await databaseAnswers(strapi))) {
      throw new DatabaseUnavailable();
    }
    return { authenticated: false };
  },
  verify() {
    throw new errors.UnauthorizedError();
  },
});

/** Registered after users-permissions and the API tokens, so it is asked last. */
const installOutageStrategy = (strapi) => {
  strapi.container.get('auth').register('content-api', outageStrategy(strapi));
};

module.exports = { installOutageStrategy };
