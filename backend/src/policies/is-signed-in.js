'use strict';

const { viewerOf } = require('../lib/orders/orderAccess');

/**
 * The request comes from a signed-in user whose account is still there. The viewer (id, partner,
 * tailor) is kept in `ctx.state.viewer` for the policies after this one and the controller.
 */
module.exports = async (policyContext, _config, { strapi }) => {
  await viewerOf(strapi, policyContext);
  return true;
};
