'use strict';

const { errors } = require('@strapi/utils');
const { MESSAGE_UID, ORDER_UID } = require('../contentTypes');
const { publishOrderEvent } = require('./liveEvents');

const { ValidationError } = errors;

/**
 * How far each side of an order has seen its chat: the date of the newest message that side's
 * app has shown, kept on the order per side. Only the order's two parties read it (in their
 * order replies) and each side sets only its own; it only moves forward, and never beyond the
 * newest message of the chat, so a message written later is never "seen" in advance.
 */
const SEEN_FIELD = { Customer: 'customerSeenAt', Partner: 'partnerSeenAt' };
const OTHER_SIDE = { Customer: 'Partner', Partner: 'Customer' };

// An ISO 8601 date and time as the server writes them (and as the app gets them in messages).
const DATE_TEXT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}:\d{2})$/;

const isoOrNull = (value) => (value ? new Date(value).toISOString() : null);

/** The viewer's side of one of their listed orders: "Partner" when it went to their tailor. */
const listedSideOf = (viewer, order) =>
  viewer.tailorId !== null && order.tailor && order.tailor.id === viewer.tailorId
    ? 'Partner'
    : 'Customer';

/** What a reply to one side tells of the seen dates: its own side's and the other side's. */
const seenDatesFor = (side, order) => ({
  ownSideSeenAt: isoOrNull(order[SEEN_FIELD[side]]),
  otherSideSeenAt: isoOrNull(order[SEEN_FIELD[OTHER_SIDE[side]]]),
});

/** The date a request's `upTo` names, or a 400. */
const readSeenDate = (value) => {
  if (typeof value !== 'string' || !DATE_TEXT.test(value) || Number.isNaN(Date.parse(value))) {
    throw new ValidationError('upTo must be the date of a message of the chat');
  }
  return new Date(value);
};

/** The date of the newest message of the order's chat, or null when it has none. */
const newestMessageDate = async (strapi, orderId) => {
  const newest = await strapi.db.query(MESSAGE_UID).findOne({
    where: { order: { id: orderId } },
    select: ['date'],
    orderBy: [{ date: 'desc' }, { id: 'desc' }],
  });
  return newest && newest.date ? new Date(newest.date) : null;
};

/**
 * One side of an order has seen its chat up to `upTo` (a message's date). Moves that side's date
 * forward only, never beyond the newest message; when it moved, the order counts as changed and
 * both parties hear of it. Returns the seen dates as that side reads them.
 */
const markChatSeen = async (strapi, { orderId, side, upTo }) => {
  const field = SEEN_FIELD[side];
  const asked = readSeenDate(upTo);
  const newest = await newestMessageDate(strapi, orderId);
  if (newest !== null) {
    const seen = asked < newest ? asked : newest;
    // One conditional write: of two at once, the later date stays.
    const { count } = await strapi.db.query(ORDER_UID).updateMany({
      where: { id: orderId, $or: [{ [field]: null }, { [field]: { $lt: seen } }] },
      data: { [field]: seen, updatedAt: new Date() },
    });
    if (count > 0) {
      await publishOrderEvent(strapi, orderId, { kind: 'seen', side });
    }
  }
  const order = await strapi.db.query(ORDER_UID).findOne({
    where: { id: orderId },
    select: ['id', 'customerSeenAt', 'partnerSeenAt'],
  });
  return seenDatesFor(side, order);
};

module.exports = { markChatSeen, seenDatesFor, listedSideOf };
