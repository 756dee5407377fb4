'use strict';

const { env } = require('@strapi/utils');
const { demoAccounts } = require('../lib/accounts/demoAccounts');
const { updateById } = require('../lib/records');
const { ROLE_UID, USER_UID } = require('../lib/contentTypes');
const { seedOrderLives } = require('./orderLives');

// The demo customer's orders are with this tailor.
const ORDERS_TAILOR_ID = 8;

/** A confirmed local account with the authenticated role. */
const addAccount = (strapi, role, fields) =>
  strapi
    .plugin('users-permissions')
    .service('user')
    .add({ ...fields, provider: 'local', confirmed: true, blocked: false, role: role.id });

/** The demo customer, with saved measurements. */
const seedCustomer = async (strapi, role, account, measurements) => {
  const customer = await addAccount(strapi, role, { ...account.fields, isPartner: false });
  await updateById(strapi, USER_UID, customer.id, {
    data: {
      measurements: [
        { value: '96', measurement: measurements.chest.id },
        { value: '82', measurement: measurements.waist.id },
        { value: '62', measurement: measurements.sleeve.id },
        { value: '46', measurement: measurements.shoulder.id },
      ],
    },
  });
  return customer;
};

/** The demo partners, each of the tailor its settings name. */
const seedPartners = async (strapi, role, partners, byTailorId) => {
  for (const partner of partners) {
    const tailor = byTailorId(partner.tailorId);
    if (!tailor) {
      strapi.log.warn(`Seed: no tailor ${partner.tailorId} for ${partner.fields.username}`);
      continue;
    }
    await addAccount(strapi, role, { ...partner.fields, isPartner: true, tailor: tailor.id });
  }
};

/**
 * The demo accounts the settings allow (the log says which were left out), and the demo
 * customer's orders with tailor 8, one at each point of an order's life.
 */
const seedAccounts = async (strapi, { tailors, measurements, products }) => {
  const role = await strapi.query(ROLE_UID).findOne({ where: { type: 'authenticated' } });
  const accounts = demoAccounts(env);
  const byTailorId = (id) => tailors.find((tailor) => tailor.id === id);
  for (const refusal of accounts.refusals) {
    strapi.log.warn(`Seed: demo account left out: ${refusal} (NODE_ENV is production)`);
  }
  const customer =
    accounts.customer && (await seedCustomer(strapi, role, accounts.customer, measurements));
  await seedPartners(strapi, role, accounts.partners, byTailorId);
  if (!customer) {
    return;
  }
  const tailor = byTailorId(ORDERS_TAILOR_ID);
  const product =
    tailor &&
    products.find((item) => item.tailor && item.tailor.id === tailor.id && !item.isPortfolio);
  if (tailor && product) {
    await seedOrderLives(strapi, {
      tailor,
      product,
      customer,
      measurements,
      email: accounts.customer.fields.email,
    });
  }
};

module.exports = { seedAccounts };
