'use strict';

const { factories } = require('@strapi/strapi');

// The catalogue is read-only over the API; it is edited in the admin panel or seeded.
module.exports = factories.createCoreRouter('api::cust-option.cust-option', {
  only: ['find', 'findOne'],
});
