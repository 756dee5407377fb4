'use strict';

const { MEASUREMENT_UID, MESSAGE_UID, ORDER_UID, USER_UID } = require('../../../lib/contentTypes');
const { removeFiles } = require('../../../lib/uploads/uploads');
const { dropTicketsOfTokens } = require('../../../lib/chat/pushTickets');
const { findById, updateById, deleteById } = require('../../../lib/records');

/**
 * What the server does with the signed-in user's own account: their saved measurements, their
 * device's push token, and deleting the account with what belongs only to them.
 */
module.exports = ({ strapi }) => {
  /** Removes an order with its chat and every picture sent with either. */
  const deleteOrder = async (orderId) => {
    const messages = await strapi.documents(MESSAGE_UID).findMany({
      filters: { order: { id: orderId } },
      populate: { attachments: true },
    });
    for (const message of messages) {
      await removeFiles(strapi, message.attachments);
      await deleteById(strapi, MESSAGE_UID, message.id);
    }
    const order = await findById(strapi, ORDER_UID, orderId, {
      populate: { referencePhotos: true, measurementsPhotos: true },
    });
    if (order) {
      await removeFiles(strapi, [
        ...(order.referencePhotos || []),
        ...(order.measurementsPhotos || []),
      ]);
      await deleteById(strapi, ORDER_UID, orderId);
    }
  };

  return {
    /** The user's saved measurements as `users/me` shows them, with their unit and time. */
    async savedMeasurementsOf(userId) {
      const user = await findById(strapi, USER_UID, userId, {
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
    },

    /**
     * Keeps the given measurements (`[measurement id, value]` entries) as the user's own,
     * replacing the ones saved before, with their unit, dated now. Entries of measurements the
     * catalogue does not hold are left out.
     */
    async saveMeasurements(userId, { unit, entries }) {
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
      await updateById(strapi, USER_UID, userId, {
        data: {
          measurements: entries
            .filter(([id]) => known.has(id))
            .map(([id, value]) => ({ value, measurement: id })),
          measurementsUnit: unit,
          measurementsSavedAt: new Date().toISOString(),
        },
      });
    },

    /**
     * Deletes the user and what belongs only to them: the orders they placed, with their chats
     * and pictures. A partner's tailor and its orders stay.
     */
    async deleteAccount(userId) {
      const orders = await strapi.db.query(ORDER_UID).findMany({
        where: { customer: { id: userId } },
        select: ['id'],
      });
      for (const order of orders) {
        await deleteOrder(order.id);
      }
      const user = await strapi.db
        .query(USER_UID)
        .findOne({ where: { id: userId }, select: ['expoPushToken'] });
      await deleteById(strapi, USER_UID, userId);
      // The receipts still to be read keep the device's token: they go with the account.
      await dropTicketsOfTokens(strapi, user && user.expoPushToken ? [user.expoPushToken] : []);
    },

    /**
     * Keeps the device's push token for the user (a device belongs to one user at a time), or
     * forgets the user's token (null).
     */
    async setPushToken(userId, token) {
      if (token !== null) {
        await strapi.db.query(USER_UID).updateMany({
          where: { expoPushToken: token, id: { $ne: userId } },
          data: { expoPushToken: null },
        });
      }
      await strapi.db
        .query(USER_UID)
        .update({ where: { id: userId }, data: { expoPushToken: token } });
    },
  };
};
