'use strict';

const { PRODUCT_UID } = require('../../../lib/contentTypes');
const { catalogueController } = require('../../../lib/catalogueController');

module.exports = catalogueController(PRODUCT_UID);
