'use strict';

const { SHIPPING_COST_UID } = require('../../../lib/contentTypes');
const { catalogueController } = require('../../../lib/catalogue/catalogueController');

// No `shown` filter is passed here, unlike for products, whose drafts stay hidden.
module.exports = catalogueController(SHIPPING_COST_UID);
