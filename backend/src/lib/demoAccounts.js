'use strict';

/** Local defaults of the demo passwords; set DEMO_CUSTOMER_PASSWORD and DEMO_PARTNER_PASSWORD elsewhere. */
const DEFAULT_CUSTOMER_PASSWORD = 'tovana-customer';
const DEFAULT_PARTNER_PASSWORD = 'tovana-partner';

/** The demo accounts made by the seed: one customer and a partner for each of tailors 8 and 9. */
const demoAccounts = (env) => {
  const partnerPassword = env('DEMO_PARTNER_PASSWORD', DEFAULT_PARTNER_PASSWORD);
  return {
    customer: {
      fields: {
        username: 'demo-customer',
        email: 'customer@tovana.test',
        password: env('DEMO_CUSTOMER_PASSWORD', DEFAULT_CUSTOMER_PASSWORD),
      },
    },
    partners: [
      {
        tailorId: 8,
        fields: { username: 'demo-partner', email: 'partner@tovana.test', password: partnerPassword },
      },
      {
        tailorId: 9,
        fields: { username: 'demo-partner-9', email: 'partner9@tovana.test', password: partnerPassword },
      },
    ],
  };
};

module.exports = { demoAccounts, DEFAULT_CUSTOMER_PASSWORD, DEFAULT_PARTNER_PASSWORD };
