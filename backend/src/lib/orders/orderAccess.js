'use strict';

const { errors } = require('@strapi/utils');
const { toId } = require('../inputChecks');
const { ORDER_UID, USER_UID } = require('../contentTypes');

const { NotFoundError, UnauthorizedError } = errors;

/**
 * The signed-in user with what decides access: their id and, for a partner, their tailor's id.
 * The sign-in strategy has just read the account's row for this request (`ctx.state.user`), so
 * only a partner's tailor is asked for.
 */
const loadViewer = async (strapi, ctx) => {
  const signedIn = ctx.state.user;
  if (!signedIn) {
    throw new UnauthorizedError('Sign in first');
  }
  const isPartner = signedIn.isPartner === true;
  let tailorId = null;
  if (isPartner) {
    const user = await strapi.db.query(USER_UID).findOne({
      where: { id: signedIn.id },
      select: ['id'],
      populate: { tailor: { select: ['id'] } },
    });
    if (!user) {
      throw new UnauthorizedError('Sign in first');
    }
    tailorId = user.tailor ? user.tailor.id : null;
  }
  return { id: signedIn.id, username: signedIn.username, isPartner, tailorId };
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
