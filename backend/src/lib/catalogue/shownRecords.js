'use strict';

const { PRODUCT_UID, TAILOR_UID } = require('../contentTypes');

/**
 * Catalogue records customers never see: a product its partner has not published (or has hidden),
 * a shop opened from the app until an operator approves it. Each kind names the flag that hides a
 * record; a record whose flag is false or unset is shown.
 */
const HIDING_FLAGS = {
  [PRODUCT_UID]: 'isDraft',
  [TAILOR_UID]: 'isHidden',
};

/** The filter of the records of `uid` that are shown (undefined when all of them are). */
const shownFilter = (uid) => {
  const flag = HIDING_FLAGS[uid];
  return flag ? { $or: [{ [flag]: false }, { [flag]: { $null: true } }] } : undefined;
};

module.exports = { HIDING_FLAGS, shownFilter };
