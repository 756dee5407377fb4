'use strict';

const { CUST_OPTION_UID } = require('../../../lib/contentTypes');
const { catalogueController } = require('../../../lib/catalogue/catalogueController');

// Only find and findOne are routed here, so it serves reads alone.
module.exports = catalogueController(CUST_OPTION_UID);
