'use strict';

const { factories } = require('@strapi/strapi');
const { errors } = require('@strapi/utils');
const { MESSAGE_UID } = require('../../../lib/contentTypes');
const { readDataPart } = require('../../../lib/orders/orderInput');
const { withPictureUpload } = require('../../../lib/uploads/uploads');
const { pageRequest, setPageHeaders } = require('../../../lib/listPage');
const { readIdempotencyKey } = require('../../../lib/orders/idempotencyKey');
const { directReads } = require('../../../lib/directReads');
const { outputOf } = require('../../../lib/replyOutput');

const { ValidationError } = errors;

const MAX_CONTENT_CHARS = 5000;

/** The pictures a message may carry. */
const MESSAGE_PICTURES = {
  limits: { attachments: 5 },
  tooMany: (_field, max) => `At most ${max} pictures can be sent at once`,
};

/** The text of a message's data, when it has one. */
const readContent = (data) => {
  if (data.content === undefined || data.content === null) {
    return undefined;
  }
  if (typeof data.content !== 'string') {
    throw new ValidationError('content must be a text');
  }
  if (data.content.length > MAX_CONTENT_CHARS) {
    throw new ValidationError(`A message has at most ${MAX_CONTENT_CHARS} characters`);
  }
  return data.content;
};

// That the caller is a party of the order is checked by the route policies (routes/message.js);
// the work is done by the message service. These read the request and shape the reply.
/** The message id of `filters[id][$gt]` (its shape is checked before), or null. */
const newerThanOf = (query) => {
  const value = query && query.filters && query.filters.id && query.filters.id.$gt;
  return typeof value === 'string' ? Number(value) : null;
};

module.exports = factories.createCoreController(MESSAGE_UID, ({ strapi }) => {
  const messages = () => strapi.service(MESSAGE_UID);

  return {
    /**
     * The chat of one order, oldest first, for its two parties only. Flat list. With
     * `filters[id][$gt]`, only the messages after that one.
     */
    async find(ctx) {
      const asked = pageRequest(ctx.query);
      const chat = await messages().chatOf(ctx.state.orderAccess.order.id, asked, {
        newerThan: newerThanOf(ctx.query),
      });
      setPageHeaders(ctx, asked, chat.total);
      const sanitize = (message) => this.sanitizeOutput(message, ctx);
      ctx.body = directReads()
        ? await outputOf(strapi, ctx, MESSAGE_UID, chat.messages, sanitize)
        : await Promise.all(chat.messages.map(sanitize));
    },

    /**
     * A text (JSON) or picture (multipart) message of one of the order's parties, or a quote. A
     * request that repeats the Idempotency-Key of a message the caller already sent gets that
     * message back, and nothing new is written.
     */
    async create(ctx) {
      return withPictureUpload(strapi, ctx, async (upload) => {
        const { viewer, orderAccess: access } = ctx.state;
        const data = readDataPart(ctx);
        const idempotencyKey = readIdempotencyKey(ctx, viewer.id);
        const reply = async ({ message, replayed }) => {
          if (replayed) {
            ctx.set('Idempotent-Replayed', 'true');
          }
          return this.transformResponse(await this.sanitizeOutput(message, ctx));
        };
        const earlier = await messages().findOfKey(idempotencyKey);
        if (earlier) {
          return reply({ message: earlier, replayed: true });
        }
        if (data.messageType === 'PaymentRequest') {
          return reply(await messages().sendQuote({ viewer, access, data, idempotencyKey }));
        }
        const content = readContent(data);
        const pictures = await upload.read(MESSAGE_PICTURES);
        if (!content && pictures.attachments.length === 0) {
          throw new ValidationError('A message needs a text or a picture');
        }
        const { attachments } = await upload.store(pictures);
        const sent = await messages().send({
          viewer,
          access,
          content,
          attachments,
          idempotencyKey,
        });
        if (!sent.replayed) {
          upload.keep();
        }
        return reply(sent);
      });
    },
  };
});
