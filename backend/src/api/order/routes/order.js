'use strict';

const { userRateLimit } = require('../../../lib/limits/userRateLimit');
const { repeatsPlacedOrder } = require('../../../lib/orders/idempotencyKey');

// A retry of an order already placed is answered with that order, whatever the limit.
const limitOrders = userRateLimit({
  setting: 'ORDER',
  defaultMax: 20,
  defaultMinutes: 60,
  what: 'orders',
  skip: (ctx) => repeatsPlacedOrder(strapi, ctx),
});

// Each chat shown marks it seen (at most once per message shown).
const limitSeen = userRateLimit({
  setting: 'SEEN',
  defaultMax: 120,
  defaultMinutes: 1,
  what: 'chat reads',
});

/** The order of the path is one of the caller's; with `side`, the caller is that party of it. */
const orderParty = (config = {}) => ({ name: 'global::is-order-party', config });

// Orders are read and written only through these; who may see and change which order is decided
// by the policies (src/policies), before the controller is called.
module.exports = {
  routes: [
    {
      method: 'GET',
      path: '/orders',
      handler: 'order.find',
      config: { policies: ['global::is-signed-in'] },
    },
    {
      method: 'GET',
      path: '/orders/:id',
      handler: 'order.findOne',
      config: { policies: [orderParty()] },
    },
    {
      method: 'POST',
      path: '/orders',
      handler: 'order.create',
      config: {
        policies: [
          { name: 'global::user-rate-limit', config: { limit: limitOrders } },
          {
            name: 'global::is-customer',
            config: { refusal: "A tailor's account cannot place orders" },
          },
        ],
      },
    },
    {
      method: 'PUT',
      path: '/orders/:id',
      handler: 'order.update',
      config: {
        policies: [
          orderParty({
            side: 'Partner',
            refusal: 'Only the tailor can change the status of an order',
          }),
        ],
      },
    },
    {
      method: 'POST',
      path: '/orders/:id/accept-quote',
      handler: 'order.acceptQuote',
      config: {
        policies: [
          orderParty({ side: 'Customer', refusal: 'Only the customer can accept a quote' }),
        ],
      },
    },
    {
      method: 'PUT',
      path: '/orders/:id/seen',
      handler: 'order.markSeen',
      config: {
        policies: [{ name: 'global::user-rate-limit', config: { limit: limitSeen } }, orderParty()],
      },
    },
    {
      method: 'PUT',
      path: '/orders/:id/fit-feedback',
      handler: 'order.giveFitFeedback',
      config: {
        policies: [
          orderParty({ side: 'Customer', refusal: 'Only the customer can say how an order fits' }),
        ],
      },
    },
  ],
};
