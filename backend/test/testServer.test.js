'use strict';

/**
 * Starts the test server while another listener already occupies a port meant for it, and checks
 * that it comes up on a different one and serves the API there.
 */
const { test } = require('node:test');
const assert = require('node:assert/strict');

const { startServer } = require('../test-support/startServer');
const { takeNextFreePort } = require('../test-support/takenPort');

test('a port taken between its choice and the start: the test server starts on another and answers there', async () => {
  const taken = await takeNextFreePort({ answer: 'not the content server\n' });
  let server;
  try {
    server = await startServer();
    // Proves that the taken port really was offered; otherwise the different port below would show
    // nothing.
    assert.ok(taken.handedOut());
    assert.notEqual(server.port, taken.port);
    assert.equal(server.url, `http://127.0.0.1:${server.port}`);
    const reply = await fetch(`${server.url}/api/tailors`);
    assert.equal(reply.status, 200);
    assert.ok(Array.isArray((await reply.json()).data));
  } finally {
    await taken.release();
    await server?.stop();
  }
});
