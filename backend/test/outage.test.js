'use strict';

/**
 * Runs a table of errors through isStoreUnavailable and isDiskFull and checks both answers for
 * each. Some errors are real ones, from a PostgreSQL and a Redis client pointed at a closed port
 * and from Strapi's own validator; the others are built by hand with the code or message that
 * matters. The table is filled completely before the loop at the end starts to check it.
 */
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { Client } = require('pg');
const Redis = require('ioredis');
const { KnexTimeoutError } = require('knex/lib/util/timeout');
const { yup, validateYupSchema, errors } = require('@strapi/utils');
const { isStoreUnavailable, isDiskFull } = require('../src/lib/limits/outage');
const { freePort } = require('../test-support/freePort');

/** What a rejected promise rejects with. */
const failureOf = async (promise) => {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try: thrown inside it, this error would be caught and returned as if the
  // promise had rejected with it.
  throw new Error('it did not fail');
};

/** A yup check whose test fails the way Strapi's relation check fails, with this message. */
const validationFailure = (message) =>
  failureOf(
    validateYupSchema(
      yup.object().test('relations-test', 'check', function check() {
        // createError belongs to yup's test context, which arrives as `this`; an arrow function
        // would not receive it.
        return this.createError({ path: this.path, message });
      }),
    )({}),
  );

test('failures are told apart: a store out of reach, a full disk, or the request’s own fault', async () => {
  const closedPort = await freePort();
  const redis = new Redis({
    port: closedPort,
    host: '127.0.0.1',
    maxRetriesPerRequest: 0,
    // A null here stops ioredis from reconnecting, and with no retries per request the pending
    // `get` rejects instead of waiting for a connection.
    retryStrategy: () => null,
  });
  // The failed connection is also emitted as an event. The error under test is the one that `get`
  // rejects with, so the event is dropped.
  redis.on('error', () => {});
  const cases = [
    // [what, error, store unavailable, disk full]
    [
      'PostgreSQL refusing connections',
      await failureOf(new Client({ host: '127.0.0.1', port: closedPort }).connect()),
      true,
      false,
    ],
    [
      'PostgreSQL shutting down',
      Object.assign(new Error('terminating connection due to administrator command'), {
        code: '57P01',
        severity: 'FATAL',
      }),
      true,
      false,
    ],
    [
      'no connection free in the pool in time',
      new KnexTimeoutError('Knex: Timeout acquiring a connection.'),
      true,
      false,
    ],
    ['Redis away', await failureOf(redis.get('key')), true, false],
    [
      "Strapi's relation check failing under it",
      await validationFailure('Invalid relations'),
      true,
      false,
    ],
    [
      'a write naming a record that does not exist',
      await validationFailure(
        '1 relation(s) of type api::tailor.tailor associated with this entity do not exist',
      ),
      false,
      false,
    ],
    [
      'a value PostgreSQL refuses',
      Object.assign(new Error('value too long'), { code: '22001', severity: 'ERROR' }),
      false,
      false,
    ],
    ['a refusal of the caller', new errors.UnauthorizedError(), false, false],
    [
      'a full disk',
      Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' }),
      false,
      true,
    ],
    [
      'a full quota, under another error',
      new Error('upload failed', { cause: Object.assign(new Error('quota'), { code: 'EDQUOT' }) }),
      false,
      true,
    ],
  ];
  redis.disconnect();
  for (const [what, error, unavailable, full] of cases) {
    // Both answers are checked for each error, so one that counted as an outage and as a full disk
    // would fail. The quota case carries EDQUOT only on its `cause`, so it needs a look below the
    // outer error.
    assert.equal(isStoreUnavailable(error), unavailable, `${what}: ${error.message}`);
    assert.equal(isDiskFull(error), full, what);
  }
});
