'use strict';

/**
 * A port nobody listens on, for a test's server. Taken at random below the range the system hands
 * out for outgoing connections (Linux: 32768–60999), so that no database or HTTP client of a test
 * running beside this one holds it as its own end, and two parallel runs rarely meet on one.
 * Listening on it is still the only proof: the caller's server may find it taken after all, and
 * starting again on another is its answer (see startServer).
 */
const crypto = require('crypto');
const net = require('net');

const LOWEST = 20000;
const HIGHEST = 32000;

const canListen = (port) =>
  new Promise((resolve) => {
    const probe = net.createServer();
    probe.unref();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });

const freePort = async () => {
  for (let tries = 0; tries < 200; tries += 1) {
    const port = crypto.randomInt(LOWEST, HIGHEST + 1);
    if (await canListen(port)) {
      return port;
    }
  }
  throw new Error(`No free port between ${LOWEST} and ${HIGHEST}`);
};

/**
 * Listens on the port until `release()`, so that nobody else is given it meanwhile: each
 * connection gets `answer` (if any) and is ended.
 */
const holdPort = (port, answer) =>
  new Promise((resolve, reject) => {
    const holder = net.createServer((socket) => (answer ? socket.end(answer) : socket.destroy()));
    holder.once('error', reject);
    holder.listen(port, '127.0.0.1', () =>
      resolve({ release: () => new Promise((done) => holder.close(() => done())) }),
    );
  });

module.exports = { freePort, holdPort };
