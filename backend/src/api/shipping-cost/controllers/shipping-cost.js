'use strict';

const { factories } = require('@strapi/strapi');
const { SHIPPING_COST_UID } = require('../../../lib/contentTypes');

// Strapi builds the actions from the content type this UID names.
module.exports = factories.createCoreController(SHIPPING_COST_UID);
