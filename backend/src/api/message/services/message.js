'use strict';

const { factories } = require('@strapi/strapi');
const { errors } = require('@strapi/utils');
const { MESSAGE_UID, ORDER_UID } = require('../../../lib/contentTypes');
const { writeMessage } = require('../../../lib/chat/systemMessages');
const { readQuote, takesQuote } = require('../../../lib/orders/quotes');
const { findMessageOfKey } = require('../../../lib/orders/idempotencyKey');
const { findById } = require('../../../lib/records');
const { wholeChatNewestFirst } = require('../../../lib/chat/wholeChat');
const { directReads } = require('../../../lib/directReads');

const { ValidationError } = errors;

/** A message as sending it answers it: with its pictures. */
const findSent = (strapi, messageId) =>
  findById(strapi, MESSAGE_UID, messageId, { populate: { attachments: true } });

/**
 * Writes a party's message once per idempotency key: when a request with the same key (sent at the
 * same moment) wrote it meanwhile, the unique key refuses this one and that message is the answer.
 * `{ message, replayed }`.
 */
const once = async (strapi, idempotencyKey, write) => {
  try {
    return { message: await write(), replayed: false };
  } catch (error) {
    const first = await findMessageOfKey(strapi, idempotencyKey);
    if (!first) {
      throw error;
    }
    return { message: await findSent(strapi, first.id), replayed: true };
  }
};

/**
 * What the server does with an order's chat: reading it, a party's message, a partner's quote.
 * That the caller is a party of the order has been checked by the route's policies.
 */
module.exports = factories.createCoreService(MESSAGE_UID, ({ strapi }) => ({
  /**
   * The chat of one order, oldest first: the whole chat, or the page asked for
   * (`{ start, pageSize }`): page 1 is the newest part of the conversation, page 2 the part
   * before it, and so on; each in the order the messages were written. With the total.
   * `newerThan` (a message id): only the messages written after that one.
   */
  async chatOf(orderId, asked, { newerThan = null } = {}) {
    if (!asked && newerThan === null && directReads()) {
      const messages = await wholeChatNewestFirst(strapi, orderId);
      return { messages: messages.reverse(), total: messages.length };
    }
    const filters = {
      order: { id: orderId },
      ...(newerThan === null ? {} : { id: { $gt: newerThan } }),
    };
    const newestFirst = await strapi.documents(MESSAGE_UID).findMany({
      filters,
      populate: { attachments: true },
      sort: [{ date: 'desc' }, { id: 'desc' }],
      ...(asked ? { start: asked.start, limit: asked.pageSize } : {}),
    });
    // The whole chat counts itself; only a page needs the count of the rest.
    const total = asked
      ? await strapi.documents(MESSAGE_UID).count({ filters })
      : newestFirst.length;
    return { messages: newestFirst.reverse(), total };
  },

  /** The message a party's earlier send with this (stored) idempotency key wrote, or null. */
  async findOfKey(idempotencyKey) {
    const earlier = await findMessageOfKey(strapi, idempotencyKey);
    return earlier ? findSent(strapi, earlier.id) : null;
  },

  /**
   * A party's own message: a text, stored pictures (`attachments`), or both. Who sent it and when
   * is set here, never taken from the request. `{ message, replayed }` (see `once`).
   */
  send({ viewer, access, content, attachments, idempotencyKey }) {
    return once(strapi, idempotencyKey, () =>
      writeMessage(strapi, {
        order: access.order,
        from: access.side,
        messageType: 'Simple',
        content: content === undefined ? null : content,
        attachments: attachments.map((file) => file.id),
        authorId: viewer.id,
        idempotencyKey,
      }),
    );
  },

  /**
   * A partner's quote for the order: a "PaymentRequest" message with the amount, a note and an
   * optional payment link. It replaces any earlier quote; once one is accepted, no new one is
   * taken. `data` is the request's data. (That it comes from the partner's side is checked by
   * the route's is-quote-from-partner policy.) `{ message, replayed }` (see `once`).
   */
  async sendQuote({ viewer, access, data, idempotencyKey }) {
    const quote = readQuote(data);
    const order = await strapi.db.query(ORDER_UID).findOne({
      where: { id: access.order.id },
      select: ['id', 'status', 'acceptedQuote'],
    });
    if (!takesQuote(order.status)) {
      throw new ValidationError(`An order that is ${order.status} cannot be quoted`);
    }
    if (order.acceptedQuote !== null && order.acceptedQuote !== undefined) {
      throw new ValidationError('The customer has already accepted a quote for this order');
    }
    return once(strapi, idempotencyKey, () =>
      writeMessage(strapi, {
        order: access.order,
        from: 'Partner',
        messageType: 'PaymentRequest',
        content: quote.content,
        authorId: viewer.id,
        quote,
        idempotencyKey,
      }),
    );
  },
}));
