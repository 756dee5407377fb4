'use strict';

const crypto = require('crypto');
const { CATALOGUE_UIDS, FILE_UID } = require('./contentTypes');
const { ensureTable, qualified, rowsOf } = require('./rateCounter');

/**
 * Every write of what a public catalogue answer may hold (tailors, products, labels,
 * customizations and their options, measurements, shipping costs, pictures), whichever route, panel
 * or job makes it, is seen here: on the database's lifecycles, below every route and the Document
 * Service. The instance that wrote forgets its answers at once and again when the write's
 * transaction commits (an answer read in between may hold the old rows); the other instances
 * hear of it through Redis publish/subscribe when REDIS_URL names one, else through a generation
 * counter in the database that each instance reads every `pollMs`.
 */

const WATCHED_MODELS = [...CATALOGUE_UIDS, FILE_UID];
const WRITE_EVENTS = [
  'afterCreate',
  'afterCreateMany',
  'afterUpdate',
  'afterUpdateMany',
  'afterDelete',
  'afterDeleteMany',
];
const CHANNEL = 'tovana:catalogue-changed';
const GENERATION_TABLE = 'tovana_generations';
const GENERATION_NAME = 'catalogue';
// Without news for this many poll intervals, the database way counts as out of touch.
const MISSED_POLLS = 3;

const databaseConnection = (strapi) => ({
  knex: strapi.db.connection,
  schema: strapi.db.dialect.client === 'postgres' ? strapi.db.getSchemaName?.() : undefined,
});

/** Runs `then` once the transaction the current code runs in commits, or at once outside one. */
const afterCommit = (strapi, then) => {
  if (!strapi.db.inTransaction()) {
    then();
    return;
  }
  // A nested transaction shares the outer one's commit callbacks and commits nothing itself.
  strapi.db
    .transaction(async ({ onCommit }) => {
      onCommit(then);
    })
    .catch(() => then());
};

/** News through Redis: one connection publishes, one listens. */
const redisNews = ({ url, onNews, log }) => {
  const Redis = require('ioredis');
  const options = {
    connectTimeout: 2000,
    retryStrategy: (attempt) => Math.min(attempt * 200, 2000),
  };
  const instance = crypto.randomUUID();
  // A change published while Redis is away is sent once it is back.
  const publisher = new Redis(url, { ...options, maxRetriesPerRequest: null });
  const subscriber = new Redis(url, options);
  publisher.on('error', () => {});
  let away = false;
  subscriber.on('error', (error) => {
    if (!away) {
      away = true;
      log.warn(
        `Catalogue answers are not kept while their news channel in Redis is away (${error.message})`,
      );
    }
  });
  // News may have been missed while the connection was down: nothing kept is trusted.
  subscriber.on('ready', () => {
    if (away) {
      away = false;
      log.info('The news channel in Redis is back: catalogue answers are kept again');
    }
    onNews();
  });
  subscriber.on('message', (channel, from) => {
    if (channel === CHANNEL && from !== instance) {
      onNews();
    }
  });
  subscriber.subscribe(CHANNEL).catch(() => {});
  return {
    live: () => subscriber.status === 'ready',
    announce: () => {
      publisher.publish(CHANNEL, instance).catch(() => {});
    },
    close: async () => {
      await Promise.all(
        [publisher, subscriber].map((client) => client.quit().catch(() => client.disconnect())),
      );
    },
  };
};

/** News through the database: a counter each write moves on and each instance reads often. */
const databaseNews = ({ connection, pollMs, onNews, log, now = Date.now }) => {
  let seen = null;
  let lastHeard = 0;
  let warned = false;
  let stopped = false;
  let ready = null;
  const open = () => {
    ready =
      ready ||
      (async () => {
        const { knex, schema } = connection();
        await ensureTable(knex, schema, GENERATION_TABLE, (table) => {
          table.text('name').primary();
          table.bigInteger('value').notNullable();
        });
        const table = qualified(GENERATION_TABLE, schema);
        await knex.raw('INSERT INTO ?? (name, value) VALUES (?, 0) ON CONFLICT (name) DO NOTHING', [
          table,
          GENERATION_NAME,
        ]);
        return { knex, table };
      })().catch((error) => {
        ready = null;
        throw error;
      });
    return ready;
  };
  const poll = async () => {
    try {
      const { knex, table } = await open();
      const rows = rowsOf(
        await knex.raw('SELECT value FROM ?? WHERE name = ?', [table, GENERATION_NAME]),
      );
      const value = String(rows[0]?.value ?? 0);
      if (seen !== null && value !== seen) {
        onNews();
      }
      seen = value;
      lastHeard = now();
      warned = false;
    } catch (error) {
      if (!warned) {
        warned = true;
        log.warn(
          `The catalogue's generation cannot be read (${error.message}): answers are not cached meanwhile`,
        );
      }
    }
  };
  let timer = null;
  const schedule = () => {
    if (!stopped) {
      timer = setTimeout(() => poll().finally(schedule), pollMs);
      timer.unref();
    }
  };
  poll().finally(schedule);
  return {
    live: () => seen !== null && now() - lastHeard <= pollMs * MISSED_POLLS,
    announce: () => {
      open()
        .then(({ knex, table }) =>
          knex.raw('UPDATE ?? SET value = value + 1 WHERE name = ?', [table, GENERATION_NAME]),
        )
        .catch((error) =>
          log.warn(
            `A catalogue change could not be told to the other instances (${error.message})`,
          ),
        );
    },
    close: async () => {
      stopped = true;
      clearTimeout(timer);
    },
  };
};

/**
 * Watches the catalogue's writes for `cache` (lib/answerCache). Returns `live()` (whether news
 * of other instances' writes arrives now: while it does not, answers must not be cached) and
 * `close()`.
 */
const watchCatalogueChanges = (strapi, cache, { redisUrl, pollMs }) => {
  const news = redisUrl
    ? redisNews({ url: redisUrl, onNews: () => cache.invalidate(), log: strapi.log })
    : databaseNews({
        connection: () => databaseConnection(strapi),
        pollMs,
        onNews: () => cache.invalidate(),
        log: strapi.log,
      });
  const changed = () => {
    cache.invalidate();
    afterCommit(strapi, () => {
      cache.invalidate();
      news.announce();
    });
  };
  const subscriber = { models: WATCHED_MODELS };
  for (const event of WRITE_EVENTS) {
    subscriber[event] = changed;
  }
  strapi.db.lifecycles.subscribe(subscriber);
  return { live: news.live, close: news.close };
};

module.exports = { watchCatalogueChanges, WATCHED_MODELS, GENERATION_TABLE };
