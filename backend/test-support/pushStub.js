'use strict';

/**
 * A stand-in for the Expo push service: records every notification it is sent and answers like
 * the real one. Start the server with EXPO_PUSH_URL = stub.url.
 */

const http = require('http');

/**
 * Resolves once the server is listening; `received` and `waiters` live in this closure, so each
 * stub counts only its own pushes.
 */
const startPushStub = () =>
  new Promise((resolve, reject) => {
    const received = [];
    const waiters = [];
    const settle = () => {
      // Loops over a copy, since removing a waiter from the list being walked would skip the one
      // after it.
      for (const waiter of [...waiters]) {
        if (waiter.test()) {
          waiters.splice(waiters.indexOf(waiter), 1);
          waiter.resolve();
        }
      }
    };
    const server = http.createServer((request, response) => {
      let body = '';
      request.on('data', (chunk) => {
        body += chunk;
      });
      request.on('end', () => {
        let notifications = [];
        try {
          const parsed = JSON.parse(body);
          // A lone notification is wrapped in an array, so `received` counts notifications, not
          // requests: a batch of three adds three.
          notifications = Array.isArray(parsed) ? parsed : [parsed];
        } catch {
          response.writeHead(400, { 'content-type': 'application/json' });
          response.end(JSON.stringify({ errors: [{ message: 'bad JSON' }] }));
          return;
        }
        received.push(...notifications);
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end(
          JSON.stringify({ data: notifications.map(() => ({ status: 'ok', id: 'ticket' })) }),
        );
        settle();
      });
    });
    server.on('error', reject);
    // Port 0 lets the system choose a free port, which is known only once listening.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        url: `http://127.0.0.1:${port}/--/api/v2/push/send`,
        received,
        /** Resolves once `count` notifications in all have arrived; rejects after `timeoutMs`. */
        waitFor: (count, timeoutMs = 10000) =>
          new Promise((done, fail) => {
            const waiter = { test: () => received.length >= count, resolve: done };
            // With two received, `waitFor(2)` resolves here at once, while `waitFor(3)` queues
            // until `settle` sees a third.
            if (waiter.test()) {
              done();
              return;
            }
            const timer = setTimeout(() => {
              waiters.splice(waiters.indexOf(waiter), 1);
              fail(new Error(`Expected ${count} push(es), got ${received.length}`));
            }, timeoutMs);
            // The timer must be cleared: firing after `settle` removed this waiter, its `indexOf`
            // would give -1 and `splice` would drop the last other waiter.
            waiter.resolve = () => {
              clearTimeout(timer);
              done();
            };
            waiters.push(waiter);
          }),
        // Waiters still pending are left to their own timeouts.
        stop: () => new Promise((done) => server.close(() => done())),
      });
    });
  });

module.exports = { startPushStub };
