'use strict';

module.exports = {
  routes: [
    { method: 'DELETE', path: '/account', handler: 'account.destroy' },
    { method: 'POST', path: '/expoPushToken', handler: 'account.updateExpoPushToken' },
  ],
};
