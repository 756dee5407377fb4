'use strict';

/**
 * Local defaults of the demo passwords (documented for developers). With NODE_ENV=production a
 * demo account is made only when its password is set explicitly, and never with these values.
 */
const DEFAULT_CUSTOMER_PASSWORD = 'tovana-customer';
const DEFAULT_PARTNER_PASSWORD = 'tovana-partner';
const MIN_PRODUCTION_PASSWORD_LENGTH = 12;

const isProduction = () => process.env.NODE_ENV === 'production';

/**
 * The password of one demo account from its setting: `{ password, shownAs }`, or `{ refusal }`
 * when the account must not be made. `shownAs` is what may be printed instead of the password.
 */
const demoPassword = (env, setting, localDefault) => {
  const given = String(env(setting, '') || '');
  if (!isProduction()) {
    const password = given || localDefault;
    return {
      password,
      shownAs:
        password === localDefault ? '(the documented local default)' : `(the value of ${setting})`,
    };
  }
  if (!given) {
    return { refusal: `${setting} is not set` };
  }
  if (
    given === localDefault ||
    given === DEFAULT_CUSTOMER_PASSWORD ||
    given === DEFAULT_PARTNER_PASSWORD
  ) {
    return { refusal: `${setting} is a documented local default` };
  }
  if (given.length < MIN_PRODUCTION_PASSWORD_LENGTH) {
    return { refusal: `${setting} is shorter than ${MIN_PRODUCTION_PASSWORD_LENGTH} characters` };
  }
  return { password: given, shownAs: `(the value of ${setting})` };
};

/**
 * The demo accounts made by the seed: one customer and a partner for each of tailors 8 and 9.
 * `customer` is null and `partners` empty when their password is refused; `refusals` says why.
 */
const CUSTOMER = { username: 'demo-customer', email: 'customer@tovana.test' };
const PARTNERS = [
  { tailorId: 8, username: 'demo-partner', email: 'partner@tovana.test' },
  { tailorId: 9, username: 'demo-partner-9', email: 'partner9@tovana.test' },
];
const DEMO_EMAILS = [CUSTOMER.email, ...PARTNERS.map((partner) => partner.email)];

const demoAccounts = (env) => {
  const customerPassword = demoPassword(env, 'DEMO_CUSTOMER_PASSWORD', DEFAULT_CUSTOMER_PASSWORD);
  const partnerPassword = demoPassword(env, 'DEMO_PARTNER_PASSWORD', DEFAULT_PARTNER_PASSWORD);
  return {
    customer: customerPassword.refusal
      ? null
      : {
          fields: { ...CUSTOMER, password: customerPassword.password },
          shownAs: customerPassword.shownAs,
        },
    partners: partnerPassword.refusal
      ? []
      : PARTNERS.map(({ tailorId, username, email }) => ({
          tailorId,
          fields: { username, email, password: partnerPassword.password },
          shownAs: partnerPassword.shownAs,
        })),
    refusals: [customerPassword.refusal, partnerPassword.refusal].filter(Boolean),
  };
};

module.exports = { demoAccounts, DEMO_EMAILS, DEFAULT_CUSTOMER_PASSWORD, DEFAULT_PARTNER_PASSWORD };
