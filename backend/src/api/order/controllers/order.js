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
const { writeMessage } = require('../../../lib/chat');
const { pageRequest, setPageHeaders } = require('../../../lib/listPage');

const { ValidationError, ForbiddenError } = errors;

const ORDER_UID = 'api::order.order';
const PHOTO_FIELDS = ['referencePhotos', 'measurementsPhotos'];
const MAX_PHOTOS_PER_FIELD = 5;
// Status changes a partner can make from the app, and the chat message each one writes.
const PARTNER_STATUSES = { Approved: 'OrderApproved', Canceled: 'OrderCanceled' };

// Once an order is being made or delivered, the app's two buttons no longer change it.
const CHANGEABLE = ['New', 'Approved', 'Canceled'];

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
  /** The tailor id the order goes to, after checking that the products and the tailor exist. */
  const resolveTailor = async (order) => {
    let tailorId = order.tailor;
    if (order.products.length > 0) {
      const found = await strapi.db.query('api::product.product').findMany({
        where: { id: { $in: order.products } },
        populate: { tailor: { select: ['id'] } },
      });
      const known = new Set(found.map((product) => product.id));
      const unknown = order.products.filter((id) => !known.has(id));
      if (unknown.length > 0) {
        throw new ValidationError(`Unknown product: ${unknown.join(', ')}`);
      }
      if (tailorId === undefined) {
        const first = found.find((product) => product.id === order.products[0]);
        tailorId = first && first.tailor ? first.tailor.id : undefined;
      }
    }
    if (tailorId === undefined) {
      throw new ValidationError('The order needs a tailor');
    }
    const tailor = await strapi.db.query('api::tailor.tailor').findOne({ where: { id: tailorId }, select: ['id'] });
    if (!tailor) {
      throw new ValidationError(`Unknown tailor: ${tailorId}`);
    }
    return tailorId;
  };

  return {
    /** The caller's orders: those they placed and, for a partner, those of their tailor. Flat list. */
    async find(ctx) {
      const viewer = await loadViewer(strapi, ctx);
      const mine = [{ customer: { id: viewer.id } }];
      if (viewer.tailorId !== null) {
        mine.push({ tailor: { id: viewer.tailorId } });
      }
      // Newest first, a page at a time; the first page unless another is asked for.
      const asked = pageRequest(ctx.query);
      const filters = { $or: mine };
      const total = await strapi.entityService.count(ORDER_UID, { filters });
      const orders = await strapi.entityService.findMany(ORDER_UID, {
        filters,
        populate: LIST_POPULATE,
        sort: [{ createdAt: 'desc' }, { id: 'desc' }],
        start: asked.start,
        limit: asked.pageSize,
      });
      setPageHeaders(ctx, asked, total);
      ctx.body = await Promise.all(orders.map((order) => this.sanitizeOutput(order, ctx)));
    },

    async findOne(ctx) {
      const viewer = await loadViewer(strapi, ctx);
      const { order } = await loadOrderFor(strapi, viewer, ctx.params.id);
      const full = await strapi.entityService.findOne(ORDER_UID, order.id, { populate: DETAIL_POPULATE });
      return this.transformResponse(await this.sanitizeOutput(full, ctx));
    },

    async create(ctx) {
      let stored = [];
      try {
        const viewer = await loadViewer(strapi, ctx);
        let pictures;
        let order;
        try {
          ({ order } = validateOrderData(readDataPart(ctx)));
          order.tailor = await resolveTailor(order);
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

        const created = await strapi.entityService.create(ORDER_UID, {
          data: {
            ...order,
            status: 'New',
            customer: viewer.id,
            referencePhotos: uploaded.referencePhotos.map((file) => file.id),
            measurementsPhotos: uploaded.measurementsPhotos.map((file) => file.id),
          },
        });
        stored = [];
        await writeMessage(strapi, {
          order: created,
          from: 'System',
          messageType: 'NewOrder',
          authorId: viewer.id,
        });
        const full = await strapi.entityService.findOne(ORDER_UID, created.id, { populate: LIST_POPULATE });
        ctx.body = await this.sanitizeOutput(full, ctx);
      } finally {
        // Pictures of an order that was not created are not kept.
        await removeFiles(strapi, stored);
        await removeTemporaryFiles(ctx);
      }
    },

    /** A partner approves or cancels an order of their tailor; the chat says so. */
    async update(ctx) {
      const viewer = await loadViewer(strapi, ctx);
      const { order, side } = await loadOrderFor(strapi, viewer, ctx.params.id);
      if (side !== 'Partner') {
        throw new ForbiddenError('Only the tailor can change the status of an order');
      }
      const body = ctx.request.body || {};
      const status = body.data && body.data.status;
      if (!Object.prototype.hasOwnProperty.call(PARTNER_STATUSES, status)) {
        throw new ValidationError('status must be "Approved" or "Canceled"');
      }
      if (!CHANGEABLE.includes(order.status)) {
        throw new ValidationError(`An order that is ${order.status} cannot be changed here`);
      }
      let updated = order;
      if (order.status !== status) {
        updated = await strapi.entityService.update(ORDER_UID, order.id, { data: { status } });
        await writeMessage(strapi, {
          order: updated,
          from: 'System',
          messageType: PARTNER_STATUSES[status],
          authorId: viewer.id,
        });
      }
      const full = await strapi.entityService.findOne(ORDER_UID, updated.id, { populate: { tailor: true } });
      return this.transformResponse(await this.sanitizeOutput(full, ctx));
    },
  };
});
