'use strict';

/**
 * Registers Strapi's stock controller for labels, with no actions changed.
 */
const { factories } = require('@strapi/strapi');
const { LABEL_UID } = require('../../../lib/contentTypes');

module.exports = factories.createCoreController(LABEL_UID);
