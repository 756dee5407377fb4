'use strict';

const { PRODUCT_UID } = require('../../../lib/contentTypes');
const { catalogueController } = require('../../../lib/catalogue/catalogueController');

// A draft (a product its partner has not published, or has hidden) is never shown to customers.
const PUBLISHED = { $or: [{ isDraft: false }, { isDraft: { $null: true } }] };

module.exports = catalogueController(PRODUCT_UID, { shown: PUBLISHED });
