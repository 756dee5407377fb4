'use strict';

const { env } = require('@strapi/utils');
const { USER_UID } = require('../contentTypes');

const DEFAULT_PUSH_URL = 'https://exp.host/--/api/v2/push/send';
const BATCH = 100;

const pushUrl = () => env('EXPO_PUSH_URL', DEFAULT_PUSH_URL);

/** A device that uninstalled the app stops getting pushes: its token is forgotten. */
const forgetTokens = async (strapi, tokens) => {
  for (const token of tokens) {
    await strapi.db
      .query(USER_UID)
      .updateMany({ where: { expoPushToken: token }, data: { expoPushToken: null } });
  }
};

/**
 * Sends notifications through the Expo push service. Each one is
 * { to, title, body, data }. Never throws: failures are logged (without the tokens).
 */
const sendPushes = async (strapi, notifications) => {
  const valid = notifications.filter((item) => typeof item.to === 'string' && item.to !== '');
  const headers = { 'content-type': 'application/json', accept: 'application/json' };
  const accessToken = env('EXPO_ACCESS_TOKEN', '');
  if (accessToken) {
    headers.authorization = `Bearer ${accessToken}`;
  }
  for (let start = 0; start < valid.length; start += BATCH) {
    const batch = valid.slice(start, start + BATCH).map((item) => ({ sound: 'default', ...item }));
    try {
      const response = await fetch(pushUrl(), {
        method: 'POST',
        headers,
        body: JSON.stringify(batch),
        signal: AbortSignal.timeout(env.int('EXPO_PUSH_TIMEOUT_MS', 10000)),
      });
      if (!response.ok) {
        strapi.log.warn(
          `Push service answered ${response.status} for ${batch.length} notification(s)`,
        );
        continue;
      }
      const reply = await response.json().catch(() => null);
      const tickets = reply && Array.isArray(reply.data) ? reply.data : [];
      const gone = tickets
        .map((ticket, index) =>
          ticket &&
          ticket.status === 'error' &&
          ticket.details &&
          ticket.details.error === 'DeviceNotRegistered'
            ? batch[index] && batch[index].to
            : null,
        )
        .filter(Boolean);
      const failed = tickets.filter((ticket) => ticket && ticket.status === 'error').length;
      if (failed > 0) {
        strapi.log.warn(`Push service refused ${failed} of ${batch.length} notification(s)`);
      }
      if (gone.length > 0) {
        await forgetTokens(strapi, gone);
      }
    } catch (error) {
      strapi.log.warn(
        `Push could not be sent: ${error.name === 'TimeoutError' ? 'timed out' : error.message}`,
      );
    }
  }
};

/** Starts sending without making the caller wait; a failing push never fails a request. */
const queuePushes = (strapi, notifications) => {
  if (notifications.length === 0) {
    return Promise.resolve();
  }
  return sendPushes(strapi, notifications).catch((error) => {
    strapi.log.warn(`Push could not be sent: ${error.message}`);
  });
};

module.exports = { sendPushes, queuePushes, DEFAULT_PUSH_URL };
