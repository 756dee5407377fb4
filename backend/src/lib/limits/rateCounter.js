'use strict';

/**
 * Counts events per key in fixed time windows that start at a key's first hit. Every counter
 * offers `take(key, windowMs, amount = 1)`, resolving to `{ count, resetAt }` (the hits of `key` in
 * its current window, these `amount` included, and when that window ends, in ms since the epoch),
 * and `hit(key, windowMs)`, resolving to the count alone.
 *
 * - the memory counter keeps them in this process (one server instance);
 * - the database counter keeps them in a table of the server's database, so that every instance on
 *   that database counts together;
 * - the Redis counter keeps them in a Redis server every instance reaches;
 * - the fallback counter counts in one while it answers, in another while it does not.
 */
const SWEEP_EVERY = 1000;

const COUNTER_TABLE = 'tovana_rate_counters';
const KEY_PREFIX = 'tovana:count:';

const withHit = (counter) => ({
  ...counter,
  async hit(key, windowMs) {
    return (await counter.take(key, windowMs)).count;
  },
});

const createMemoryCounter = ({ now = Date.now } = {}) => {
  const windows = new Map();
  let hitsSinceSweep = 0;

  const sweep = (time) => {
    for (const [key, entry] of windows) {
      if (time >= entry.endsAt) {
        windows.delete(key);
      }
    }
  };

  return withHit({
    async take(key, windowMs, amount = 1) {
      const time = now();
      hitsSinceSweep += 1;
      if (hitsSinceSweep >= SWEEP_EVERY) {
        hitsSinceSweep = 0;
        sweep(time);
      }
      const entry = windows.get(key);
      if (!entry || time >= entry.endsAt) {
        windows.set(key, { count: amount, endsAt: time + windowMs });
        return { count: amount, resetAt: time + windowMs };
      }
      entry.count += amount;
      return { count: entry.count, resetAt: entry.endsAt };
    },
  });
};

/** The table name, with the schema in front when there is one (PostgreSQL). */
const qualified = (table, schema) => (schema ? `${schema}.${table}` : table);

/** Rows of a raw statement: knex gives PostgreSQL's result object, SQLite's rows as they are. */
const rowsOf = (result) => (Array.isArray(result) ? result : result.rows);

const isAlreadyThere = (error) =>
  error.code === '42P07' || error.code === '23505' || /already exists/.test(String(error.message));

/** Creates a table when it is missing; another instance creating it at the same moment is fine. */
const ensureTable = async (knex, schema, table, build) => {
  const builder = schema ? knex.schema.withSchema(schema) : knex.schema;
  if (await builder.hasTable(table)) {
    return;
  }
  try {
    await (schema ? knex.schema.withSchema(schema) : knex.schema).createTable(table, build);
  } catch (error) {
    if (!isAlreadyThere(error)) {
      throw error;
    }
  }
};

const ensureCounterTable = (knex, schema) =>
  ensureTable(knex, schema, COUNTER_TABLE, (table) => {
    table.text('name').primary();
    table.integer('hits').notNullable();
    table.bigInteger('ends_at').notNullable();
  });

/**
 * Counts in the database: one row per key, written by one atomic upsert that starts a new window
 * or adds one and returns the count (SQLite and PostgreSQL alike). `connection()` gives
 * `{ knex, schema }` when the counter is first used (the database is opened after the limits are
 * set up). Rows of windows that ended are removed from time to time.
 */
const createDatabaseCounter = (connection, { now = Date.now } = {}) => {
  let ready = null;
  let hitsSinceSweep = 0;
  const open = () => {
    ready =
      ready ||
      (async () => {
        const { knex, schema } = connection();
        await ensureCounterTable(knex, schema);
        return { knex, table: qualified(COUNTER_TABLE, schema) };
      })().catch((error) => {
        ready = null;
        throw error;
      });
    return ready;
  };
  return withHit({
    async take(key, windowMs, amount = 1) {
      const { knex, table } = await open();
      const time = now();
      hitsSinceSweep += 1;
      if (hitsSinceSweep >= SWEEP_EVERY) {
        hitsSinceSweep = 0;
        await knex.raw('DELETE FROM ?? WHERE ends_at <= ?', [table, time]);
      }
      const result = await knex.raw(
        `INSERT INTO ?? AS c (name, hits, ends_at) VALUES (?, ?, ?)
         ON CONFLICT (name) DO UPDATE SET
           hits = CASE WHEN c.ends_at <= ? THEN ? ELSE c.hits + ? END,
           ends_at = CASE WHEN c.ends_at <= ? THEN ? ELSE c.ends_at END
         RETURNING hits, ends_at`,
        [table, key, amount, time + windowMs, time, amount, amount, time, time + windowMs],
      );
      const [row] = rowsOf(result);
      return { count: Number(row.hits), resetAt: Number(row.ends_at) };
    },
  });
};

/**
 * Counts in Redis (an ioredis client): the key is made with its window as expiry when missing,
 * then incremented, in one transaction.
 */
const createRedisCounter = (redis) =>
  withHit({
    async take(key, windowMs, amount = 1) {
      const name = `${KEY_PREFIX}${key}`;
      const replies = await redis
        .multi()
        .set(name, '0', 'PX', windowMs, 'NX')
        .incrby(name, amount)
        .pttl(name)
        .exec();
      const failed = replies.find(([error]) => error);
      if (failed) {
        throw failed[0];
      }
      const count = Number(replies[1][1]);
      const remaining = Number(replies[2][1]);
      return { count, resetAt: Date.now() + (remaining > 0 ? remaining : windowMs) };
    },
  });

/**
 * Counts in `primary` while it can be asked and answers, else in `fallback`, so that a shared store
 * that went away (Redis stopped) slows nothing down and locks nobody out: counting goes on
 * elsewhere until it is back. `state()` says whether the primary can be asked: 'up', 'starting'
 * (its first connection is being made: the fallback counts, nothing is said) or 'down'.
 * `onDown(error)` and `onUp()` are called once at each change. The primary store must give up
 * quickly on its own (a short command timeout).
 */
const createFallbackCounter = ({
  primary,
  fallback,
  state,
  onDown,
  onUp,
  retryMs = 1000,
  now = Date.now,
}) => {
  let down = false;
  // After a count the primary did not answer, it is asked again only after retryMs.
  let failedAt = -Infinity;
  const markDown = (error) => {
    if (!down) {
      down = true;
      onDown(error);
    }
  };
  return withHit({
    async take(key, windowMs, amount = 1) {
      const current = state();
      if (current === 'up' && now() - failedAt >= retryMs) {
        try {
          const counted = await primary.take(key, windowMs, amount);
          if (down) {
            down = false;
            onUp();
          }
          return counted;
        } catch (error) {
          failedAt = now();
          markDown(error);
        }
      } else if (current === 'down') {
        markDown(null);
      }
      return fallback.take(key, windowMs, amount);
    },
  });
};

module.exports = {
  createMemoryCounter,
  createFallbackCounter,
  createDatabaseCounter,
  createRedisCounter,
  ensureTable,
  qualified,
  rowsOf,
  COUNTER_TABLE,
};
