'use strict';

const { checkWriteFields } = require('../lib/writeFields');

/**
 * Each field of the write is of its kind (text, number, id, list of ids, map), as listed for the
 * route in lib/writeFields; anything else is a 400 naming the field. Put first among a write
 * route's policies at start (installWriteFieldChecks).
 */
module.exports = (policyContext, config) => {
  checkWriteFields(policyContext, config);
  return true;
};
