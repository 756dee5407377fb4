'use strict';

const { errors } = require('@strapi/utils');
const { loadViewer } = require('../../../lib/orderAccess');
const { removeFiles } = require('../../../lib/uploads');

const { ValidationError } = errors;

const USER_UID = 'plugin::users-permissions.user';
const ORDER_UID = 'api::order.order';
const MESSAGE_UID = 'api::message.message';
const MAX_TOKEN_CHARS = 255;

/** Removes an order with its chat and every picture sent with either. */
const deleteOrder = async (strapi, orderId) => {
  const messages = await strapi.entityService.findMany(MESSAGE_UID, {
    filters: { order: { id: orderId } },
    populate: { attachments: true },
  });
  for (const message of messages) {
    await removeFiles(strapi, message.attachments);
    await strapi.entityService.delete(MESSAGE_UID, message.id);
  }
  const order = await strapi.entityService.findOne(ORDER_UID, orderId, {
    populate: { referencePhotos: true, measurementsPhotos: true },
  });
  if (order) {
    await removeFiles(strapi, [...(order.referencePhotos || []), ...(order.measurementsPhotos || [])]);
    await strapi.entityService.delete(ORDER_UID, orderId);
  }
};

module.exports = ({ strapi }) => ({
  /**
   * Deletes the signed-in user and what belongs only to them: the orders they placed, with their
   * chats and pictures. A partner's tailor and its orders stay.
   */
  async destroy(ctx) {
    const viewer = await loadViewer(strapi, ctx);
    const orders = await strapi.db.query(ORDER_UID).findMany({
      where: { customer: { id: viewer.id } },
      select: ['id'],
    });
    for (const order of orders) {
      await deleteOrder(strapi, order.id);
    }
    await strapi.entityService.delete(USER_UID, viewer.id);
    ctx.body = { ok: true };
  },

  /** Keeps the device's push token for the signed-in user (a device belongs to one user at a time). */
  async updateExpoPushToken(ctx) {
    const viewer = await loadViewer(strapi, ctx);
    const token = ctx.request.body && ctx.request.body.expoPushToken;
    if (typeof token !== 'string' || token.trim() === '' || token.length > MAX_TOKEN_CHARS) {
      throw new ValidationError('expoPushToken must be a push token');
    }
    await strapi.db.query(USER_UID).updateMany({
      where: { expoPushToken: token, id: { $ne: viewer.id } },
      data: { expoPushToken: null },
    });
    await strapi.db.query(USER_UID).update({ where: { id: viewer.id }, data: { expoPushToken: token } });
    ctx.body = { ok: true };
  },
});
