'use strict';

const { factories } = require('@strapi/strapi');
const { TAILOR_UID } = require('../../../lib/contentTypes');

// The catalogue is read-only over the API; it is edited in the admin panel or seeded.
module.exports = factories.createCoreRouter(TAILOR_UID, { only: ['find', 'findOne'] });
