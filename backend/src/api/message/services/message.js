'use strict';

const { factories } = require('@strapi/strapi');
const { MESSAGE_UID } = require('../../../lib/contentTypes');

module.exports = factories.createCoreService(MESSAGE_UID);
