'use strict';

const { userRateLimit } = require('../../../lib/userRateLimit');

const limitOrders = userRateLimit({ setting: 'ORDER', defaultMax: 20, defaultMinutes: 60, what: 'orders' });

// Orders are read and written only through these; who may see which order is decided in the controller.
module.exports = {
  routes: [
    { method: 'GET', path: '/orders', handler: 'order.find' },
    { method: 'GET', path: '/orders/:id', handler: 'order.findOne' },
    { method: 'POST', path: '/orders', handler: 'order.create', config: { middlewares: [limitOrders] } },
    { method: 'PUT', path: '/orders/:id', handler: 'order.update' },
    { method: 'POST', path: '/orders/:id/accept-quote', handler: 'order.acceptQuote' },
    { method: 'PUT', path: '/orders/:id/fit-feedback', handler: 'order.giveFitFeedback' },
  ],
};
