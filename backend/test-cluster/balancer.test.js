'use strict';

/**
 * The load balancer's own settings: HAProxy runs the threads it is given (two unless told, its own
 * default of a thread per core with 0), and with more than one thread still takes turns between
 * the instances and answers each request.
 */
const { test, after } = require('node:test');
const assert = require('node:assert/strict');
const http = require('http');
const os = require('os');
const { startBalancer, haproxyProgram } = require('../test-support/balancer');
const { freePort } = require('../test-support/freePort');

const skip = !haproxyProgram() && 'HAProxy not installed';

const servers = [];
after(() => Promise.all(servers.map((server) => new Promise((done) => server.close(done)))));

/** An instance stand-in: healthy, and naming itself in every answer. */
const startInstance = (name) =>
  new Promise((resolve) => {
    const server = http.createServer((request, response) => {
      if (request.url === '/_health') {
        response.writeHead(204).end();
        return;
      }
      response.writeHead(200, { 'content-type': 'text/plain' }).end(name);
    });
    server.keepAliveTimeout = 60000;
    servers.push(server);
    server.listen(0, '127.0.0.1', () => resolve({ name, port: server.address().port }));
  });

const get = (url) =>
  new Promise((resolve, reject) => {
    http
      .get(url, (response) => {
        let body = '';
        response.on('data', (chunk) => (body += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode, body, servedBy: response.headers['x-served-by'] }),
        );
      })
      .on('error', reject);
  });

// HAProxy's own default is a thread per available core (at most 64 in one group).
const ownDefault = Math.min(os.availableParallelism(), 64);

for (const [threads, expected] of [
  [undefined, 2],
  [1, 1],
  [3, 3],
  [0, ownDefault],
]) {
  test(
    `HAProxy with threads ${threads ?? 'unset'} runs ${expected} and takes turns`,
    { skip },
    async () => {
      const instances = await Promise.all(['a', 'b'].map(startInstance));
      const balancer = await startBalancer({
        port: await freePort(),
        servers: instances,
        ...(threads === undefined ? {} : { threads }),
      });
      try {
        await balancer.waitFor((stats) => stats.every((one) => one.state === 'UP'));
        assert.equal(Number((await balancer.info()).Nbthread), expected);
        const answers = await Promise.all(
          Array.from({ length: 20 }, () => get(`${balancer.url}/anything`)),
        );
        assert.deepEqual(
          answers.map((answer) => answer.status),
          answers.map(() => 200),
        );
        for (const answer of answers) {
          assert.equal(answer.body, answer.servedBy);
        }
        const served = new Set(answers.map((answer) => answer.servedBy));
        assert.deepEqual([...served].sort(), ['a', 'b']);
      } finally {
        await balancer.stop();
      }
    },
  );
}
