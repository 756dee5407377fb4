'use strict';

const { MEASUREMENT_UID } = require('../../../lib/contentTypes');
const { catalogueController } = require('../../../lib/catalogue/catalogueController');

// The account service's saveMeasurements drops entries whose id this type lacks.
module.exports = catalogueController(MEASUREMENT_UID);
