'use strict';

const { userRateLimit } = require('../../../lib/userRateLimit');
const { repeatsPlacedOrder } = require('../../../lib/idempotencyKey');

// A retry of an order already placed is answered with that order, whatever the limit.
const limitOrders = userRateLimit({
  setting: 'ORDER',
  defaultMax: 20,
  defaultMinutes: 60,
  what: 'orders',
  skip: (ctx) => repeatsPlacedOrder(strapi, ctx),
});

// Orders are read and written only through these; who may see which order is decided in the controller.
module.exports = {
  routes: [
    { method: 'GET', path: '/orders', handler: 'order.find' },
    { method: 'GET', path: '/orders/:id', handler: 'order.findOne' },
    {
      method: 'POST',
      path: '/orders',
      handler: 'order.create',
      config: { middlewares: [limitOrders] },
    },
    { method: 'PUT', path: '/orders/:id', handler: 'order.update' },
    { method: 'POST', path: '/orders/:id/accept-quote', handler: 'order.acceptQuote' },
    { method: 'PUT', path: '/orders/:id/fit-feedback', handler: 'order.giveFitFeedback' },
  ],
};
