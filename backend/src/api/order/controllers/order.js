'use strict';

const { factories } = require('@strapi/strapi');
const { errors } = require('@strapi/utils');
const { ORDER_UID } = require('../../../lib/contentTypes');
const { readDataPart, validateOrderData } = require('../../../lib/orders/orderInput');
const { toId } = require('../../../lib/inputChecks');
const { withPictureUpload } = require('../../../lib/uploads/uploads');
const { pageRequest, setPageHeaders } = require('../../../lib/listPage');
const { readIdempotencyKey } = require('../../../lib/orders/idempotencyKey');
const { customerNamesOf, customerNamesFor } = require('../../../lib/orders/customerNames');
const { markChatSeen, seenDatesFor, listedSideOf } = require('../../../lib/chat/chatSeen');
const { directReads } = require('../../../lib/directReads');
const { outputOf } = require('../../../lib/replyOutput');

const { ValidationError } = errors;

/** The pictures an order may carry. */
const ORDER_PICTURES = {
  limits: { referencePhotos: 5, measurementsPhotos: 5 },
  tooMany: (field, max) => `At most ${max} pictures can be sent as ${field}`,
};

/**
 * The date of the newest message in the order's chat that is news for the viewer (written by the
 * other side, or by the server for the viewer's side), or null when there is none.
 */
const newestIncomingMessageAt = (viewer, order) => {
  const partner = viewer.tailorId !== null && order.tailor && order.tailor.id === viewer.tailorId;
  const date = partner ? order.lastMessageToPartnerAt : order.lastMessageToCustomerAt;
  return date ? new Date(date).toISOString() : null;
};

/**
 * What a list read narrows to: the orders changed after `filters[updatedAt][$gt]`, or the one of
 * `filters[id][$eq]` (their shapes are checked before).
 */
const listNarrowingOf = (query) => {
  const filters = (query && query.filters) || {};
  const changedAfter = filters.updatedAt && filters.updatedAt.$gt;
  // A bare value is an equality too.
  const id = filters.id && typeof filters.id === 'object' ? filters.id.$eq : filters.id;
  return {
    changedAfter: typeof changedAfter === 'string' ? new Date(changedAfter) : null,
    orderId: typeof id === 'string' ? Number(id) : null,
  };
};

/** The request's `data` object, or an empty one. */
const dataOf = (ctx) => {
  const body = ctx.request.body || {};
  return body.data && typeof body.data === 'object' ? body.data : {};
};

// Who may call what is checked by the route policies (routes/order.js); the work is done by the
// order service. These read the request and shape the reply.
module.exports = factories.createCoreController(ORDER_UID, ({ strapi }) => {
  const orders = () => strapi.service(ORDER_UID);

  /** The answer to an order placed now or earlier: flat, with products, pictures and tailor. */
  const placedReply = async (ctx, controller, orderId, { replayed }) => {
    if (replayed) {
      ctx.set('Idempotent-Replayed', 'true');
    }
    ctx.body = await controller.sanitizeOutput(await orders().findPlaced(orderId), ctx);
  };

  /**
   * An order with its tailor, its customer's name and how far each side has seen its chat, in
   * Strapi's envelope.
   */
  const orderReply = async (ctx, controller, order) => {
    const names = await customerNamesOf(strapi, [order]);
    return controller.transformResponse({
      ...(await controller.sanitizeOutput(order, ctx)),
      customerName: names.get(order.id),
      ...seenDatesFor(ctx.state.orderAccess.side, order),
    });
  };

  return {
    /**
     * The caller's orders: those they placed and, for a partner, those of their tailor. Flat list.
     * With `filters[updatedAt][$gt]`, only those changed since; with `filters[id][$eq]`, that one.
     */
    async find(ctx) {
      const { viewer } = ctx.state;
      const asked = pageRequest(ctx.query);
      const { orders: list, total } = await orders().listFor(
        viewer,
        asked,
        listNarrowingOf(ctx.query),
      );
      setPageHeaders(ctx, asked, total);
      const names = await customerNamesFor(strapi, viewer, list);
      const sanitize = (order) => this.sanitizeOutput(order, ctx);
      const shown = directReads()
        ? await outputOf(strapi, ctx, ORDER_UID, list, sanitize)
        : await Promise.all(list.map(sanitize));
      ctx.body = list.map((order, index) => ({
        ...shown[index],
        customerName: names.get(order.id),
        newestIncomingMessageAt: newestIncomingMessageAt(viewer, order),
        ...seenDatesFor(listedSideOf(viewer, order), order),
      }));
    },

    async findOne(ctx) {
      const full = await orders().findDetail(ctx.state.orderAccess.order.id);
      return orderReply(ctx, this, full);
    },

    /**
     * A customer's new order: its pictures are stored first, then the order is written whole. A
     * request that repeats the Idempotency-Key of an order the caller already placed gets that
     * order back, and nothing new is written.
     */
    async create(ctx) {
      return withPictureUpload(strapi, ctx, async (upload) => {
        const { viewer } = ctx.state;
        const idempotencyKey = readIdempotencyKey(ctx, viewer.id);
        const earlier = await orders().findOfKey(idempotencyKey);
        if (earlier) {
          await placedReply(ctx, this, earlier.id, { replayed: true });
          return;
        }
        const order = await orders().complete(validateOrderData(readDataPart(ctx)).order);
        const photos = await upload.store(await upload.read(ORDER_PICTURES));
        const placed = await orders().place({ viewer, order, idempotencyKey, photos });
        if (!placed.replayed) {
          upload.keep();
        }
        await placedReply(ctx, this, placed.orderId, placed);
      });
    },

    /** A partner moves an order of their tailor along its life. */
    async update(ctx) {
      const { viewer, orderAccess } = ctx.state;
      const full = await orders().changeStatus(viewer, orderAccess.order.id, dataOf(ctx));
      return orderReply(ctx, this, full);
    },

    /** The customer accepts the newest quote of the chat. */
    async acceptQuote(ctx) {
      const { viewer, orderAccess } = ctx.state;
      const body = ctx.request.body || {};
      const messageId = toId(body.data && body.data.message);
      if (messageId === null) {
        throw new ValidationError('message must be the id of the quote');
      }
      const full = await orders().acceptQuote(viewer, orderAccess.order.id, messageId);
      return orderReply(ctx, this, full);
    },

    /**
     * One side's app has shown the chat up to a message's date (`data.upTo`): that side's seen
     * date moves forward to it (never beyond the newest message). Replies with both sides' dates.
     */
    async markSeen(ctx) {
      const { side, order } = ctx.state.orderAccess;
      const seen = await markChatSeen(strapi, { orderId: order.id, side, upTo: dataOf(ctx).upTo });
      ctx.body = { data: seen };
    },

    /** The customer says how a delivered order fits. */
    async giveFitFeedback(ctx) {
      const { viewer, orderAccess } = ctx.state;
      const body = ctx.request.body || {};
      const data =
        body.data && typeof body.data === 'object' && !Array.isArray(body.data) ? body.data : {};
      const full = await orders().giveFitFeedback(viewer, orderAccess.order.id, data);
      return orderReply(ctx, this, full);
    },
  };
});
