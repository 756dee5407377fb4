'use strict';

const { errors } = require('@strapi/utils');
const { toId } = require('../inputChecks');
const { ORDER_UID, USER_UID } = require('../contentTypes');

const { NotFoundError, UnauthorizedError } = errors;

/** The signed-in user with what decides access: their id and, for a partner, their tailor's id. */
const loadViewer = async (strapi, ctx) => {
  if (!ctx.state.user) {
    throw new UnauthorizedError('Sign in first');
  }
  const user = await strapi.db.query(USER_UID).findOne({
    where: { id: ctx.state.user.id },
    populate: { tailor: { select: ['id'] } },
  });
  if (!user) {
    throw new UnauthorizedError('Sign in first');
  }
  return {
    id: user.id,
    username: user.username,
    isPartner: user.isPartner === true,
    tailorId: user.isPartner === true && user.tailor ? user.tailor.id : null,
  };
};

/**
 * The viewer of the request, loaded once: the route policies keep it in `ctx.state.viewer`, where
 * the controllers find it.
 */
const viewerOf = async (strapi, ctx) => {
  if (!ctx.state.viewer) {
    ctx.state.viewer = await loadViewer(strapi, ctx);
  }
  return ctx.state.viewer;
};

/** The viewer's side in an order: "Partner" (works for its tailor), "Customer" (placed it), or null. */
const sideOf = (viewer, order) => {
  if (viewer.tailorId !== null && order.tailor && order.tailor.id === viewer.tailorId) {
    return 'Partner';
  }
  if (order.customer && order.customer.id === viewer.id) {
    return 'Customer';
  }
  return null;
};

/**
 * The order with that id, when the viewer is one of its two parties. Anyone else gets the same
 * "not found" as for an order that does not exist, so ids reveal nothing.
 */
const loadOrderFor = async (strapi, viewer, rawId) => {
  const id = toId(rawId);
  const order =
    id === null
      ? null
      : await strapi.db.query(ORDER_UID).findOne({
          where: { id },
          populate: { tailor: { select: ['id', 'name'] }, customer: { select: ['id'] } },
        });
  const side = order ? sideOf(viewer, order) : null;
  if (!order || !side) {
    throw new NotFoundError('Not Found');
  }
  return { order, side };
};

module.exports = { viewerOf, loadOrderFor };
