'use strict';

const { errors } = require('@strapi/utils');
const {
  TAILOR_UID,
  PRODUCT_UID,
  CUST_UID,
  CUST_OPTION_UID,
  LABEL_UID,
  MEASUREMENT_UID,
  FILE_UID,
} = require('../../../lib/contentTypes');
const { findById, updateById, deleteById } = require('../../../lib/records');
const { checkPublishable } = require('../../../lib/catalogue/shopInput');
const { toId } = require('../../../lib/inputChecks');
const { shopPage, shopProduct, PRODUCT_POPULATE } = require('../../../lib/catalogue/shopReplies');

const { NotFoundError, ValidationError } = errors;

/** The most pictures a shop keeps as uploaded and not yet placed on a record. */
const MAX_KEPT_PICTURES = 500;

const COUNTRY_NAMES = new Intl.DisplayNames(['en'], { type: 'region' });

/** The place a tailor's page shows, "Lyon, France", from its city and country code. */
const locationOf = (city, country) =>
  [city, country ? COUNTRY_NAMES.of(country) : ''].filter(Boolean).join(', ');

const fromCents = (cents) => cents / 100;

/**
 * A partner's own shop: their tailor's page and products. Every write goes through the Document
 * Service (lib/records), as the admin panel's do. Who may call these (a partner, for their own
 * tailor) has been checked by the route policy; a product id of another tailor is "not found".
 */
module.exports = ({ strapi }) => {
  const tailorOf = (tailorId) =>
    findById(strapi, TAILOR_UID, tailorId, { populate: { image: true } });

  const ownProduct = async (tailorId, rawId) => {
    const id = toId(rawId);
    const product =
      id === null
        ? null
        : await findById(strapi, PRODUCT_UID, id, {
            populate: { ...PRODUCT_POPULATE, tailor: { fields: ['id'] } },
          });
    if (!product || !product.tailor || product.tailor.id !== tailorId) {
      throw new NotFoundError('Not Found');
    }
    return product;
  };

  /** Refuses ids that name no record of `uid`. */
  const checkExisting = async (uid, ids, field) => {
    if (ids.length === 0) {
      return;
    }
    const found = await strapi.db
      .query(uid)
      .findMany({ where: { id: { $in: ids } }, select: ['id'] });
    const known = new Set(found.map((row) => row.id));
    const unknown = ids.filter((id) => !known.has(id));
    if (unknown.length > 0) {
      throw new ValidationError(`${field} names no record: ${unknown.join(', ')}`);
    }
  };

  /**
   * Refuses pictures the shop may not use: only those its partner uploaded (POST
   * /my-shop/pictures) or those already on the record being changed (`current`).
   */
  const checkPictures = async (tailorId, ids, current = []) => {
    if (ids.length === 0) {
      return;
    }
    const tailor = await strapi.db
      .query(TAILOR_UID)
      .findOne({ where: { id: tailorId }, select: ['id', 'shopPictures'] });
    const allowed = new Set([
      ...(Array.isArray(tailor && tailor.shopPictures) ? tailor.shopPictures : []),
      ...current,
    ]);
    const foreign = ids.filter((id) => !allowed.has(id));
    if (foreign.length > 0) {
      throw new ValidationError(`Pictures not uploaded for this shop: ${foreign.join(', ')}`);
    }
    await checkExisting(FILE_UID, ids, 'pictures');
  };

  const idsOf = (list) => (list || []).map((item) => item.id);

  const currentOptionPictures = (product) =>
    (product ? product.custs || [] : []).flatMap((cust) =>
      (cust.cust_options || []).filter((option) => option.image).map((option) => option.image.id),
    );

  /**
   * Writes the product's aspects anew, in their order, each with its options in theirs, and
   * removes the ones it had that no other product uses. Returns the new aspects' ids.
   */
  const writeAspects = async (aspects, previous) => {
    const ids = [];
    for (const aspect of aspects) {
      const options = [];
      for (const option of aspect.options) {
        const written = await strapi.documents(CUST_OPTION_UID).create({
          data: {
            title: option.title,
            price: fromCents(option.surchargeCents),
            image: option.image,
            isImage: option.image !== null,
            category: 'default',
          },
        });
        options.push(written.id);
      }
      const cust = await strapi.documents(CUST_UID).create({
        data: { title: aspect.title, cust_options: options },
      });
      ids.push(cust.id);
    }
    return { ids, previous };
  };

  /** Removes aspects (and their options) that no product links any more. */
  const removeUnusedAspects = async (custs) => {
    for (const cust of custs) {
      const users = await strapi.db.query(PRODUCT_UID).count({ where: { custs: { id: cust.id } } });
      if (users > 0) {
        continue;
      }
      for (const option of cust.cust_options || []) {
        const shared = await strapi.db
          .query(CUST_UID)
          .count({ where: { id: { $ne: cust.id }, cust_options: { id: option.id } } });
        if (shared === 0) {
          await deleteById(strapi, CUST_OPTION_UID, option.id);
        }
      }
      await deleteById(strapi, CUST_UID, cust.id);
    }
  };

  /** The record fields of a checked product input, after checking what it names. */
  const productData = async (tailorId, input, current) => {
    const data = {};
    for (const field of ['name', 'description', 'isPortfolio', 'promotionRequested', 'isDraft']) {
      if (input[field] !== undefined) {
        data[field] = input[field];
      }
    }
    if (input.priceCents !== undefined) {
      data.price = fromCents(input.priceCents);
    }
    if (input.weightGrams !== undefined) {
      data.weight = input.weightGrams;
    }
    if (input.labels) {
      await checkExisting(LABEL_UID, input.labels, 'labels');
      data.labels = input.labels;
    }
    if (input.measurements) {
      await checkExisting(MEASUREMENT_UID, input.measurements, 'measurements');
      data.measurements = input.measurements;
    }
    if (input.images) {
      await checkPictures(tailorId, input.images, idsOf(current && current.images));
      data.images = input.images;
    }
    if (input.customizations) {
      const pictures = input.customizations.flatMap((aspect) =>
        aspect.options.filter((option) => option.image !== null).map((option) => option.image),
      );
      await checkPictures(tailorId, pictures, currentOptionPictures(current));
    }
    const draft = data.isDraft !== undefined ? data.isDraft : current ? current.isDraft : false;
    if (!draft) {
      const aspects =
        input.customizations ||
        (current ? current.custs || [] : []).map((cust) => ({
          title: cust.title,
          options: cust.cust_options || [],
        }));
      checkPublishable(aspects);
    }
    return data;
  };

  const replyOf = async (productId) =>
    shopProduct(await findById(strapi, PRODUCT_UID, productId, { populate: PRODUCT_POPULATE }));

  return {
    /** The shop the account asked for and that waits for approval, or null. */
    async pendingRequestOf(userId) {
      const [tailor] = await strapi.documents(TAILOR_UID).findMany({
        filters: { applicant: { id: userId }, isHidden: true },
        populate: { image: true },
        limit: 1,
      });
      return tailor ? shopPage(tailor) : null;
    },

    /**
     * A customer opens a shop: a tailor hidden from customers until an operator approves it
     * (then the account becomes its partner). One request per account at a time.
     */
    async requestShop(userId, page) {
      if (await this.pendingRequestOf(userId)) {
        throw new ValidationError('Your shop is waiting for approval already');
      }
      const created = await strapi.documents(TAILOR_UID).create({
        data: {
          ...page,
          location: locationOf(page.city, page.country),
          isHidden: true,
          acceptsOrders: true,
          applicant: userId,
        },
      });
      return shopPage(await tailorOf(created.id));
    },

    async page(tailorId) {
      return shopPage(await tailorOf(tailorId));
    },

    async updatePage(tailorId, page) {
      const current = await tailorOf(tailorId);
      if (page.image !== undefined) {
        await checkPictures(tailorId, [page.image], current.image ? [current.image.id] : []);
      }
      const data = { ...page };
      const city = page.city !== undefined ? page.city : current.city;
      const country = page.country !== undefined ? page.country : current.country;
      if (page.city !== undefined || page.country !== undefined) {
        data.location = locationOf(city, country);
      }
      await updateById(strapi, TAILOR_UID, tailorId, { data });
      return this.page(tailorId);
    },

    /** Keeps stored pictures as the shop's own, for its page and products to use. */
    async keepPictures(tailorId, files) {
      const tailor = await strapi.db
        .query(TAILOR_UID)
        .findOne({ where: { id: tailorId }, select: ['id', 'shopPictures'] });
      const kept = Array.isArray(tailor.shopPictures) ? tailor.shopPictures : [];
      const shopPictures = [...kept, ...files.map((file) => file.id)].slice(-MAX_KEPT_PICTURES);
      await updateById(strapi, TAILOR_UID, tailorId, { data: { shopPictures } });
    },

    async products(tailorId) {
      const list = await strapi.documents(PRODUCT_UID).findMany({
        filters: { tailor: { id: tailorId } },
        populate: PRODUCT_POPULATE,
        sort: [{ id: 'asc' }],
      });
      return list.map(shopProduct);
    },

    async product(tailorId, id) {
      return shopProduct(await ownProduct(tailorId, id));
    },

    async createProduct(tailorId, input) {
      const data = await productData(tailorId, input, null);
      const aspects = input.customizations
        ? (await writeAspects(input.customizations, [])).ids
        : [];
      const created = await strapi.documents(PRODUCT_UID).create({
        data: {
          isPortfolio: false,
          isPromoted: false,
          isGeneric: false,
          isDraft: true,
          ...data,
          custs: aspects,
          tailor: tailorId,
        },
      });
      return replyOf(created.id);
    },

    async updateProduct(tailorId, id, input) {
      const current = await ownProduct(tailorId, id);
      const data = await productData(tailorId, input, current);
      if (input.customizations) {
        data.custs = (await writeAspects(input.customizations, current.custs)).ids;
      }
      await updateById(strapi, PRODUCT_UID, current.id, { data });
      if (input.customizations) {
        await removeUnusedAspects(current.custs || []);
      }
      return replyOf(current.id);
    },

    async deleteProduct(tailorId, id) {
      const current = await ownProduct(tailorId, id);
      await deleteById(strapi, PRODUCT_UID, current.id);
      await removeUnusedAspects(current.custs || []);
    },
  };
};
