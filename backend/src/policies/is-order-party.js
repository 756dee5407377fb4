'use strict';

const { errors } = require('@strapi/utils');
const { viewerOf, loadOrderFor } = require('../lib/orders/orderAccess');
const { ORDER_OF_REQUEST } = require('../lib/orders/requestOrder');

const { ForbiddenError } = errors;

/**
 * The signed-in user is one of the two parties of the order the request names (`config.orderIn`:
 * "path", "filters" or "data", see ORDER_OF_REQUEST); anyone else gets the same 404 as for an
 * order that does not exist. With `config.side` ("Partner": works for the order's tailor;
 * "Customer": placed it), the other party is refused with a 403 (`config.refusal`). The order
 * (id, tailor, customer) and the viewer's side are kept in `ctx.state.orderAccess`.
 */
module.exports = async (policyContext, config, { strapi }) => {
  const viewer = await viewerOf(strapi, policyContext);
  const orderId = ORDER_OF_REQUEST[config.orderIn || 'path'](policyContext);
  const access = await loadOrderFor(strapi, viewer, orderId);
  if (config.side && access.side !== config.side) {
    throw new ForbiddenError(config.refusal);
  }
  policyContext.state.orderAccess = access;
  return true;
};
