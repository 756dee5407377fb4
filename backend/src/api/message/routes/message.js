'use strict';

const { userRateLimit } = require('../../../lib/userRateLimit');

const limitMessages = userRateLimit({
  setting: 'MESSAGE',
  defaultMax: 60,
  defaultMinutes: 1,
  what: 'messages',
});

module.exports = {
  routes: [
    { method: 'GET', path: '/messages', handler: 'message.find' },
    {
      method: 'POST',
      path: '/messages',
      handler: 'message.create',
      config: { middlewares: [limitMessages] },
    },
  ],
};
