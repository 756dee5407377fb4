'use strict';

const { env } = require('@strapi/utils');
const { applyPermissions } = require('./lib/startup/permissions');
const { installAuthProviders } = require('./lib/accounts/authProviders');
const { ensureAccountIndexes } = require('./lib/accounts/accountIndexes');
const { subscribeAccountWrites, keyStoredAccounts } = require('./lib/accounts/accountWrites');
const { ensureFirstAdministrator } = require('./lib/startup/adminPanel');
const { installStartupBanner } = require('./lib/startup/startupBanner');
const { restrictToOwner } = require('./lib/startup/ownerOnly');
const { blockDemoAccountsWithDefaultPasswords } = require('./lib/accounts/demoAccountLock');
const { seed } = require('./seed');
const { scheduleUploadSweep } = require('./lib/uploads/uploadSweep');
const { schedulePushReceipts } = require('./lib/chat/pushReceipts');
const { demoAccounts } = require('./lib/accounts/demoAccounts');
const { closeSharedState, sharedCounter } = require('./lib/limits/sharedState');
const { watchDatabaseFailures } = require('./lib/limits/signInOutages');
const { keepPreparedStatements } = require('./lib/startup/sqliteStatements');
const { TAILOR_UID, USER_UID } = require('./lib/contentTypes');
const { installWriteFieldChecks } = require('./lib/writeFields');
const { emptyMediaAsNull } = require('./lib/uploads/emptyMedia');
const { keepRunningThroughOutages } = require('./lib/limits/outageRejections');
const { installTailorApproval } = require('./lib/accounts/tailorApproval');
const { startLiveEvents, stopLiveEvents } = require('./lib/chat/liveEvents');
const { closeCatalogueAnswers } = require('./lib/catalogue/catalogueAnswers');
const { authenticateUserTokensDirectly } = require('./lib/accounts/userTokenRoutes');
const { keepAccessRules } = require('./lib/accounts/keptAccessRules');
const { ensureCatalogueIndexes } = require('./lib/catalogue/catalogueIndexes');

const SEED_STORE = { type: 'plugin', name: 'tovana', key: 'seed' };

const seedIfEmpty = async (strapi) => {
  if (!env.bool('SEED', true)) {
    return;
  }
  const store = strapi.store(SEED_STORE);
  if (await store.get()) {
    return;
  }
  const tailors = await strapi.db.query(TAILOR_UID).count();
  const users = await strapi.db.query(USER_UID).count();
  if (tailors > 0 || users > 0) {
    // Someone else's data: never mixed with the demo catalogue.
    await store.set({ value: { skipped: new Date().toISOString() } });
    return;
  }
  await seed(strapi);
  await store.set({ value: { seeded: new Date().toISOString() } });
};

/** Lists the demo accounts that exist; passwords are never printed, only where they come from. */
const printDemoAccounts = async (strapi) => {
  const accounts = demoAccounts(env);
  const rows = [
    ...(accounts.customer ? [[accounts.customer, 'customer']] : []),
    ...accounts.partners.map((partner) => [partner, `partner of tailor ${partner.tailorId}`]),
  ];
  const users = strapi.db.query(USER_UID);
  const lines = [];
  for (const [{ fields, shownAs }, what] of rows) {
    const user = await users.findOne({ where: { email: fields.email }, select: ['id', 'blocked'] });
    if (user && !user.blocked) {
      lines.push(`  ${what}: ${fields.email} (or ${fields.username}), password ${shownAs}`);
    }
  }
  if (lines.length > 0) {
    console.log(`Demo accounts:\n${lines.join('\n')}`);
  }
};

/** The SQLite file holds every account: readable by its owner only. */
const restrictDatabaseFile = (strapi) => {
  const connection = strapi.config.get('database.connection');
  if (connection.client === 'sqlite' && connection.connection?.filename) {
    restrictToOwner(connection.connection.filename);
  }
};

let stopUploadSweep = () => {};
let stopPushReceipts = () => {};
let closeAccessRules = async () => {};

module.exports = {
  register({ strapi }) {
    // A database restart under the server never ends its process.
    keepRunningThroughOutages(strapi.log);
    installStartupBanner(strapi, env);
    // Behind TRUST_PROXY, the client's address is the one the nearest proxies put into
    // X-Forwarded-For: earlier entries come from the client and are not believed.
    strapi.server.app.maxIpsCount = Math.max(1, env.int('TRUST_PROXY_HOPS', 1));
    // Every write's fields are checked for their kind before a policy or controller reads them.
    installWriteFieldChecks(strapi);
    // Replies keep the shapes the app reads: a list of pictures that holds none is null.
    strapi.sanitizers.add('content-api.output', emptyMediaAsNull);
    // A shop opened from the app, once approved, has the account that asked for it as partner.
    installTailorApproval(strapi);
    // A bearer that is a user's sign-in token is not looked for among the API tokens.
    authenticateUserTokensDirectly(strapi);
  },

  async bootstrap({ strapi }) {
    restrictDatabaseFile(strapi);
    // A sign-in check that failed because the database is away is an outage (503), never a 401.
    watchDatabaseFailures(strapi);
    // On SQLite, the statements of repeated queries are prepared once.
    keepPreparedStatements(strapi.db.connection.client);
    // Role permissions and sign-in settings are kept in memory until they are written.
    if (env.bool('KEPT_ACCESS_RULES', true)) {
      closeAccessRules = keepAccessRules(strapi, {
        redisUrl: env('REDIS_URL', ''),
        pollMs: env.int('ANSWER_CACHE_POLL_MS', 1000),
      }).close;
    }
    // Before anything writes an account: e-mails and user names are stored with their keys.
    subscribeAccountWrites(strapi);
    await ensureAccountIndexes(strapi);
    await ensureCatalogueIndexes(strapi);
    await keyStoredAccounts(strapi);
    await ensureFirstAdministrator(strapi, env);
    await applyPermissions(strapi);
    await installAuthProviders(strapi, env);
    await seedIfEmpty(strapi);
    await blockDemoAccountsWithDefaultPasswords(strapi);
    if (env.bool('PRINT_DEMO_ACCOUNTS', true)) {
      await printDemoAccounts(strapi);
    }
    // Pictures left by orders or messages that were never written (a refused request, a stop
    // half-way) are removed now and from time to time.
    stopUploadSweep = await scheduleUploadSweep(strapi);
    // Made now, so that a Redis named by REDIS_URL is connected before the first count.
    sharedCounter();
    // The push service's receipts are read some time after each send: devices it reports as no
    // longer registered get no more pushes.
    stopPushReceipts = schedulePushReceipts(strapi);
    // Signed-in apps hear of their orders' news over one lasting connection.
    startLiveEvents(strapi, env);
  },

  async destroy() {
    stopUploadSweep();
    stopPushReceipts();
    await stopLiveEvents();
    await closeSharedState();
    await closeCatalogueAnswers();
    await closeAccessRules();
  },
};
