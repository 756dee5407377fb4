'use strict';

const { USER_UID } = require('../contentTypes');
const {
  DEMO_EMAILS,
  DEFAULT_CUSTOMER_PASSWORD,
  DEFAULT_PARTNER_PASSWORD,
} = require('./demoAccounts');

/**
 * A database seeded on a developer's machine keeps the demo accounts with their documented
 * passwords. With NODE_ENV=production such an account is blocked (sign-in and its tokens refused).
 */
const blockDemoAccountsWithDefaultPasswords = async (strapi) => {
  if (process.env.NODE_ENV !== 'production') {
    return [];
  }
  const users = strapi.db.query(USER_UID);
  const service = strapi.plugin('users-permissions').service('user');
  const blocked = [];
  for (const email of DEMO_EMAILS) {
    const user = await users.findOne({ where: { email }, select: ['id', 'password', 'blocked'] });
    if (!user || user.blocked || !user.password) {
      continue;
    }
    for (const known of [DEFAULT_CUSTOMER_PASSWORD, DEFAULT_PARTNER_PASSWORD]) {
      if (await service.validatePassword(known, user.password)) {
        await users.update({ where: { id: user.id }, data: { blocked: true } });
        blocked.push(email);
        strapi.log.warn(
          `Blocked the demo account ${email}: it has a documented local password (NODE_ENV is production)`,
        );
        break;
      }
    }
  }
  return blocked;
};

module.exports = { blockDemoAccountsWithDefaultPasswords };
