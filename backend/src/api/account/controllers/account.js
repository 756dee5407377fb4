'use strict';

const { errors } = require('@strapi/utils');
const { loadViewer } = require('../../../lib/orderAccess');
const { removeFiles } = require('../../../lib/uploads');
const { readUserMeasurementsInput } = require('../../../lib/userMeasurementsInput');
const { MEASUREMENT_UID, MESSAGE_UID, ORDER_UID, USER_UID } = require('../../../lib/contentTypes');

const { ValidationError } = errors;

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
    await removeFiles(strapi, [
      ...(order.referencePhotos || []),
      ...(order.measurementsPhotos || []),
    ]);
    await strapi.entityService.delete(ORDER_UID, orderId);
  }
};

/** The user's saved measurements as `users/me` shows them, with their unit and time. */
const savedMeasurementsOf = async (strapi, userId) => {
  const user = await strapi.entityService.findOne(USER_UID, userId, {
    fields: ['measurementsUnit', 'measurementsSavedAt'],
    populate: { measurements: { populate: { measurement: { fields: ['id', 'name'] } } } },
  });
  return {
    measurements: (user.measurements || [])
      .filter((entry) => entry.measurement)
      .map((entry) => ({ id: entry.id, value: entry.value, measurement: entry.measurement })),
    measurementsUnit: user.measurementsUnit || 'CM',
    measurementsSavedAt: user.measurementsSavedAt || null,
  };
};

module.exports = ({ strapi }) => ({
  /**
   * Keeps the given measurements as the signed-in user's own, replacing the ones saved before,
   * with their unit, dated now. Entries of measurements the catalogue does not hold are left out.
   * There is no user id in the request: it always writes the caller's own record.
   */
  async updateMeasurements(ctx) {
    const viewer = await loadViewer(strapi, ctx);
    const { unit, entries } = readUserMeasurementsInput(ctx.request.body);
    const ids = entries.map(([id]) => id);
    const known = new Set(
      ids.length === 0
        ? []
        : (
            await strapi.db
              .query(MEASUREMENT_UID)
              .findMany({ where: { id: { $in: ids } }, select: ['id'] })
          ).map((measurement) => measurement.id),
    );
    await strapi.entityService.update(USER_UID, viewer.id, {
      data: {
        measurements: entries
          .filter(([id]) => known.has(id))
          .map(([id, value]) => ({ value, measurement: id })),
        measurementsUnit: unit,
        measurementsSavedAt: new Date().toISOString(),
      },
    });
    ctx.body = await savedMeasurementsOf(strapi, viewer.id);
  },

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
    await strapi.db
      .query(USER_UID)
      .update({ where: { id: viewer.id }, data: { expoPushToken: token } });
    ctx.body = { ok: true };
  },
});
