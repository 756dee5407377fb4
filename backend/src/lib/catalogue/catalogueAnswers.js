'use strict';

const { createAnswerCache } = require('./answerCache');
const { watchCatalogueChanges } = require('./catalogueChanges');

/**
 * The process's one store of catalogue answers and the watch on the catalogue's writes that
 * empties it, made when the server sets up its middlewares (after the database is open, before the
 * first request) and closed when it stops.
 */

let current = null;

/**
 * @param {object} strapi
 * @param {{ enabled: boolean, maxEntries: number, maxBytes: number, ttlMs: number,
 *   pollMs: number, redisUrl: string }} settings
 */
const startCatalogueAnswers = (strapi, settings) => {
  if (current) {
    return current;
  }
  const cache = createAnswerCache(settings);
  const watch = settings.enabled
    ? watchCatalogueChanges(strapi, cache, settings)
    : { live: () => false, close: async () => {} };
  current = {
    cache,
    // While news of other instances' writes may be missed, nothing is kept or served from the store.
    usable: () => settings.enabled && watch.live(),
    close: watch.close,
  };
  return current;
};

/** The process's store of catalogue answers once the server has made it, else null. */
const currentCatalogueAnswers = () => current;

const closeCatalogueAnswers = async () => {
  if (current) {
    const closing = current;
    current = null;
    await closing.close();
  }
};

module.exports = { startCatalogueAnswers, currentCatalogueAnswers, closeCatalogueAnswers };
