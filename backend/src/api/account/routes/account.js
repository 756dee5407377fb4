'use strict';

/**
 * The account handlers read ctx.state.viewer.id without a check of their own, so a route added
 * here needs this policy too.
 */
const SIGNED_IN = { policies: ['global::is-signed-in'] };

// Only the method tells the two /expoPushToken routes apart: POST stores the token, DELETE sets it
// to null.
module.exports = {
  routes: [
    { method: 'DELETE', path: '/account', handler: 'account.destroy', config: SIGNED_IN },
    {
      method: 'POST',
      path: '/expoPushToken',
      handler: 'account.updateExpoPushToken',
      config: SIGNED_IN,
    },
    {
      method: 'DELETE',
      path: '/expoPushToken',
      handler: 'account.removeExpoPushToken',
      config: SIGNED_IN,
    },
    {
      method: 'POST',
      path: '/account/sign-out-everywhere',
      handler: 'account.signOutEverywhere',
      config: SIGNED_IN,
    },
    {
      method: 'PUT',
      path: '/account/measurements',
      handler: 'account.updateMeasurements',
      config: SIGNED_IN,
    },
  ],
};
