'use strict';

/**
 * Registers Strapi's stock service for this content type, adding no methods.
 */
const { factories } = require('@strapi/strapi');
const { CUST_OPTION_UID } = require('../../../lib/contentTypes');

module.exports = factories.createCoreService(CUST_OPTION_UID);
