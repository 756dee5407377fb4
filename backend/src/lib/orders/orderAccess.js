'use strict';

const { errors } = require('@strapi/utils');
const { toId } = require('../inputChecks');
const { ORDER_UID, USER_UID } = require('../contentTypes');
const { rawRows, recordsOf, tableName } = require('../rowReads');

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
 * The order `id` (all its fields) with its tailor (`{ id, name }`) and its customer (`{ id }`), or
 * null: one statement through the order's links.
 */
const orderWithParties = async (strapi, id) => {
  const { attributes, tableName: orders } = strapi.db.metadata.get(ORDER_UID);
  const tailorLink = attributes.tailor.joinTable;
  const customerLink = attributes.customer.joinTable;
  const tableOf = (uid) => tableName(strapi, strapi.db.metadata.get(uid).tableName);
  // The linked records themselves, as Strapi's populate reads them: a link to a record that is gone
  // names no one.
  const [row] = await rawRows(
    strapi,
    'SELECT t0.*, t2.id AS ??, t2.name AS ??, t4.id AS ?? FROM ?? AS t0' +
      ' LEFT JOIN ?? AS t1 ON t1.?? = t0.id LEFT JOIN ?? AS t2 ON t2.id = t1.??' +
      ' LEFT JOIN ?? AS t3 ON t3.?? = t0.id LEFT JOIN ?? AS t4 ON t4.id = t3.??' +
      ' WHERE t0.id = ? LIMIT 1',
    [
      '__tailor_id',
      '__tailor_name',
      '__customer_id',
      tableName(strapi, orders),
      tableName(strapi, tailorLink.name),
      tailorLink.joinColumn.name,
      tableOf(attributes.tailor.target),
      tailorLink.inverseJoinColumn.name,
      tableName(strapi, customerLink.name),
      customerLink.joinColumn.name,
      tableOf(attributes.customer.target),
      customerLink.inverseJoinColumn.name,
      id,
    ],
  );
  if (!row) {
    return null;
  }
  const order = recordsOf(strapi, ORDER_UID, row);
  order.tailor =
    row.__tailor_id === null || row.__tailor_id === undefined
      ? null
      : { id: Number(row.__tailor_id), name: row.__tailor_name };
  order.customer =
    row.__customer_id === null || row.__customer_id === undefined
      ? null
      : { id: Number(row.__customer_id) };
  return order;
};

/**
 * The order with that id, when the viewer is one of its two parties. Anyone else gets the same
 * "not found" as for an order that does not exist, so ids reveal nothing.
 */
const loadOrderFor = async (strapi, viewer, rawId) => {
  const id = toId(rawId);
  const order = id === null ? null : await orderWithParties(strapi, id);
  const side = order ? sideOf(viewer, order) : null;
  if (!order || !side) {
    throw new NotFoundError('Not Found');
  }
  return { order, side };
};

module.exports = { viewerOf, loadOrderFor };
