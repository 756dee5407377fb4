'use strict';

module.exports = {
  routes: [
    { method: 'DELETE', path: '/account', handler: 'account.destroy' },
    { method: 'POST', path: '/expoPushToken', handler: 'account.updateExpoPushToken' },
    { method: 'PUT', path: '/account/measurements', handler: 'account.updateMeasurements' },
  ],
};
