'use strict';

const { factories } = require('@strapi/strapi');
const { errors } = require('@strapi/utils');
const { readDataPart, validateOrderData } = require('../../../lib/orderInput');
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
const { writeMessage, pushPartners, deliveredText, dollars } = require('../../../lib/chat');
const { pageRequest, setPageHeaders } = require('../../../lib/listPage');
const { computeMeasurementFlags } = require('../../../lib/measurementFlags');
const { changeOrderStatus } = require('../../../lib/orderStatus');
const { readIdempotencyKey, findOrderOfKey } = require('../../../lib/idempotencyKey');
const { readWebLink } = require('../../../lib/webLink');
const { newestQuote } = require('../../../lib/quotes');
const { readFitFeedback } = require('../../../lib/fitFeedback');
const { toId } = require('../../../lib/orderInput');
const { ORDER_UID, PRODUCT_UID, TAILOR_UID } = require('../../../lib/contentTypes');

const { ValidationError, ForbiddenError } = errors;

const PHOTO_FIELDS = ['referencePhotos', 'measurementsPhotos'];
const MAX_PHOTOS_PER_FIELD = 5;
const LIST_POPULATE = {
  products: { populate: { images: true } },
  referencePhotos: true,
  tailor: true,
};

const DETAIL_POPULATE = {
  products: {
    populate: {
      images: true,
      custs: { populate: { cust_options: { populate: { image: true } } } },
      measurements: true,
    },
  },
  referencePhotos: true,
  measurementsPhotos: true,
  tailor: { populate: { image: true } },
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

const checkedPictures = async (ctx) => {
  checkFileFields(ctx, PHOTO_FIELDS);
  const pictures = {};
  for (const field of PHOTO_FIELDS) {
    const files = filesOf(ctx, field);
    if (files.length > MAX_PHOTOS_PER_FIELD) {
      throw new UploadRejected(`At most ${MAX_PHOTOS_PER_FIELD} pictures can be sent as ${field}`);
    }
    pictures[field] = [];
    for (const file of files) {
      pictures[field].push(await inspectPicture(file, pictures[field].length));
    }
  }
  return pictures;
};

module.exports = factories.createCoreController(ORDER_UID, ({ strapi }) => {
  /**
   * The tailor id the order goes to, after checking that the products and the tailor exist and
   * that the products are made by that tailor. Generic products (any tailor makes them) go to the
   * tailor the customer picked.
   */
  const resolveTailor = async (order) => {
    let tailorId = order.tailor;
    if (order.products.length > 0) {
      const found = await strapi.db.query(PRODUCT_UID).findMany({
        where: { id: { $in: order.products } },
        select: ['id', 'isGeneric'],
        populate: { tailor: { select: ['id'] } },
      });
      const known = new Set(found.map((product) => product.id));
      const unknown = order.products.filter((id) => !known.has(id));
      if (unknown.length > 0) {
        throw new ValidationError(`Unknown product: ${unknown.join(', ')}`);
      }
      const makers = [
        ...new Set(
          found
            .filter((product) => !product.isGeneric && product.tailor)
            .map((product) => product.tailor.id),
        ),
      ];
      if (makers.length > 1) {
        throw new ValidationError('The products of one order must all be made by one tailor');
      }
      if (makers.length === 1) {
        if (tailorId !== undefined && tailorId !== makers[0]) {
          throw new ValidationError(
            `The products of this order are made by tailor ${makers[0]}, not ${tailorId}`,
          );
        }
        tailorId = makers[0];
      }
    }
    if (tailorId === undefined) {
      throw new ValidationError('The order needs a tailor');
    }
    const tailor = await strapi.db
      .query(TAILOR_UID)
      .findOne({ where: { id: tailorId }, select: ['id'] });
    if (!tailor) {
      throw new ValidationError(`Unknown tailor: ${tailorId}`);
    }
    return tailorId;
  };

  /** The order as the create request answers it: flat, with products, pictures and tailor. */
  const createdReply = async (ctx, controller, orderId) => {
    const full = await strapi.entityService.findOne(ORDER_UID, orderId, {
      populate: LIST_POPULATE,
    });
    return controller.sanitizeOutput(full, ctx);
  };

  const orderWithKey = (idempotencyKey) => findOrderOfKey(strapi, idempotencyKey);

  /** The answer to a repeated Idempotency-Key: the order the first request wrote. */
  const replay = async (ctx, controller, orderId) => {
    ctx.set('Idempotent-Replayed', 'true');
    ctx.body = await createdReply(ctx, controller, orderId);
  };

  return {
    /** The caller's orders: those they placed and, for a partner, those of their tailor. Flat list. */
    async find(ctx) {
      const viewer = await loadViewer(strapi, ctx);
      const mine = [{ customer: { id: viewer.id } }];
      if (viewer.tailorId !== null) {
        mine.push({ tailor: { id: viewer.tailorId } });
      }
      // Newest first: the whole list, or the page asked for.
      const asked = pageRequest(ctx.query);
      const filters = { $or: mine };
      const total = await strapi.entityService.count(ORDER_UID, { filters });
      const orders = await strapi.entityService.findMany(ORDER_UID, {
        filters,
        populate: LIST_POPULATE,
        sort: [{ createdAt: 'desc' }, { id: 'desc' }],
        ...(asked ? { start: asked.start, limit: asked.pageSize } : {}),
      });
      setPageHeaders(ctx, asked, total);
      ctx.body = await Promise.all(
        orders.map(async (order) => ({
          ...(await this.sanitizeOutput(order, ctx)),
          newestIncomingMessageAt: newestIncomingMessageAt(viewer, order),
        })),
      );
    },

    async findOne(ctx) {
      const viewer = await loadViewer(strapi, ctx);
      const { order } = await loadOrderFor(strapi, viewer, ctx.params.id);
      const full = await strapi.entityService.findOne(ORDER_UID, order.id, {
        populate: DETAIL_POPULATE,
      });
      return this.transformResponse(await this.sanitizeOutput(full, ctx));
    },

    /**
     * A customer's new order: its pictures are stored first, then the order with its links and its
     * "NewOrder" message are written in one transaction, so an order is there whole or not at all.
     * A request that repeats the Idempotency-Key of an order the caller already placed gets that
     * order back, and nothing new is written.
     */
    async create(ctx) {
      let stored = [];
      try {
        const viewer = await loadViewer(strapi, ctx);
        if (viewer.isPartner) {
          // Answered here: Strapi turns a ForbiddenError thrown by a controller into a bare "Forbidden".
          ctx.status = 403;
          ctx.body = {
            data: null,
            error: {
              status: 403,
              name: 'ForbiddenError',
              message: "A tailor's account cannot place orders",
              details: {},
            },
          };
          return;
        }
        const idempotencyKey = readIdempotencyKey(ctx, viewer.id);
        const earlier = await orderWithKey(idempotencyKey);
        if (earlier) {
          await replay(ctx, this, earlier.id);
          return;
        }
        let pictures;
        let order;
        try {
          ({ order } = validateOrderData(readDataPart(ctx)));
          order.tailor = await resolveTailor(order);
          order.measurementFlags = await computeMeasurementFlags(strapi, order);
          pictures = await checkedPictures(ctx);
        } catch (error) {
          if (error instanceof UploadRejected) {
            throw new ValidationError(error.message);
          }
          throw error;
        }

        const uploaded = {};
        for (const field of PHOTO_FIELDS) {
          uploaded[field] = await storePictures(strapi, pictures[field]);
          stored = stored.concat(uploaded[field]);
        }

        let created;
        try {
          created = await strapi.db.transaction(async () => {
            const written = await strapi.entityService.create(ORDER_UID, {
              data: {
                ...order,
                status: 'New',
                customer: viewer.id,
                idempotencyKey,
                referencePhotos: uploaded.referencePhotos.map((file) => file.id),
                measurementsPhotos: uploaded.measurementsPhotos.map((file) => file.id),
              },
            });
            await writeMessage(strapi, {
              order: written,
              from: 'System',
              messageType: 'NewOrder',
              authorId: viewer.id,
            });
            return written;
          });
        } catch (error) {
          // The same attempt, sent twice at once: the other request wrote the order first.
          const first = await orderWithKey(idempotencyKey);
          if (!first) {
            throw error;
          }
          await replay(ctx, this, first.id);
          return;
        }
        stored = [];
        ctx.body = await createdReply(ctx, this, created.id);
      } finally {
        // Pictures of an order that was not created are not kept.
        await removeFiles(strapi, stored);
        await removeTemporaryFiles(ctx);
      }
    },

    /**
     * A partner moves an order of their tailor along its life (New → Approved → Making →
     * Delivered, or Canceled while New or Approved); the chat says so, once per change (two taps
     * on the same button change the order once), and the customer is told. Asking for the
     * status the order already has writes nothing.
     */
    async update(ctx) {
      const viewer = await loadViewer(strapi, ctx);
      const { order, side } = await loadOrderFor(strapi, viewer, ctx.params.id);
      if (side !== 'Partner') {
        throw new ForbiddenError('Only the tailor can change the status of an order');
      }
      const body = ctx.request.body || {};
      const data = body.data && typeof body.data === 'object' ? body.data : {};
      const { status } = data;
      const trackingLink = readWebLink(data.trackingLink, 'trackingLink');
      if (trackingLink !== null && status !== 'Delivered') {
        throw new ValidationError('A tracking link goes with the status "Delivered" only');
      }
      await changeOrderStatus(strapi, {
        orderId: order.id,
        status,
        authorId: viewer.id,
        data: status === 'Delivered' ? { trackingLink } : {},
        content: status === 'Delivered' ? deliveredText(trackingLink) : undefined,
      });
      const full = await strapi.entityService.findOne(ORDER_UID, order.id, {
        populate: { tailor: true },
      });
      return this.transformResponse(await this.sanitizeOutput(full, ctx));
    },

    /**
     * The customer accepts the newest quote of the chat: its amount becomes the order's agreed
     * amount. Nothing is paid here.
     */
    async acceptQuote(ctx) {
      const viewer = await loadViewer(strapi, ctx);
      const { order, side } = await loadOrderFor(strapi, viewer, ctx.params.id);
      if (side !== 'Customer') {
        throw new ForbiddenError('Only the customer can accept a quote');
      }
      const body = ctx.request.body || {};
      const messageId = toId(body.data && body.data.message);
      if (messageId === null) {
        throw new ValidationError('message must be the id of the quote');
      }
      const current = await strapi.db.query(ORDER_UID).findOne({
        where: { id: order.id },
        select: ['id', 'status', 'acceptedQuote'],
      });
      if (current.acceptedQuote === messageId) {
        const full = await strapi.entityService.findOne(ORDER_UID, order.id, {
          populate: { tailor: true },
        });
        return this.transformResponse(await this.sanitizeOutput(full, ctx));
      }
      if (current.acceptedQuote !== null && current.acceptedQuote !== undefined) {
        throw new ValidationError('A quote has already been accepted for this order');
      }
      if (current.status === 'Canceled' || current.status === 'Delivered') {
        throw new ValidationError(`An order that is ${current.status} takes no quote`);
      }
      const quote = await newestQuote(strapi, order.id);
      if (!quote || quote.id !== messageId) {
        throw new ValidationError('Only the newest quote of the order can be accepted');
      }
      const accepted = await strapi.db.query(ORDER_UID).updateMany({
        where: { id: order.id, acceptedQuote: null },
        data: {
          acceptedQuote: quote.id,
          agreedAmount: quote.quoteAmount,
          agreedAt: new Date().toISOString(),
        },
      });
      if (accepted.count === 1) {
        await pushPartners(
          strapi,
          order.id,
          (label) => `Quote accepted for ${label}: ${dollars(Number(quote.quoteAmount))}`,
          viewer.id,
        );
      }
      const full = await strapi.entityService.findOne(ORDER_UID, order.id, {
        populate: { tailor: true },
      });
      if (full.acceptedQuote !== quote.id) {
        throw new ValidationError('A quote has already been accepted for this order');
      }
      return this.transformResponse(await this.sanitizeOutput(full, ctx));
    },

    /** The customer says how a delivered order fits; a later word replaces an earlier one. */
    async giveFitFeedback(ctx) {
      const viewer = await loadViewer(strapi, ctx);
      const { order, side } = await loadOrderFor(strapi, viewer, ctx.params.id);
      if (side !== 'Customer') {
        throw new ForbiddenError('Only the customer can say how an order fits');
      }
      const current = await strapi.db.query(ORDER_UID).findOne({
        where: { id: order.id },
        select: ['id', 'status', 'measurements'],
      });
      if (current.status !== 'Delivered') {
        throw new ValidationError('Only a delivered order can be given fit feedback');
      }
      const body = ctx.request.body || {};
      const data =
        body.data && typeof body.data === 'object' && !Array.isArray(body.data) ? body.data : {};
      const fitFeedback = readFitFeedback(data, current);
      await strapi.db.query(ORDER_UID).update({ where: { id: order.id }, data: { fitFeedback } });
      await pushPartners(strapi, order.id, (label) => `Fit feedback on ${label}`, viewer.id);
      const full = await strapi.entityService.findOne(ORDER_UID, order.id, {
        populate: { tailor: true },
      });
      return this.transformResponse(await this.sanitizeOutput(full, ctx));
    },
  };
});
