'use strict';

const { AsyncLocalStorage } = require('node:async_hooks');
const { isStoreUnavailable } = require('./outage');

/**
 * users-permissions' sign-in strategy answers "not signed in" whenever anything inside it fails:
 * a token it cannot check against the account, or a public role it cannot read, because the
 * database is away gets 401, and the app rightly signs out on a 401 to its token. Asking the
 * database afterwards whether it is up would race with a database coming back (the strategy's read
 * failed, the probe after it succeeds, the 401 goes out). So the failures themselves are watched:
 * every database query made while the strategy runs is noted when it fails for want of the
 * database, and such a failure fails the request as the outage it is (503), whatever the strategy
 * made of it.
 */
const watching = new AsyncLocalStorage();

/** Notes, for the strategy run it belongs to, the first database failure that is an outage. */
const noteOutage = (error) => {
  const run = watching.getStore();
  if (run && !run.outage && isStoreUnavailable(error)) {
    run.outage = error;
  }
};

/** Wraps the database client's connection and query steps so that their failures are noted. */
const watchDatabaseClient = (client) => {
  for (const step of ['acquireConnection', 'query']) {
    const original = client[step];
    client[step] = async function watched(...args) {
      try {
        return await original.apply(this, args);
      } catch (error) {
        noteOutage(error);
        throw error;
      }
    };
  }
};

/** The sign-in strategy `strategy` with its database failures watched (see above). */
const withOutagesWatched = (strategy) => ({
  ...strategy,
  async authenticate(ctx) {
    const run = { outage: null };
    const result = await watching.run(run, () => strategy.authenticate(ctx));
    if (run.outage) {
      throw run.outage;
    }
    return result;
  },
});

/**
 * For the users-permissions plugin's register step: the sign-in strategy it registers is
 * registered with its database failures watched.
 */
const registeringWatchedStrategy = (register) => async (deps) => {
  const auth = deps.strapi.get('auth');
  const add = auth.register;
  auth.register = function registerWatched(type, strategy) {
    const watched = strategy && strategy.name === 'users-permissions';
    return add.call(this, type, watched ? withOutagesWatched(strategy) : strategy);
  };
  try {
    return await register(deps);
  } finally {
    auth.register = add;
  }
};

/** At start, once the database is open: its failures are noted for the watched strategy. */
const watchDatabaseFailures = (strapi) => watchDatabaseClient(strapi.db.connection.client);

module.exports = { registeringWatchedStrategy, watchDatabaseFailures };
