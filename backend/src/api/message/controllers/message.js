'use strict';

const { factories } = require('@strapi/strapi');
const { errors } = require('@strapi/utils');
const { readDataPart } = require('../../../lib/orderInput');
const { loadViewer, loadOrderFor } = require('../../../lib/orderAccess');
const {
  checkFileFields,
  filesOf,
  inspectPicture,
  storePictures,
  removeFiles,
  removeTemporaryFiles,
  UploadRejected,
} = require('../../../lib/uploads');
const { writeMessage } = require('../../../lib/chat');
const { readQuote, QUOTABLE_STATUSES } = require('../../../lib/quotes');
const { pageRequest, setPageHeaders } = require('../../../lib/listPage');
const { MESSAGE_UID, ORDER_UID } = require('../../../lib/contentTypes');

const { ValidationError, ForbiddenError } = errors;

const MAX_CONTENT_CHARS = 5000;
const MAX_ATTACHMENTS = 5;

/** The order id of `filters[order]`, written as a value, `$eq`, or `id`. */
const orderFilter = (filters) => {
  if (!filters || typeof filters !== 'object') {
    return undefined;
  }
  let value = filters.order;
  if (value && typeof value === 'object' && 'id' in value) {
    value = value.id;
  }
  if (value && typeof value === 'object' && '$eq' in value) {
    value = value.$eq;
  }
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
};

module.exports = factories.createCoreController(MESSAGE_UID, ({ strapi }) => ({
  /** The chat of one order, oldest first, for its two parties only. Flat list. */
  async find(ctx) {
    const viewer = await loadViewer(strapi, ctx);
    const orderId = orderFilter(ctx.query.filters);
    if (orderId === undefined) {
      throw new ValidationError('filters[order] is required');
    }
    const { order } = await loadOrderFor(strapi, viewer, orderId);
    // The whole chat, or the page asked for: page 1 is the newest part of the conversation,
    // page 2 the part before it, and so on; each in the order the messages were written.
    const asked = pageRequest(ctx.query);
    const filters = { order: { id: order.id } };
    const total = await strapi.entityService.count(MESSAGE_UID, { filters });
    const newestFirst = await strapi.entityService.findMany(MESSAGE_UID, {
      filters,
      populate: { attachments: true },
      sort: [{ date: 'desc' }, { id: 'desc' }],
      ...(asked ? { start: asked.start, limit: asked.pageSize } : {}),
    });
    setPageHeaders(ctx, asked, total);
    const messages = newestFirst.reverse();
    ctx.body = await Promise.all(messages.map((message) => this.sanitizeOutput(message, ctx)));
  },

  /**
   * A text (JSON) or picture (multipart) message of one of the order's parties. Who sent it and
   * when is set here, never taken from the request.
   */
  async create(ctx) {
    let stored = [];
    try {
      const viewer = await loadViewer(strapi, ctx);
      let pictures = [];
      let content;
      let target;
      try {
        const data = readDataPart(ctx);
        if (data.order === undefined || data.order === null) {
          throw new ValidationError('order is required');
        }
        target = await loadOrderFor(strapi, viewer, data.order);
        if (data.messageType === 'PaymentRequest') {
          return await this.sendQuote(ctx, viewer, target, data);
        }
        if (data.content !== undefined && data.content !== null) {
          if (typeof data.content !== 'string') {
            throw new ValidationError('content must be a text');
          }
          if (data.content.length > MAX_CONTENT_CHARS) {
            throw new ValidationError(`A message has at most ${MAX_CONTENT_CHARS} characters`);
          }
          content = data.content;
        }
        checkFileFields(ctx, ['attachments']);
        const files = filesOf(ctx, 'attachments');
        if (files.length > MAX_ATTACHMENTS) {
          throw new UploadRejected(`At most ${MAX_ATTACHMENTS} pictures can be sent at once`);
        }
        for (const file of files) {
          pictures.push(await inspectPicture(file, pictures.length));
        }
        if (!content && pictures.length === 0) {
          throw new ValidationError('A message needs a text or a picture');
        }
      } catch (error) {
        if (error instanceof UploadRejected) {
          throw new ValidationError(error.message);
        }
        throw error;
      }

      stored = await storePictures(strapi, pictures);
      const message = await writeMessage(strapi, {
        order: target.order,
        from: target.side,
        messageType: 'Simple',
        content: content === undefined ? null : content,
        attachments: stored.map((file) => file.id),
        authorId: viewer.id,
      });
      stored = [];
      return this.transformResponse(await this.sanitizeOutput(message, ctx));
    } finally {
      await removeFiles(strapi, stored);
      await removeTemporaryFiles(ctx);
    }
  },

  /**
   * A partner's quote for the order: a "PaymentRequest" message with the amount, a note and an
   * optional payment link. It replaces any earlier quote; once one is accepted, no new one is taken.
   */
  async sendQuote(ctx, viewer, target, data) {
    if (target.side !== 'Partner') {
      throw new ForbiddenError('Only the tailor can send a quote');
    }
    const quote = readQuote(data);
    const order = await strapi.db.query(ORDER_UID).findOne({
      where: { id: target.order.id },
      select: ['id', 'status', 'acceptedQuote'],
    });
    if (!QUOTABLE_STATUSES.includes(order.status)) {
      throw new ValidationError(`An order that is ${order.status} cannot be quoted`);
    }
    if (order.acceptedQuote !== null && order.acceptedQuote !== undefined) {
      throw new ValidationError('The customer has already accepted a quote for this order');
    }
    const message = await writeMessage(strapi, {
      order: target.order,
      from: 'Partner',
      messageType: 'PaymentRequest',
      content: quote.content,
      authorId: viewer.id,
      quote,
    });
    return this.transformResponse(await this.sanitizeOutput(message, ctx));
  },
}));
