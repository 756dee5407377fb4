'use strict';

const { PRODUCT_UID } = require('../../../lib/contentTypes');
const { catalogueController } = require('../../../lib/catalogue/catalogueController');
const { shownFilter } = require('../../../lib/catalogue/shownRecords');

// A draft (a product its partner has not published, or has hidden) is never shown to customers.
module.exports = catalogueController(PRODUCT_UID, { shown: shownFilter(PRODUCT_UID) });
