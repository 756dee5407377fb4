'use strict';

const { env } = require('@strapi/utils');
const { sharedLeases } = require('../limits/sharedState');
const {
  pushClient,
  forgetTokens,
  isUnregistered,
  errorSummary,
  describeFailure,
  withRetries,
  retryMinMs,
} = require('./push');
const { dueTickets, dropTickets } = require('./pushTickets');

/**
 * The Expo push service answers a send with a ticket per notification; once it has handed the
 * notification to Apple or Google it keeps a receipt under the ticket's id for about a day. The
 * receipts are read here, some time after the send: a device that has been unregistered since
 * (the app removed) has its token forgotten, other errors are logged by their codes.
 */
const DEFAULT_DELAY_SECONDS = 900;
const DEFAULT_INTERVAL_SECONDS = 300;
// A ticket whose receipt has not come after this long never gets one.
const RECEIPTS_KEPT_MS = 24 * 60 * 60 * 1000;
const PAGE = 3000;
// Server instances on one database read the receipts one at a time: the one holding this lease.
const RECEIPTS_LEASE = 'push-receipts';
const RECEIPTS_LEASE_MS = 15 * 60 * 1000;

/**
 * Reads the receipts of every kept ticket sent at least `delayMs` ago, in the SDK's chunks of
 * 300 ids. A ticket with a receipt, or too old to get one, is dropped; the others wait for the
 * next round. Reading a receipt twice does no harm (the token is forgotten again, if anyone has
 * it). Resolves to `{ read, unregistered, failed }`; a chunk the service refuses ends the round,
 * its tickets kept.
 */
const readPushReceipts = async (strapi, { delayMs, now = Date.now() }) => {
  const expo = pushClient();
  const totals = { read: 0, unregistered: 0, failed: 0 };
  let after = null;
  for (;;) {
    const due = await dueTickets(strapi, { sentBefore: now - delayMs, limit: PAGE, after });
    if (due.length === 0) {
      break;
    }
    after = due[due.length - 1];
    const tokenOf = new Map(due.map((ticket) => [ticket.id, ticket]));
    for (const ids of expo.chunkPushNotificationReceiptIds(due.map((ticket) => ticket.id))) {
      const receipts = await withRetries(() => expo.getPushNotificationReceiptsAsync(ids), {
        attempts: Math.max(1, env.int('EXPO_PUSH_ATTEMPTS', 3)),
        minMs: retryMinMs(),
        busyToo: true,
      });
      const done = [];
      const gone = [];
      const failed = [];
      for (const id of ids) {
        const receipt = receipts[id];
        if (!receipt) {
          if (tokenOf.get(id).sentAt <= now - RECEIPTS_KEPT_MS) {
            done.push(id);
          }
          continue;
        }
        done.push(id);
        if (isUnregistered(receipt)) {
          gone.push(tokenOf.get(id).token);
        } else if (receipt.status === 'error') {
          failed.push(receipt);
        }
      }
      if (gone.length > 0) {
        await forgetTokens(strapi, gone);
      }
      await dropTickets(strapi, done);
      if (gone.length + failed.length > 0) {
        strapi.log.warn(
          `Push receipts report ${gone.length + failed.length} undelivered notification(s): ${errorSummary(
            [...failed, ...gone.map(() => ({ details: { error: 'DeviceNotRegistered' } }))],
          )}`,
        );
      }
      totals.read += done.length;
      totals.unregistered += gone.length;
      totals.failed += failed.length;
    }
    if (due.length < PAGE) {
      break;
    }
  }
  return totals;
};

const receiptSettings = () => ({
  delayMs: Math.max(0, env.int('PUSH_RECEIPTS_DELAY_SECONDS', DEFAULT_DELAY_SECONDS)) * 1000,
  intervalMs:
    Math.max(0, env.int('PUSH_RECEIPTS_INTERVAL_SECONDS', DEFAULT_INTERVAL_SECONDS)) * 1000,
});

/**
 * Reads the receipts now and then every PUSH_RECEIPTS_INTERVAL_SECONDS (0: only at start), while
 * holding the receipts' lease: when another instance on the same database is reading them, this
 * one leaves it to that one. Returns the function that stops it.
 */
const schedulePushReceipts = (strapi, settings = receiptSettings(), leases = sharedLeases()) => {
  const round = async () => {
    try {
      // Looked at first without the lease, so that a server with nothing to read writes nothing.
      const sentBefore = Date.now() - settings.delayMs;
      if ((await dueTickets(strapi, { sentBefore, limit: 1 })).length === 0) {
        return;
      }
      if (!(await leases.acquire(RECEIPTS_LEASE, RECEIPTS_LEASE_MS))) {
        return;
      }
      try {
        await readPushReceipts(strapi, settings);
      } finally {
        await leases.release(RECEIPTS_LEASE);
      }
    } catch (error) {
      strapi.log.warn(`Push receipts could not be read: ${describeFailure(error)}`);
    }
  };
  let running = round().finally(() => {
    running = null;
  });
  if (settings.intervalMs === 0) {
    return () => {};
  }
  const timer = setInterval(() => {
    running =
      running ||
      round().finally(() => {
        running = null;
      });
  }, settings.intervalMs);
  timer.unref();
  return () => clearInterval(timer);
};

module.exports = { readPushReceipts, schedulePushReceipts, RECEIPTS_LEASE };
