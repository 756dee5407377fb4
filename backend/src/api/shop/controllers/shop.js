'use strict';

const { SHOP_API } = require('../../../lib/contentTypes');
const { readDataPart } = require('../../../lib/orders/orderInput');
const { withPictureUpload } = require('../../../lib/uploads/uploads');
const {
  readShopPage,
  readShopProduct,
  readShopRequest,
} = require('../../../lib/catalogue/shopInput');
const { picture } = require('../../../lib/catalogue/shopReplies');

/** The pictures one upload of a shop may carry (each checked as a chat picture is). */
const SHOP_PICTURES = {
  limits: { pictures: 5 },
  tooMany: (_field, max) => `At most ${max} pictures can be sent at once`,
};

// The caller is a partner (routes/shop.js); their tailor is `ctx.state.viewer.tailorId`. The work
// is done by the shop service. Replies are flat records in `data`.
module.exports = ({ strapi }) => {
  const shop = () => strapi.service(SHOP_API);
  const tailorOf = (ctx) => ctx.state.viewer.tailorId;

  return {
    /** A customer asks for a shop of their own; it is shown once an operator approves it. */
    async requestShop(ctx) {
      const page = readShopRequest(readDataPart(ctx));
      ctx.body = { data: await shop().requestShop(ctx.state.viewer.id, page) };
    },

    /** The caller's shop waiting for approval, or null. */
    async myRequest(ctx) {
      ctx.body = { data: await shop().pendingRequestOf(ctx.state.viewer.id) };
    },

    async page(ctx) {
      ctx.body = { data: await shop().page(tailorOf(ctx)) };
    },

    async updatePage(ctx) {
      const page = readShopPage(readDataPart(ctx));
      ctx.body = { data: await shop().updatePage(tailorOf(ctx), page) };
    },

    /** Stores pictures for the shop's page and products; replies with them, in their order. */
    async uploadPictures(ctx) {
      return withPictureUpload(strapi, ctx, async (upload) => {
        const stored = await upload.store(await upload.read(SHOP_PICTURES));
        await shop().keepPictures(tailorOf(ctx), stored.pictures);
        upload.keep();
        ctx.body = { data: stored.pictures.map(picture) };
      });
    },

    async products(ctx) {
      ctx.body = { data: await shop().products(tailorOf(ctx)) };
    },

    async product(ctx) {
      ctx.body = { data: await shop().product(tailorOf(ctx), ctx.params.id) };
    },

    async createProduct(ctx) {
      const input = readShopProduct(readDataPart(ctx), { creating: true });
      ctx.body = { data: await shop().createProduct(tailorOf(ctx), input) };
    },

    async updateProduct(ctx) {
      const input = readShopProduct(readDataPart(ctx), { creating: false });
      ctx.body = { data: await shop().updateProduct(tailorOf(ctx), ctx.params.id, input) };
    },

    async deleteProduct(ctx) {
      await shop().deleteProduct(tailorOf(ctx), ctx.params.id);
      ctx.status = 204;
    },
  };
};
