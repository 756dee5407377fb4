'use strict';

/**
 * Registers Strapi's stock service for measurements, adding no methods.
 */
const { factories } = require('@strapi/strapi');
const { MEASUREMENT_UID } = require('../../../lib/contentTypes');

module.exports = factories.createCoreService(MEASUREMENT_UID);
