'use strict';

const { env } = require('@strapi/utils');
const { createDatabaseCounter, createRedisCounter } = require('./rateCounter');
const { createLeases } = require('./lease');

/**
 * What several server instances must count and decide together lives in a store they all share:
 * Redis when REDIS_URL names one, else the database. One counter (the sign-in, sign-up, order and
 * message limits and the chat push window) and one set of leases (periodic jobs) per process.
 */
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
    // A request waits for Redis at most a few seconds; the limit then answers with an error.
    redis = new Redis(env('REDIS_URL'), { maxRetriesPerRequest: 2, connectTimeout: 5000 });
    redis.on('error', (error) => strapi.log.warn(`Redis: ${error.message}`));
  }
  return redis;
};

const sharedCounter = () => {
  if (!counter) {
    counter = env('REDIS_URL', '')
      ? createRedisCounter(redisClient())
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
