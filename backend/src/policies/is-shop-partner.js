'use strict';

const { viewerOf } = require('../lib/orders/orderAccess');
const { forbiddenWithReason } = require('../lib/refusal');

/**
 * The signed-in user is the partner of a tailor: a customer's account (or a partner's whose
 * tailor is gone) is refused with a 403. Which records of the shop they reach (their own
 * tailor's only) is for the shop's service to say.
 */
module.exports = async (policyContext, _config, { strapi }) => {
  const viewer = await viewerOf(strapi, policyContext);
  if (viewer.tailorId === null) {
    throw forbiddenWithReason("Only a tailor's partner can run a shop");
  }
  return true;
};
