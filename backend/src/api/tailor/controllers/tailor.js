'use strict';

const { TAILOR_UID } = require('../../../lib/contentTypes');
const { catalogueController } = require('../../../lib/catalogue/catalogueController');

// A shop opened from the app is hidden from customers until an operator approves it.
const SHOWN = { $or: [{ isHidden: false }, { isHidden: { $null: true } }] };

module.exports = catalogueController(TAILOR_UID, { shown: SHOWN });
