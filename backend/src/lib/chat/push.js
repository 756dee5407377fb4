'use strict';

const { env } = require('@strapi/utils');
const { USER_UID } = require('../contentTypes');
const { keepTickets } = require('./pushTickets');

const DEFAULT_PUSH_URL = 'https://exp.host/--/api/v2/push/send';
const SEND_PATH = '/--/api/v2/push/send';
const DEFAULT_ATTEMPTS = 3;
const DEFAULT_RETRY_MIN_MS = 1000;

const pushUrl = () => env('EXPO_PUSH_URL', DEFAULT_PUSH_URL);

let client = null;

/**
 * The Expo push service's client (expo-server-sdk), made once per process. The SDK takes the
 * service's address from EXPO_BASE_URL when it is loaded; it is set here from EXPO_PUSH_URL (the
 * send address), so that receipts are read from the same service.
 */
const pushClient = () => {
  if (!client) {
    const url = pushUrl().replace(/\/+$/, '');
    if (!url.endsWith(SEND_PATH)) {
      const error = new Error(`EXPO_PUSH_URL must end in ${SEND_PATH}`);
      error.safeToLog = true;
      throw error;
    }
    process.env.EXPO_BASE_URL = url.slice(0, -SEND_PATH.length);
    const { Expo } = require('expo-server-sdk');
    client = new Expo({
      accessToken: env('EXPO_ACCESS_TOKEN', '') || undefined,
      retryMinTimeout: retryMinMs(),
    });
  }
  return client;
};

const retryMinMs = () => Math.max(0, env.int('EXPO_PUSH_RETRY_MIN_MS', DEFAULT_RETRY_MIN_MS));

/**
 * What may be logged of a failure: its kind and HTTP status, never its text (the service's
 * messages name the push token they are about).
 */
const describeFailure = (error) => {
  if (error.safeToLog) {
    return error.message;
  }
  if (error.name === 'TimeoutError') {
    return 'timed out';
  }
  if (typeof error.statusCode === 'number') {
    return `the service answered ${error.statusCode}${error.code ? ` (${error.code})` : ''}`;
  }
  const cause = error.cause && (error.cause.code || error.cause.name);
  return cause ? `network error (${cause})` : `${error.name}`;
};

/** A refusal that may pass by itself: the service failing (5xx) or out of reach. */
const isPassing = (error) =>
  (typeof error.statusCode === 'number' && error.statusCode >= 500) ||
  (error.statusCode === undefined && error.name === 'TypeError');

const wait = (ms) =>
  new Promise((resolve) => {
    setTimeout(resolve, ms).unref();
  });

/** Gives up waiting for `promise` after `ms` with a TimeoutError. */
const withinTime = (promise, ms) => {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => {
      const error = new Error('timed out');
      error.name = 'TimeoutError';
      reject(error);
    }, ms);
    timer.unref();
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
};

/**
 * Calls `request` until it succeeds, up to `attempts` times, waiting twice as long after each
 * failure that may pass by itself: a 5xx or no answer, and with `busyToo` a 429 (the SDK retries
 * a send's 429 itself). A request that ran out of time is not repeated: the service may have
 * taken it, and a push is never sent twice on purpose.
 */
const withRetries = async (request, { attempts, minMs, busyToo = false }) => {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await request();
    } catch (error) {
      const passing = isPassing(error) || (busyToo && error.statusCode === 429);
      if (attempt >= attempts || !passing) {
        throw error;
      }
      await wait(minMs * 2 ** (attempt - 1));
    }
  }
};

/** A device that uninstalled the app stops getting pushes: its token is forgotten. */
const forgetTokens = async (strapi, tokens) => {
  for (const token of new Set(tokens)) {
    await strapi.db
      .query(USER_UID)
      .updateMany({ where: { expoPushToken: token }, data: { expoPushToken: null } });
  }
};

const isUnregistered = (answer) =>
  Boolean(
    answer &&
    answer.status === 'error' &&
    answer.details &&
    answer.details.error === 'DeviceNotRegistered',
  );

/** Counts of error codes, for the log: "DeviceNotRegistered ×2, MessageRateExceeded ×1". */
const errorSummary = (answers) => {
  const counts = new Map();
  for (const answer of answers) {
    const code = (answer.details && answer.details.error) || 'unknown';
    counts.set(code, (counts.get(code) || 0) + 1);
  }
  return [...counts].map(([code, count]) => `${code} ×${count}`).join(', ');
};

/**
 * Sends one chunk (at most 100 notifications) and handles its tickets: tokens the service
 * already reports as unregistered are forgotten, the others' receipts are read later.
 */
const sendChunk = async (strapi, expo, chunk) => {
  const tickets = await withRetries(
    () =>
      withinTime(expo.sendPushNotificationsAsync(chunk), env.int('EXPO_PUSH_TIMEOUT_MS', 10000)),
    { attempts: Math.max(1, env.int('EXPO_PUSH_ATTEMPTS', DEFAULT_ATTEMPTS)), minMs: retryMinMs() },
  );
  const refused = tickets.filter((ticket) => ticket && ticket.status === 'error');
  if (refused.length > 0) {
    strapi.log.warn(
      `Push service refused ${refused.length} of ${chunk.length} notification(s): ${errorSummary(refused)}`,
    );
  }
  const gone = tickets.flatMap((ticket, index) =>
    isUnregistered(ticket) ? [chunk[index].to] : [],
  );
  if (gone.length > 0) {
    await forgetTokens(strapi, gone);
  }
  const accepted = tickets.flatMap((ticket, index) =>
    ticket && ticket.status === 'ok' && typeof ticket.id === 'string'
      ? [{ id: ticket.id, token: chunk[index].to }]
      : [],
  );
  if (accepted.length > 0) {
    await keepTickets(strapi, accepted);
  }
};

/**
 * Sends notifications through the Expo push service, in the SDK's chunks of 100. Each one is
 * { to, title, body, data }. Never throws: failures are logged (without the tokens or texts).
 */
const sendPushes = async (strapi, notifications) => {
  const valid = notifications.filter((item) => typeof item.to === 'string' && item.to !== '');
  if (valid.length === 0) {
    return;
  }
  let expo;
  try {
    expo = pushClient();
  } catch (error) {
    strapi.log.warn(`Push could not be sent: ${describeFailure(error)}`);
    return;
  }
  const chunks = expo.chunkPushNotifications(valid.map((item) => ({ sound: 'default', ...item })));
  await Promise.all(
    chunks.map((chunk) =>
      sendChunk(strapi, expo, chunk).catch((error) => {
        strapi.log.warn(
          `Push could not be sent to ${chunk.length} device(s): ${describeFailure(error)}`,
        );
      }),
    ),
  );
};

/** Starts sending without making the caller wait; a failing push never fails a request. */
const queuePushes = (strapi, notifications) => {
  if (notifications.length === 0) {
    return Promise.resolve();
  }
  return sendPushes(strapi, notifications).catch((error) => {
    strapi.log.warn(`Push could not be sent: ${describeFailure(error)}`);
  });
};

module.exports = {
  sendPushes,
  queuePushes,
  pushClient,
  forgetTokens,
  isUnregistered,
  errorSummary,
  describeFailure,
  withRetries,
  retryMinMs,
  DEFAULT_PUSH_URL,
};
