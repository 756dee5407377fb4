'use strict';

const { factories } = require('@strapi/strapi');
const { errors } = require('@strapi/utils');
const { ORDER_UID, PRODUCT_UID, TAILOR_UID } = require('../../../lib/contentTypes');
const {
  writeMessage,
  pushPartners,
  deliveredText,
  dollars,
} = require('../../../lib/chat/systemMessages');
const { publishOrderEvent } = require('../../../lib/chat/liveEvents');
const { computeMeasurementFlags } = require('../../../lib/orders/measurementFlags');
const { changeOrderStatus } = require('../../../lib/orders/orderStatus');
const { findOrderOfKey } = require('../../../lib/orders/idempotencyKey');
const { readWebLink } = require('../../../lib/orders/webLink');
const { newestQuote, takesQuote } = require('../../../lib/orders/quotes');
const { readFitFeedback } = require('../../../lib/orders/fitFeedback');
const { findById } = require('../../../lib/records');
const { copyOrderedProducts } = require('../../../lib/orders/orderCopies');
const { wholeOrderListNewestFirst } = require('../../../lib/orders/wholeOrderList');
const { directReads } = require('../../../lib/directReads');

const { ValidationError } = errors;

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
 * What the server does with orders: the lists and details it shows, placing an order, and its
 * life after that (status changes, the accepted quote, fit feedback). Who may do what has been
 * checked by the route's policies before any of these runs.
 */
module.exports = factories.createCoreService(ORDER_UID, ({ strapi }) => {
  /** The order with its tailor, as the status, quote and fit-feedback changes answer it. */
  const withTailor = (orderId) =>
    findById(strapi, ORDER_UID, orderId, { populate: { tailor: true } });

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
        select: ['id', 'isGeneric', 'isDraft'],
        populate: { tailor: { select: ['id'] } },
      });
      // A draft is not for sale: ordering it is ordering a product that is not there.
      const known = new Set(
        found.filter((product) => product.isDraft !== true).map((product) => product.id),
      );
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
      .findOne({ where: { id: tailorId }, select: ['id', 'isHidden'] });
    // A shop waiting for approval takes no orders.
    if (!tailor || tailor.isHidden === true) {
      throw new ValidationError(`Unknown tailor: ${tailorId}`);
    }
    return tailorId;
  };

  return {
    /**
     * The viewer's orders, newest first: those they placed and, for a partner, those of their
     * tailor. The whole list, or the page asked for (`{ start, pageSize }`), with the total.
     * `changedAfter` (a date): only the orders changed after it; `orderId`: only that one.
     */
    async listFor(viewer, asked, { changedAfter = null, orderId = null } = {}) {
      if (!asked && changedAfter === null && orderId === null && directReads()) {
        const orders = await wholeOrderListNewestFirst(strapi, viewer);
        return { orders, total: orders.length };
      }
      const mine = [{ customer: { id: viewer.id } }];
      if (viewer.tailorId !== null) {
        mine.push({ tailor: { id: viewer.tailorId } });
      }
      const filters = {
        $and: [
          { $or: mine },
          ...(changedAfter === null ? [] : [{ updatedAt: { $gt: changedAfter } }]),
          ...(orderId === null ? [] : [{ id: orderId }]),
        ],
      };
      const orders = await strapi.documents(ORDER_UID).findMany({
        filters,
        populate: LIST_POPULATE,
        sort: [{ createdAt: 'desc' }, { id: 'desc' }],
        ...(asked ? { start: asked.start, limit: asked.pageSize } : {}),
      });
      // The whole list counts itself; only a page needs the count of the rest.
      const total = asked ? await strapi.documents(ORDER_UID).count({ filters }) : orders.length;
      return { orders, total };
    },

    /** One order with its products (and their options and measurements), pictures and tailor. */
    findDetail(orderId) {
      return findById(strapi, ORDER_UID, orderId, { populate: DETAIL_POPULATE });
    },

    /** The order as placing it answers it: flat, with products, pictures and tailor. */
    findPlaced(orderId) {
      return findById(strapi, ORDER_UID, orderId, { populate: LIST_POPULATE });
    },

    /** The order a placed order's (stored) idempotency key was written with, or null. */
    findOfKey(idempotencyKey) {
      return findOrderOfKey(strapi, idempotencyKey);
    },

    /**
     * A customer's checked order input completed by the server: the tailor it goes to and its
     * measurement flags (never taken from the app).
     */
    async complete(order) {
      const tailor = await resolveTailor(order);
      const completed = { ...order, tailor };
      completed.measurementFlags = await computeMeasurementFlags(strapi, completed);
      completed.productCopies = await copyOrderedProducts(strapi, completed);
      return completed;
    },

    /**
     * Writes a customer's order with its stored pictures and its "NewOrder" message in one
     * transaction, so an order is there whole or not at all. When the same attempt (the same
     * idempotency key) was written meanwhile by a request sent at the same moment, nothing is
     * written and that order is the answer: `{ orderId, replayed: true }`.
     */
    async place({ viewer, order, idempotencyKey, photos }) {
      try {
        const created = await strapi.db.transaction(async () => {
          const written = await strapi.documents(ORDER_UID).create({
            data: {
              ...order,
              status: 'New',
              customer: viewer.id,
              idempotencyKey,
              referencePhotos: photos.referencePhotos.map((file) => file.id),
              measurementsPhotos: photos.measurementsPhotos.map((file) => file.id),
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
        return { orderId: created.id, replayed: false };
      } catch (error) {
        const first = await findOrderOfKey(strapi, idempotencyKey);
        if (!first) {
          throw error;
        }
        return { orderId: first.id, replayed: true };
      }
    },

    /**
     * A partner moves an order of their tailor along its life (New → Approved → Making →
     * Delivered, or Canceled while New or Approved); the chat says so, once per change (two taps
     * on the same button change the order once), and the customer is told. Asking for the
     * status the order already has writes nothing. `data` is the request's data. Returns the
     * order with its tailor.
     */
    async changeStatus(viewer, orderId, data) {
      const { status } = data;
      const trackingLink = readWebLink(data.trackingLink, 'trackingLink');
      if (trackingLink !== null && status !== 'Delivered') {
        throw new ValidationError('A tracking link goes with the status "Delivered" only');
      }
      await changeOrderStatus(strapi, {
        orderId,
        status,
        authorId: viewer.id,
        data: status === 'Delivered' ? { trackingLink } : {},
        content: status === 'Delivered' ? deliveredText(trackingLink) : undefined,
      });
      return withTailor(orderId);
    },

    /**
     * The customer accepts the newest quote of the chat (the message `messageId`): its amount
     * becomes the order's agreed amount. Nothing is paid here. Returns the order with its tailor.
     */
    async acceptQuote(viewer, orderId, messageId) {
      const current = await strapi.db.query(ORDER_UID).findOne({
        where: { id: orderId },
        select: ['id', 'status', 'acceptedQuote'],
      });
      if (current.acceptedQuote === messageId) {
        return withTailor(orderId);
      }
      if (current.acceptedQuote !== null && current.acceptedQuote !== undefined) {
        throw new ValidationError('A quote has already been accepted for this order');
      }
      if (!takesQuote(current.status)) {
        throw new ValidationError(`An order that is ${current.status} takes no quote`);
      }
      const quote = await newestQuote(strapi, orderId);
      if (!quote || quote.id !== messageId) {
        throw new ValidationError('Only the newest quote of the order can be accepted');
      }
      const accepted = await strapi.db.query(ORDER_UID).updateMany({
        where: { id: orderId, acceptedQuote: null },
        data: {
          acceptedQuote: quote.id,
          agreedAmount: quote.quoteAmount,
          agreedAt: new Date().toISOString(),
          // A conditional write does not date the change by itself; the order lists read it.
          updatedAt: new Date(),
        },
      });
      if (accepted.count === 1) {
        await publishOrderEvent(strapi, orderId, { kind: 'quoteAccepted' });
        await pushPartners(
          strapi,
          orderId,
          (label) => `Quote accepted for ${label}: ${dollars(Number(quote.quoteAmount))}`,
          viewer.id,
        );
      }
      const full = await withTailor(orderId);
      if (full.acceptedQuote !== quote.id) {
        throw new ValidationError('A quote has already been accepted for this order');
      }
      return full;
    },

    /**
     * The customer says how a delivered order fits; a later word replaces an earlier one. `data`
     * is the request's data. Returns the order with its tailor.
     */
    async giveFitFeedback(viewer, orderId, data) {
      const current = await strapi.db.query(ORDER_UID).findOne({
        where: { id: orderId },
        select: ['id', 'status', 'measurements'],
      });
      if (current.status !== 'Delivered') {
        throw new ValidationError('Only a delivered order can be given fit feedback');
      }
      const fitFeedback = readFitFeedback(data, current);
      await strapi.db.query(ORDER_UID).update({ where: { id: orderId }, data: { fitFeedback } });
      await publishOrderEvent(strapi, orderId, { kind: 'fitFeedback' });
      await pushPartners(strapi, orderId, (label) => `Fit feedback on ${label}`, viewer.id);
      return withTailor(orderId);
    },
  };
});
