'use strict';

const { LABEL_UID } = require('../../../lib/contentTypes');
const { catalogueController } = require('../../../lib/catalogue/catalogueController');

// A change made in catalogueController reaches the other catalogue types too.
module.exports = catalogueController(LABEL_UID);
