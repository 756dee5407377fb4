'use strict';

const { TAILOR_UID } = require('../../../lib/contentTypes');
const { catalogueController } = require('../../../lib/catalogueController');

module.exports = catalogueController(TAILOR_UID);
