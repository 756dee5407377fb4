'use strict';

module.exports = {
  routes: [
    { method: 'GET', path: '/messages', handler: 'message.find' },
    { method: 'POST', path: '/messages', handler: 'message.create' },
  ],
};
