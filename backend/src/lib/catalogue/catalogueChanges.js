'use strict';

const crypto = require('crypto');
const { CATALOGUE_UIDS, FILE_UID } = require('../contentTypes');
const { ensureTable, qualified, rowsOf } = require('../limits/rateCounter');

/**
 * Every write of what a public catalogue answer may hold (tailors, products, labels,
 * customizations and their options, measurements, shipping costs, pictures), whichever route, panel
 * or job makes it, is seen here: on the database's lifecycles, below every route and the Document
 * Service. The instance that wrote forgets its answers at once and again when the write's
 * transaction commits (an answer read in between may hold the old rows); the other instances
 * hear of it through Redis publish/subscribe when REDIS_URL names one, else through a generation
 * counter in the database that each instance reads every `pollMs`.
 */

// Pictures are linked to records through this table (the upload plugin's morph relation).
const FILE_LINKS_TABLE = 'files_related_mph';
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

/**
 * Whether the picture `id` is linked to a catalogue record; read in the write's transaction, if
 * it runs in one. When it cannot be told, it is taken as shown.
 */
const shownInCatalogue = async (strapi, id) => {
  if (!Number.isInteger(id)) {
    return true;
  }
  const link = (trx) => {
    const query = strapi.db
      .getConnection(FILE_LINKS_TABLE)
      .where({ file_id: id })
      .whereIn('related_type', CATALOGUE_UIDS)
      .first('file_id');
    return trx ? query.transacting(trx) : query;
  };
  try {
    const row = strapi.db.inTransaction()
      ? await strapi.db.transaction(({ trx }) => link(trx))
      : await link(null);
    return row !== undefined;
  } catch {
    return true;
  }
};

const CATALOGUE_TEXTS = {
  away: 'Catalogue answers are not kept while their news channel in Redis is away',
  back: 'The news channel in Redis is back: catalogue answers are kept again',
  unread: "The catalogue's generation cannot be read",
  unreadThen: 'answers are not cached meanwhile',
  untold: 'A catalogue change could not be told to the other instances',
};

/**
 * News through Redis: one connection publishes, one listens. `channel` and `texts` (the log's
 * words) default to the catalogue's.
 */
const redisNews = ({ url, onNews, log, channel = CHANNEL, texts = CATALOGUE_TEXTS }) => {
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
      log.warn(`${texts.away} (${error.message})`);
    }
  });
  // News may have been missed while the connection was down: nothing kept is trusted.
  subscriber.on('ready', () => {
    if (away) {
      away = false;
      log.info(texts.back);
    }
    onNews();
  });
  subscriber.on('message', (heardOn, from) => {
    if (heardOn === channel && from !== instance) {
      onNews();
    }
  });
  subscriber.subscribe(channel).catch(() => {});
  return {
    live: () => subscriber.status === 'ready',
    announce: () => {
      publisher.publish(channel, instance).catch(() => {});
    },
    close: async () => {
      await Promise.all(
        [publisher, subscriber].map((client) => client.quit().catch(() => client.disconnect())),
      );
    },
  };
};

/**
 * News through the database: a counter (the row `name` of the generations table, the catalogue's
 * by default) each write moves on and each instance reads often.
 */
const databaseNews = ({
  connection,
  pollMs,
  onNews,
  log,
  now = Date.now,
  name = GENERATION_NAME,
  texts = CATALOGUE_TEXTS,
}) => {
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
          name,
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
      const rows = rowsOf(await knex.raw('SELECT value FROM ?? WHERE name = ?', [table, name]));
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
        log.warn(`${texts.unread} (${error.message}): ${texts.unreadThen}`);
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
          knex.raw('UPDATE ?? SET value = value + 1 WHERE name = ?', [table, name]),
        )
        .catch((error) => log.warn(`${texts.untold} (${error.message})`));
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
  const records = { models: CATALOGUE_UIDS };
  for (const event of WRITE_EVENTS) {
    records[event] = changed;
  }
  strapi.db.lifecycles.subscribe(records);
  // A picture matters when a catalogue record shows it: the pictures of orders and messages,
  // uploaded all the time, leave the kept answers as they are.
  const whenShown = async (id) => {
    if (await shownInCatalogue(strapi, id)) {
      changed();
    }
  };
  strapi.db.lifecycles.subscribe({
    models: [FILE_UID],
    afterCreate: (event) => whenShown(event.result?.id),
    afterUpdate: (event) => whenShown(event.result?.id),
    async beforeDelete(event) {
      // Its links are gone once it is.
      event.state.shown = await shownInCatalogue(strapi, event.params.where?.id);
    },
    afterDelete(event) {
      if (event.state.shown !== false) {
        changed();
      }
    },
    afterCreateMany: changed,
    afterUpdateMany: changed,
    afterDeleteMany: changed,
  });
  return { live: news.live, close: news.close };
};

module.exports = {
  watchCatalogueChanges,
  GENERATION_TABLE,
  WRITE_EVENTS,
  afterCommit,
  redisNews,
  databaseNews,
  databaseConnection,
};
