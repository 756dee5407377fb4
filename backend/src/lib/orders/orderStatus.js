'use strict';

const { errors } = require('@strapi/utils');
const { writeMessage } = require('../chat/systemMessages');
const { ORDER_UID } = require('../contentTypes');

const { ValidationError, ApplicationError } = errors;

/**
 * The life of an order, as its tailor's partner moves it: New → Approved → Making → Delivered,
 * or Canceled while New or Approved. For each new status, the statuses it may be reached from
 * and the chat message that tells the customer. Delivered and Canceled are final.
 */
const PARTNER_STATUS_CHANGES = {
  Approved: { from: ['New'], messageType: 'OrderApproved' },
  Canceled: { from: ['New', 'Approved'], messageType: 'OrderCanceled' },
  Making: { from: ['Approved'], messageType: 'OrderInProgress' },
  Delivered: { from: ['Making'], messageType: 'OrderDelivered' },
};

// A change that keeps losing to other changes of the same order gives up after this many tries.
const MAX_TRIES = 5;

const readStatus = async (strapi, orderId) => {
  const order = await strapi.db
    .query(ORDER_UID)
    .findOne({ where: { id: orderId }, select: ['id', 'status'] });
  return order ? order.status : null;
};

/**
 * Moves an order to `status` and writes the change's chat message, both in one transaction. The
 * update is conditional on the status read before it, so of two requests for the same change only
 * one changes the order and writes a message; the other finds the status already set and writes
 * nothing. Asking for the status the order already has changes nothing. `data` holds further
 * fields set with the change (the tracking link of a delivery), `content` the message's text
 * when it is not the usual one.
 *
 * @returns {Promise<{ changed: boolean, status: string }>}
 */
const changeOrderStatus = async (
  strapi,
  { orderId, status, authorId, data = {}, content, changes = PARTNER_STATUS_CHANGES },
) => {
  // Only a text names a status: ["Making"] would be read as "Making" by the key lookup.
  const change =
    typeof status === 'string' && Object.prototype.hasOwnProperty.call(changes, status)
      ? changes[status]
      : null;
  if (!change) {
    throw new ValidationError(
      `status must be ${Object.keys(changes)
        .map((name) => `"${name}"`)
        .join(' or ')}`,
    );
  }
  for (let attempt = 0; attempt < MAX_TRIES; attempt += 1) {
    const current = await readStatus(strapi, orderId);
    if (current === status) {
      return { changed: false, status };
    }
    if (!change.from.includes(current)) {
      throw new ValidationError(`An order that is ${current} cannot be made ${status}`);
    }
    const changed = await strapi.db.transaction(async () => {
      const { count } = await strapi.db
        .query(ORDER_UID)
        .updateMany({ where: { id: orderId, status: current }, data: { ...data, status } });
      if (count === 0) {
        return false;
      }
      await writeMessage(strapi, {
        order: { id: orderId },
        from: 'System',
        messageType: change.messageType,
        content,
        authorId,
      });
      return true;
    });
    if (changed) {
      return { changed: true, status };
    }
  }
  throw new ApplicationError('The order is being changed by someone else; please try again');
};

module.exports = { changeOrderStatus, PARTNER_STATUS_CHANGES };
