'use strict';

const { test, mock } = require('node:test');
const assert = require('node:assert/strict');
const net = require('net');

const ports = require('../test-support/freePort');
const { startServer } = require('../test-support/startServer');

const listenOn = (port) =>
  new Promise((resolve, reject) => {
    const blocker = net.createServer((socket) => socket.end('not the content server\n'));
    blocker.once('error', reject);
    blocker.listen(port, '127.0.0.1', () => resolve(blocker));
  });

test('a port taken between its choice and the start: the test server starts on another and answers there', async () => {
  const takenPort = await ports.freePort();
  const blocker = await listenOn(takenPort);
  const realFreePort = ports.freePort;
  let asked = 0;
  mock.method(ports, 'freePort', async () => {
    asked += 1;
    return asked === 1 ? takenPort : realFreePort();
  });
  let server;
  try {
    server = await startServer();
    assert.notEqual(server.port, takenPort);
    assert.equal(server.url, `http://127.0.0.1:${server.port}`);
    const reply = await fetch(`${server.url}/api/tailors`);
    assert.equal(reply.status, 200);
    assert.ok(Array.isArray((await reply.json()).data));
  } finally {
    mock.restoreAll();
    await server?.stop();
    blocker.close();
  }
});
