'use strict';

const { errors } = require('@strapi/utils');
const { readDataPart } = require('../lib/orders/orderInput');

const { ForbiddenError } = errors;

/**
 * A quote (a message of type "PaymentRequest") comes from the partner of the order's tailor.
 * Runs after `is-order-party`, which found the caller's side in the order.
 */
module.exports = (policyContext) => {
  const { orderAccess } = policyContext.state;
  if (readDataPart(policyContext).messageType === 'PaymentRequest') {
    if (orderAccess.side !== 'Partner') {
      throw new ForbiddenError('Only the tailor can send a quote');
    }
  }
  return true;
};
