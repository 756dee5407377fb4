'use strict';

const { env } = require('@strapi/utils');

/**
 * Whether the reads the app makes all day (a customer's or partner's whole order list, the whole
 * chat of an order) are read with their fixed statements (lib/rowReads) rather than through the
 * Document Service: `DIRECT_READS`, on unless set to false. Both give the same replies.
 */
const directReads = () => env.bool('DIRECT_READS', true);

module.exports = { directReads };
