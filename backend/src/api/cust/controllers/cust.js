'use strict';

const { CUST_UID } = require('../../../lib/contentTypes');
const { catalogueController } = require('../../../lib/catalogue/catalogueController');

// The UID is all that differs from the other catalogue controllers.
module.exports = catalogueController(CUST_UID);
