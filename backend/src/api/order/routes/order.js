'use strict';

// Orders are read and written only through these; who may see which order is decided in the controller.
module.exports = {
  routes: [
    { method: 'GET', path: '/orders', handler: 'order.find' },
    { method: 'GET', path: '/orders/:id', handler: 'order.findOne' },
    { method: 'POST', path: '/orders', handler: 'order.create' },
    { method: 'PUT', path: '/orders/:id', handler: 'order.update' },
    { method: 'POST', path: '/orders/:id/accept-quote', handler: 'order.acceptQuote' },
    { method: 'PUT', path: '/orders/:id/fit-feedback', handler: 'order.giveFitFeedback' },
  ],
};
