'use strict';

/**
 * Registers Strapi's stock service for this content type, overriding nothing.
 */
const { factories } = require('@strapi/strapi');
const { CUST_UID } = require('../../../lib/contentTypes');

module.exports = factories.createCoreService(CUST_UID);
