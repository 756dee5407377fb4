'use strict';

const { isStoreUnavailable } = require('./outage');

let installed = false;

/**
 * The database driver does some of its work outside any request: a connection it opens again after
 * a database restart is set up (its schema search path) before a query gets it, and when the
 * database goes away again at that moment the failure rejects where nobody waits for it. Node would
 * end the process on it. Such a failure of a store out of reach is logged and the server goes on
 * (the requests that needed the connection get their 503); any other unhandled rejection still
 * ends the process, as it would without this.
 */
const keepRunningThroughOutages = (log) => {
  if (installed) {
    return;
  }
  installed = true;
  process.on('unhandledRejection', (reason) => {
    if (isStoreUnavailable(reason)) {
      log.warn(`A database step outside any request failed: ${reason.message}`);
      return;
    }
    throw reason;
  });
};

module.exports = { keepRunningThroughOutages };
