'use strict';

const { env } = require('@strapi/utils');
const {
  createDatabaseCounter,
  createRedisCounter,
  createFallbackCounter,
} = require('./rateCounter');
const { createLeases } = require('./lease');

/**
 * What several server instances must count and decide together lives in a store they all share:
 * Redis when REDIS_URL names one, else the database. One counter (the sign-in, sign-up, order and
 * message limits and the chat push window) and one set of leases (periodic jobs) per process.
 * While Redis cannot be reached, the counter counts in the database until it is back.
 */

// A count waits for Redis at most this long; a Redis that is away is not waited for at all.
const REDIS_COMMAND_TIMEOUT_MS = 200;
let counter = null;
let leases = null;
let redis = null;

const databaseConnection = () => ({
  knex: strapi.db.connection,
  schema: strapi.db.dialect.client === 'postgres' ? strapi.db.getSchemaName?.() : undefined,
});

const redisClient = () => {
  if (!redis) {
    const Redis = require('ioredis');
    // Commands are not queued while Redis is away (the database counts meanwhile), and one that
    // gets no answer is given up soon; the client reconnects by itself in the background.
    redis = new Redis(env('REDIS_URL'), {
      enableOfflineQueue: false,
      commandTimeout: REDIS_COMMAND_TIMEOUT_MS,
      maxRetriesPerRequest: 0,
      connectTimeout: 2000,
      retryStrategy: (attempt) => Math.min(attempt * 200, 2000),
    });
    // Said once per outage by the counter; the client's own errors repeat at every reconnection.
    redis.on('error', () => {});
  }
  return redis;
};

const redisWithFallback = () => {
  const client = redisClient();
  let everReady = client.status === 'ready';
  client.once('ready', () => {
    everReady = true;
  });
  return createFallbackCounter({
    primary: createRedisCounter(client),
    fallback: createDatabaseCounter(databaseConnection),
    state: () => {
      if (client.status === 'ready') {
        return 'up';
      }
      return everReady || client.status === 'reconnecting' || client.status === 'end'
        ? 'down'
        : 'starting';
    },
    onDown: (error) =>
      strapi.log.warn(
        `Redis cannot be reached${error ? ` (${error.message})` : ''}: limits are counted in the database until it is back`,
      ),
    onUp: () => strapi.log.info('Redis answers again: limits are counted there again'),
  });
};

const sharedCounter = () => {
  if (!counter) {
    counter = env('REDIS_URL', '')
      ? redisWithFallback()
      : createDatabaseCounter(databaseConnection);
  }
  return counter;
};

const sharedLeases = () => {
  leases = leases || createLeases(databaseConnection);
  return leases;
};

const closeSharedState = async () => {
  if (redis) {
    const closing = redis;
    redis = null;
    counter = null;
    await closing.quit().catch(() => closing.disconnect());
  }
};

module.exports = { sharedCounter, sharedLeases, closeSharedState };
