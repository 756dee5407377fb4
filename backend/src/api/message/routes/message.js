'use strict';

const { userRateLimit } = require('../../../lib/limits/userRateLimit');
const { repeatsSentMessage } = require('../../../lib/orders/idempotencyKey');

const limitMessages = userRateLimit({
  setting: 'MESSAGE',
  defaultMax: 60,
  defaultMinutes: 1,
  what: 'messages',
  // A retry of a message already sent is answered with that message, whatever the limit.
  skip: (ctx) => repeatsSentMessage(strapi, ctx),
});

// An order's chat is read and written by the order's two parties only (src/policies).
module.exports = {
  routes: [
    {
      method: 'GET',
      path: '/messages',
      handler: 'message.find',
      config: { policies: [{ name: 'global::is-order-party', config: { orderIn: 'filters' } }] },
    },
    {
      method: 'POST',
      path: '/messages',
      handler: 'message.create',
      config: {
        policies: [
          { name: 'global::user-rate-limit', config: { limit: limitMessages } },
          { name: 'global::is-order-party', config: { orderIn: 'data' } },
          'global::is-quote-from-partner',
        ],
      },
    },
  ],
};
