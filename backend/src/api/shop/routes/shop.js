'use strict';

const { userRateLimit } = require('../../../lib/limits/userRateLimit');

// A partner's pictures cost server time: they are limited per user, as orders and messages are.
const limitPictures = userRateLimit({
  setting: 'SHOP_PICTURE',
  defaultMax: 60,
  defaultMinutes: 60,
  what: 'pictures',
});

// Asking for a shop writes a tailor: a few times a day at most.
const limitRequests = userRateLimit({
  setting: 'SHOP_REQUEST',
  defaultMax: 5,
  defaultMinutes: 1440,
  what: 'shop requests',
});

/** A route's own config (the start adds each write route's field check to it). */
const partner = () => ({ policies: ['global::is-shop-partner'] });

// A partner's own shop: their tailor's page and products. No id of a tailor is ever sent: the
// shop is the caller's own (the is-shop-partner policy), and a product of another shop is a 404.
module.exports = {
  routes: [
    {
      method: 'POST',
      path: '/shop-requests',
      handler: 'shop.requestShop',
      config: {
        policies: [
          { name: 'global::user-rate-limit', config: { limit: limitRequests } },
          {
            name: 'global::is-customer',
            config: { refusal: "A tailor's account has its shop already" },
          },
        ],
      },
    },
    {
      method: 'GET',
      path: '/shop-requests/mine',
      handler: 'shop.myRequest',
      config: { policies: ['global::is-signed-in'] },
    },
    { method: 'GET', path: '/my-shop', handler: 'shop.page', config: partner() },
    { method: 'PUT', path: '/my-shop', handler: 'shop.updatePage', config: partner() },
    {
      method: 'POST',
      path: '/my-shop/pictures',
      handler: 'shop.uploadPictures',
      config: {
        policies: [
          'global::is-shop-partner',
          { name: 'global::user-rate-limit', config: { limit: limitPictures } },
        ],
      },
    },
    { method: 'GET', path: '/my-shop/products', handler: 'shop.products', config: partner() },
    { method: 'POST', path: '/my-shop/products', handler: 'shop.createProduct', config: partner() },
    { method: 'GET', path: '/my-shop/products/:id', handler: 'shop.product', config: partner() },
    {
      method: 'PUT',
      path: '/my-shop/products/:id',
      handler: 'shop.updateProduct',
      config: partner(),
    },
    {
      method: 'DELETE',
      path: '/my-shop/products/:id',
      handler: 'shop.deleteProduct',
      config: partner(),
    },
  ],
};
