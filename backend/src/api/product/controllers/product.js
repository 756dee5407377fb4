'use strict';

const { factories } = require('@strapi/strapi');
const { PRODUCT_UID } = require('../../../lib/contentTypes');

// With no second argument, unlike the order controller, every action stays Strapi's default.
module.exports = factories.createCoreController(PRODUCT_UID);
