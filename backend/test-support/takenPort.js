'use strict';

/**
 * A port taken between its choice and its use, as another process can take it: `takeNextFreePort()`
 * listens on a free port and makes the next `freePort()` hand out exactly that one; the calls after
 * it choose as usual. `release()` stops listening and puts `freePort` back.
 *
 *   const taken = await takeNextFreePort({ answer: 'not the content server\n' });
 *   try { ...start something that asks freePort... } finally { await taken.release(); }
 */
const { mock } = require('node:test');

const ports = require('./freePort');

const takeNextFreePort = async ({ answer } = {}) => {
  const port = await ports.freePort();
  const holder = await ports.holdPort(port, answer);
  const choose = ports.freePort;
  let handedOut = false;
  const mocked = mock.method(ports, 'freePort', async () => {
    if (handedOut) {
      return choose();
    }
    handedOut = true;
    return port;
  });
  return {
    port,
    /** Whether `freePort()` has handed the taken port out yet. */
    handedOut: () => handedOut,
    release: () => {
      mocked.mock.restore();
      return holder.release();
    },
  };
};

module.exports = { takeNextFreePort };
