'use strict';

const { viewerOf } = require('../lib/orders/orderAccess');
const { forbiddenWithReason } = require('../lib/refusal');

/**
 * The signed-in user is a customer: a partner's account is refused with a 403 carrying
 * `config.refusal`.
 */
module.exports = async (policyContext, config, { strapi }) => {
  const viewer = await viewerOf(strapi, policyContext);
  if (viewer.isPartner) {
    throw forbiddenWithReason(config.refusal);
  }
  return true;
};
