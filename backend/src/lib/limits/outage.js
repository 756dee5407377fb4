'use strict';

/**
 * Failures that are not the request's fault nor a fault of the code: the database or Redis cannot
 * be reached (stopped, restarting, refusing connections), or the disk that holds the pictures is
 * full. They are answered as what they are (503 with Retry-After, 507), never as a refusal of the
 * caller (401, 403, 400) nor as a bare 500.
 */

// Socket errors of a store that is down or unreachable.
const UNREACHABLE_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
]);

// PostgreSQL: connection exceptions (class 08), shutting down or starting up (57P01-57P03), too
// many connections (53300).
const POSTGRES_UNAVAILABLE = /^(08[0-9A-Z]{3}|57P0[1-3]|53300)$/;

// The pg driver's and knex's words for a connection lost or never made, ioredis's for a command
// given up on while Redis is away.
const UNREACHABLE_MESSAGES = [
  /Connection terminated/i,
  /Connection ended unexpectedly/i,
  /connection error and is not queryable/i,
  /Timeout acquiring a connection/i,
  /the database system is (starting up|shutting down|in recovery mode)/i,
  /Connection is closed/i,
  /max retries per request/i,
  /Stream isn't writeable/i,
  /Command timed out/i,
  // A query of a transaction whose connection was cut under it (reads, too, run in one).
  /Transaction query already complete/i,
];

const DISK_FULL_CODES = new Set(['ENOSPC', 'EDQUOT']);

/** The error and the errors it carries (a cause, an aggregate's errors, a driver's original). */
const chainOf = (error) => {
  const seen = [];
  const queue = [error];
  while (queue.length > 0 && seen.length < 20) {
    const item = queue.shift();
    if (!item || typeof item !== 'object' || seen.includes(item)) {
      continue;
    }
    seen.push(item);
    queue.push(item.cause, item.originalError, item.nativeError);
    if (Array.isArray(item.errors)) {
      queue.push(...item.errors);
    }
  }
  return seen;
};

const isUnreachable = (item) =>
  (typeof item.code === 'string' &&
    (UNREACHABLE_CODES.has(item.code) || POSTGRES_UNAVAILABLE.test(item.code))) ||
  item.name === 'KnexTimeoutError' ||
  item.name === 'MaxRetriesPerRequestError' ||
  UNREACHABLE_MESSAGES.some((pattern) => pattern.test(String(item.message)));

/**
 * Strapi checks that the records a write links to exist; when that check itself fails (the
 * database went away under it), it reports the generic "Invalid relations", which is not the
 * caller's mistake: a missing record is reported with its own message.
 */
const isFailedRelationCheck = (item) =>
  item.name === 'ValidationError' &&
  (item.message === 'Invalid relations' ||
    (item.details?.errors || []).some((entry) => entry && entry.message === 'Invalid relations'));

/** The database or Redis could not be reached. */
const isStoreUnavailable = (error) =>
  chainOf(error).some((item) => isUnreachable(item) || isFailedRelationCheck(item));

/** A write failed because the disk (or the quota) is full. */
const isDiskFull = (error) =>
  chainOf(error).some((item) => typeof item.code === 'string' && DISK_FULL_CODES.has(item.code));

const RETRY_AFTER_SECONDS = 5;

const UNAVAILABLE_MESSAGE =
  'The service is briefly unavailable. Please try again in a few seconds.';
const DISK_FULL_MESSAGE =
  'The server has no room to store pictures right now. Please try again later.';

/** Answers in Strapi's error envelope. */
const reply = (ctx, status, name, message) => {
  ctx.status = status;
  ctx.body = { data: null, error: { status, name, message, details: {} } };
};

const replyUnavailable = (ctx) => {
  ctx.set('Retry-After', String(RETRY_AFTER_SECONDS));
  reply(ctx, 503, 'ServiceUnavailableError', UNAVAILABLE_MESSAGE);
};

const replyDiskFull = (ctx) => reply(ctx, 507, 'InsufficientStorageError', DISK_FULL_MESSAGE);

module.exports = {
  isStoreUnavailable,
  isDiskFull,
  replyUnavailable,
  replyDiskFull,
  RETRY_AFTER_SECONDS,
  UNAVAILABLE_MESSAGE,
  DISK_FULL_MESSAGE,
};
