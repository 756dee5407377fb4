'use strict';

const { env } = require('@strapi/utils');
const { applyPermissions } = require('./lib/permissions');
const { installAuthProviders } = require('./lib/authProviders');
const { seed } = require('./seed');
const { scheduleUploadSweep } = require('./lib/uploadSweep');
const { demoAccounts, DEFAULT_CUSTOMER_PASSWORD, DEFAULT_PARTNER_PASSWORD } = require('./lib/demoAccounts');

const SEED_STORE = { type: 'plugin', name: 'tovana', key: 'seed' };

const seedIfEmpty = async (strapi) => {
  if (!env.bool('SEED', true)) {
    return;
  }
  const store = strapi.store(SEED_STORE);
  if (await store.get()) {
    return;
  }
  const tailors = await strapi.db.query('api::tailor.tailor').count();
  const users = await strapi.db.query('plugin::users-permissions.user').count();
  if (tailors > 0 || users > 0) {
    // Someone else's data: never mixed with the demo catalogue.
    await store.set({ value: { skipped: new Date().toISOString() } });
    return;
  }
  await seed(strapi);
  await store.set({ value: { seeded: new Date().toISOString() } });
};

/** Lists the demo accounts; a password is shown only while it is the documented local default. */
const printDemoAccounts = async (strapi) => {
  const accounts = demoAccounts(env);
  const shown = (password, fallback, setting) =>
    password === fallback ? password : `(the value of ${setting})`;
  const rows = [
    [accounts.customer.fields, shown(accounts.customer.fields.password, DEFAULT_CUSTOMER_PASSWORD, 'DEMO_CUSTOMER_PASSWORD'), 'customer'],
    ...accounts.partners.map((partner) => [
      partner.fields,
      shown(partner.fields.password, DEFAULT_PARTNER_PASSWORD, 'DEMO_PARTNER_PASSWORD'),
      `partner of tailor ${partner.tailorId}`,
    ]),
  ];
  const users = strapi.db.query('plugin::users-permissions.user');
  const lines = [];
  for (const [fields, password, what] of rows) {
    if (await users.findOne({ where: { email: fields.email }, select: ['id'] })) {
      lines.push(`  ${what}: ${fields.email} (or ${fields.username}) / ${password}`);
    }
  }
  if (lines.length > 0) {
    console.log(`Demo accounts:\n${lines.join('\n')}`);
  }
};

let stopUploadSweep = () => {};

module.exports = {
  register() {},

  async bootstrap({ strapi }) {
    await applyPermissions(strapi);
    await installAuthProviders(strapi, env);
    await seedIfEmpty(strapi);
    if (env.bool('PRINT_DEMO_ACCOUNTS', true)) {
      await printDemoAccounts(strapi);
    }
    // Pictures left by orders or messages that were never written (a refused request, a stop
    // half-way) are removed now and from time to time.
    stopUploadSweep = await scheduleUploadSweep(strapi);
  },

  destroy() {
    stopUploadSweep();
  },
};
