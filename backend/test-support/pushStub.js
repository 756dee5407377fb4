'use strict';

/**
 * A stand-in for the Expo push service: records every notification it is sent and answers like
 * the real one, at the real one's paths. Start the server with EXPO_PUSH_URL = stub.url.
 *
 *   POST /--/api/v2/push/send         [notification, ...] (gzip when large)
 *     -> 200 { data: [ticket, ...] }, a ticket per notification, in order:
 *        { status: 'ok', id } or { status: 'error', message, details: { error } }
 *   POST /--/api/v2/push/getReceipts  { ids: [...] }
 *     -> 200 { data: { [id]: receipt } }, only for the ids that have a receipt yet:
 *        { status: 'ok' } or { status: 'error', message, details: { error } }
 *
 * How it answers is up to the test:
 *   stub.ticketFor = (notification) => ticket | undefined   (undefined: an ok ticket)
 *   stub.receiptFor = (ticketId, notification) => receipt | undefined   (undefined: none yet;
 *     by default every ticket has an ok receipt)
 *   stub.failNext('send', 503, 429)   the next send requests get these statuses, in order
 * and what it was asked is in `received` (notifications), `sendRequests` (their statuses) and
 * `receiptRequests` (the id lists asked for).
 */

const http = require('http');
const zlib = require('zlib');

const SEND_PATH = '/--/api/v2/push/send';
const RECEIPTS_PATH = '/--/api/v2/push/getReceipts';

/** The error answer the service gives, with its message naming the token as the real one does. */
const errorAnswer = (code, notification) => ({
  status: 'error',
  message: `"${notification ? notification.to : ''}" could not be reached (${code})`,
  details: { error: code, ...(notification ? { expoPushToken: notification.to } : {}) },
});

const readBody = (request) =>
  new Promise((resolve, reject) => {
    const chunks = [];
    request.on('data', (chunk) => chunks.push(chunk));
    request.on('error', reject);
    request.on('end', () => {
      const raw = Buffer.concat(chunks);
      try {
        const encoding = request.headers['content-encoding'];
        const text = (
          encoding === 'gzip'
            ? zlib.gunzipSync(raw)
            : encoding === 'deflate'
              ? zlib.inflateSync(raw)
              : raw
        ).toString('utf8');
        resolve(JSON.parse(text));
      } catch (error) {
        reject(error);
      }
    });
  });

const startPushStub = () =>
  new Promise((resolve, reject) => {
    const received = [];
    const sendRequests = [];
    const receiptRequests = [];
    const waiters = [];
    const failures = { send: [], receipts: [] };
    // Ticket id -> the notification it was given for.
    const tickets = new Map();
    let nextTicket = 1;

    const settle = () => {
      for (const waiter of [...waiters]) {
        if (waiter.test()) {
          waiters.splice(waiters.indexOf(waiter), 1);
          waiter.resolve();
        }
      }
    };
    const waitUntil = (test, describe, timeoutMs) =>
      new Promise((done, fail) => {
        if (test()) {
          done();
          return;
        }
        const waiter = { test, resolve: null };
        const timer = setTimeout(() => {
          waiters.splice(waiters.indexOf(waiter), 1);
          fail(new Error(describe()));
        }, timeoutMs);
        waiter.resolve = () => {
          clearTimeout(timer);
          done();
        };
        waiters.push(waiter);
      });

    const reply = (response, status, body) => {
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(body));
    };

    const stub = {
      received,
      sendRequests,
      receiptRequests,
      ticketFor: () => undefined,
      receiptFor: () => ({ status: 'ok' }),
      /** The next requests of `kind` ('send' or 'receipts') are answered with these statuses. */
      failNext(kind, ...statuses) {
        failures[kind].push(...statuses);
      },
      /** Resolves once `count` notifications in all have arrived; rejects after `timeoutMs`. */
      waitFor: (count, timeoutMs = 10000) =>
        waitUntil(
          () => received.length >= count,
          () => `Expected ${count} push(es), got ${received.length}`,
          timeoutMs,
        ),
      /** Resolves once the receipts of every ticket id in `ids` have been asked for. */
      waitForReceiptRequests: (ids, timeoutMs = 10000) =>
        waitUntil(
          () => ids.every((id) => receiptRequests.some((asked) => asked.includes(id))),
          () => `Expected the receipts of ${ids.length} ticket(s) to be asked for`,
          timeoutMs,
        ),
      /** The ids of the ok tickets given for notifications to `token`. */
      ticketsOf: (token) =>
        [...tickets].filter(([, notification]) => notification.to === token).map(([id]) => id),
    };

    const server = http.createServer(async (request, response) => {
      let body;
      try {
        body = await readBody(request);
      } catch {
        reply(response, 400, { errors: [{ code: 'VALIDATION_ERROR', message: 'bad JSON' }] });
        return;
      }
      if (request.method === 'POST' && request.url === SEND_PATH) {
        const failure = failures.send.shift();
        sendRequests.push(failure || 200);
        if (failure) {
          reply(response, failure, {
            errors: [
              {
                code: failure === 429 ? 'RATE_LIMIT_ERROR' : 'INTERNAL_SERVER_ERROR',
                message: 'Try again later',
              },
            ],
          });
          settle();
          return;
        }
        const notifications = Array.isArray(body) ? body : [body];
        received.push(...notifications);
        const data = notifications.map((notification) => {
          const ticket = stub.ticketFor(notification);
          if (ticket && ticket.status === 'error') {
            return errorAnswer(ticket.details.error, notification);
          }
          const id = `ticket-${nextTicket++}`;
          tickets.set(id, notification);
          return { status: 'ok', id };
        });
        reply(response, 200, { data });
        settle();
        return;
      }
      if (request.method === 'POST' && request.url === RECEIPTS_PATH) {
        const failure = failures.receipts.shift();
        if (failure) {
          reply(response, failure, {
            errors: [{ code: 'INTERNAL_SERVER_ERROR', message: 'Try again later' }],
          });
          return;
        }
        const ids = Array.isArray(body && body.ids) ? body.ids : [];
        receiptRequests.push(ids);
        const data = {};
        for (const id of ids) {
          const notification = tickets.get(id);
          const receipt = notification ? stub.receiptFor(id, notification) : undefined;
          if (receipt) {
            data[id] =
              receipt.status === 'error'
                ? errorAnswer(receipt.details.error, notification)
                : { status: 'ok' };
          }
        }
        reply(response, 200, { data });
        settle();
        return;
      }
      reply(response, 404, { errors: [{ code: 'NOT_FOUND', message: 'Not found' }] });
    });
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      stub.url = `http://127.0.0.1:${port}${SEND_PATH}`;
      stub.stop = () =>
        new Promise((done) => {
          server.closeAllConnections?.();
          server.close(() => done());
        });
      resolve(stub);
    });
  });

module.exports = { startPushStub, errorAnswer };
