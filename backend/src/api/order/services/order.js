'use strict';

const { factories } = require('@strapi/strapi');
const { ORDER_UID } = require('../../../lib/contentTypes');

module.exports = factories.createCoreService(ORDER_UID);
