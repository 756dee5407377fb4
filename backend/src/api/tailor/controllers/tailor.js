'use strict';

const { factories } = require('@strapi/strapi');
const { TAILOR_UID } = require('../../../lib/contentTypes');

// Default create, update and delete exist here too; the tailor router exposes only find and
// findOne.
module.exports = factories.createCoreController(TAILOR_UID);
