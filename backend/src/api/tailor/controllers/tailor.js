'use strict';

const { TAILOR_UID } = require('../../../lib/contentTypes');
const { catalogueController } = require('../../../lib/catalogue/catalogueController');
const { shownFilter } = require('../../../lib/catalogue/shownRecords');

// A shop opened from the app is hidden from customers until an operator approves it.
module.exports = catalogueController(TAILOR_UID, { shown: shownFilter(TAILOR_UID) });
