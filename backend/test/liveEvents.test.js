'use strict';

// Orders' news pushed over the live connection: each party of an order hears of it, nobody else
// does; a token the REST API would refuse gets no connection; across two instances with Redis.
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { spawn, spawnSync } = require('child_process');
const jwt = require('jsonwebtoken');
const { io } = require('socket.io-client');
const { startServer } = require('../test-support/startServer');
const { freePort } = require('../test-support/freePort');
const { client, placeCatalogueOrder, DEMO } = require('./helpers');

/**
 * When the program cannot be found, `spawnSync` returns a null status instead of throwing, so this
 * is false and the Redis test is skipped.
 */
const HAS_REDIS = spawnSync('redis-server', ['--version']).status === 0;
// How long a test waits for news that must arrive, and for news that must not.
const ARRIVAL_MS = 5000;
/**
 * Absence cannot be polled for, so this wait is always spent in full; it starts after the parties
 * have heard the last news, when a stray copy would be due as well.
 */
const SILENCE_MS = 800;

const delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

let server;
/**
 * Read by `placeOrder` at the time of the call, which lets the Redis test point it at another
 * server for a moment.
 */
let api;
const users = {};
/**
 * Holds refused connections as well as open ones; `after` closes them all, since an open socket
 * would keep the test process running.
 */
const sockets = [];

/** A live connection as the app opens it; `events` collects what it hears. */
const connect = (url, token) =>
  new Promise((resolve, reject) => {
    // Several users connect to the same URL, and without `forceNew` the client library could run
    // them over one shared connection. With `reconnection` off, a refusal or a disconnect is
    // final, which the sign-out test relies on.
    const socket = io(url, {
      path: '/live',
      transports: ['websocket'],
      auth: { token },
      reconnection: false,
      forceNew: true,
    });
    sockets.push(socket);
    const events = [];
    // Attached before the connection is up, so no early event is missed. The caller gets this same
    // array and sees later events appear in it.
    socket.on('order-event', (event) => events.push(event));
    socket.once('connect', () => resolve({ socket, events }));
    socket.once('connect_error', (error) => {
      socket.close();
      reject(error);
    });
  });

/** Waits until `events` holds one that matches, or fails. */
const heard = async (events, matches, what) => {
  // Searches from the first event each time and removes nothing, so news that arrived before the
  // call is found too. It looks about every 25 ms and gives up after 5 seconds.
  const until = Date.now() + ARRIVAL_MS;
  while (Date.now() < until) {
    const found = events.find(matches);
    if (found) {
      return found;
    }
    await delay(25);
  }
  assert.fail(`not heard: ${what} (heard ${JSON.stringify(events)})`);
};

const placeOrder = (who, tailorId) => placeCatalogueOrder(api, users[who].jwt, tailorId);

before(async () => {
  server = await startServer();
  api = client(server.url);
  users.customer = await api.register('livecustomer');
  users.otherCustomer = await api.register('liveothercustomer');
  users.partner = await api.signIn(DEMO.partner8.identifier, DEMO.partner8.password);
  users.otherPartner = await api.signIn(DEMO.partner9.identifier, DEMO.partner9.password);
});

after(async () => {
  for (const socket of sockets) {
    socket.close();
  }
  await server?.stop();
});

test('each party of an order hears its news; another customer and another tailor never do', async () => {
  const live = {};
  // Everyone connects before the order is placed, otherwise the news of the new order could go out
  // with nobody listening.
  for (const who of Object.keys(users)) {
    live[who] = await connect(server.url, users[who].jwt);
  }
  const orderId = await placeOrder('customer', 8);
  // Set by the quote step and read when the acceptance step runs, so those two must stay in this
  // order.
  let quoteId;
  // Builds the matcher for `heard`. Since earlier events stay in the array, each step needs its
  // own kind or message type: a second step expecting `Simple` would be satisfied by the first
  // one's event.
  const ofOrder =
    (kind, extra = {}) =>
    (event) =>
      event.orderId === orderId &&
      event.kind === kind &&
      Object.entries(extra).every(([key, value]) => event[key] === value);

  // Each step, then the news both parties hear of it.
  const steps = [
    [
      'the order is placed (the tailor list)',
      async () => undefined,
      ofOrder('message', { messageType: 'NewOrder' }),
    ],
    [
      'the customer writes',
      () =>
        api.post('messages', { data: { content: 'Hello', order: orderId } }, users.customer.jwt),
      ofOrder('message', { messageType: 'Simple' }),
    ],
    [
      'the partner quotes',
      async () => {
        const quote = await api.post(
          'messages',
          {
            data: {
              order: orderId,
              messageType: 'PaymentRequest',
              quoteAmount: 120,
              content: 'Wool',
            },
          },
          users.partner.jwt,
        );
        quoteId = quote.data.data.id;
        return quote;
      },
      ofOrder('message', { messageType: 'PaymentRequest' }),
    ],
    [
      'the customer accepts the quote',
      () =>
        api.post(
          `orders/${orderId}/accept-quote`,
          { data: { message: quoteId } },
          users.customer.jwt,
        ),
      ofOrder('quoteAccepted'),
    ],
    ...['Approved', 'Making', 'Delivered'].map((status) => [
      `the partner moves it to ${status}`,
      () => api.put(`orders/${orderId}`, { data: { status } }, users.partner.jwt),
      ofOrder('message', {
        messageType: {
          Approved: 'OrderApproved',
          Making: 'OrderInProgress',
          Delivered: 'OrderDelivered',
        }[status],
      }),
    ]),
    [
      'the customer gives fit feedback',
      () =>
        api.put(
          `orders/${orderId}/fit-feedback`,
          { data: { fit: {}, note: 'Fits well' } },
          users.customer.jwt,
        ),
      ofOrder('fitFeedback'),
    ],
  ];
  for (const [what, act, matches] of steps) {
    const reply = await act();
    // The first step sends nothing, because the order was already placed above to get its id;
    // there is no reply to check.
    if (reply) {
      assert.equal(reply.status, 200, `${what}: ${reply.text}`);
    }
    for (const party of ['customer', 'partner']) {
      const event = await heard(live[party].events, matches, `${what}, by the ${party}`);
      // Compares the exact set of keys, so an event that also carried the message text or a name
      // would fail. Sorting makes the order of keys irrelevant.
      assert.deepEqual(
        Object.keys(event).sort(),
        event.kind === 'message'
          ? ['kind', 'messageId', 'messageType', 'orderId']
          : ['kind', 'orderId'],
      );
    }
  }
  // One wait covers all the steps: whatever an outsider heard during any of them is still in its
  // array.
  await delay(SILENCE_MS);
  for (const outsider of ['otherCustomer', 'otherPartner']) {
    assert.deepEqual(
      live[outsider].events.filter((event) => event.orderId === orderId),
      [],
      `${outsider} heard of an order not theirs`,
    );
  }
});

test('a token the API refuses gets no connection; signing out everywhere ends one that was open', async () => {
  // Signing with the server's real secret means the expired token and the one of no account are
  // refused for that reason and not for a bad signature.
  const secret = server.instanceSettings.JWT_SECRET;
  // JWT times are in seconds, not milliseconds. The expired token below was issued two hours ago
  // and ran out one hour ago.
  const now = Math.floor(Date.now() / 1000);
  const id = users.otherCustomer.user.id;
  const refused = [
    ['no token', undefined],
    ['not a token', 'abc'],
    ['signed with another secret', jwt.sign({ id }, 'another-secret')],
    ['expired', jwt.sign({ id, iat: now - 7200, exp: now - 3600 }, secret)],
    ['of no account', jwt.sign({ id: 999999 }, secret)],
  ];
  for (const [what, token] of refused) {
    await assert.rejects(connect(server.url, token), /Sign in first/, what);
  }

  const session = await api.signIn(`${'liveothercustomer'}@example.test`, 'secret-123');
  const { socket } = await connect(server.url, session.jwt);
  // Listens before signing out, because the disconnect may arrive ahead of the HTTP reply and
  // would then be missed.
  const ended = new Promise((resolve) => socket.once('disconnect', resolve));
  const reply = await api.post('account/sign-out-everywhere', {}, session.jwt);
  assert.ok(reply.status === 200 || reply.status === 204, reply.text);
  // This is the reason Socket.IO gives when the server ends the connection; a lost network or a
  // close by the client gives another.
  assert.equal(await ended, 'io server disconnect');
  // A token issued before the cut-off is refused from now on.
  await assert.rejects(connect(server.url, session.jwt), /Sign in first/);
});

test(
  'across two instances with Redis, news written on one reaches a party connected to the other',
  { skip: !HAS_REDIS && 'redis-server is not installed' },
  async () => {
    const port = await freePort();
    // The empty `--save` and `--appendonly no` keep this Redis in memory, so it leaves no data
    // files behind.
    const redis = spawn(
      'redis-server',
      ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
      { stdio: 'ignore' },
    );
    const redisUrl = `redis://127.0.0.1:${port}`;
    // Declared outside the `try` so that `finally` can stop whichever of the two had started when
    // something failed.
    let first;
    let second;
    try {
      first = await startServer({ env: { REDIS_URL: redisUrl } });
      second = await startServer({ join: first, env: { REDIS_URL: redisUrl } });
      const firstApi = client(first.url);
      const customer = await firstApi.register('liveclustered');
      const partner = await firstApi.signIn(DEMO.partner8.identifier, DEMO.partner8.password);
      const outsider = await firstApi.signIn(DEMO.partner9.identifier, DEMO.partner9.password);
      // All three listen on the second instance while every request goes to the first, so news can
      // reach them only by crossing between the two.
      const live = {
        customer: await connect(second.url, customer.jwt),
        partner: await connect(second.url, partner.jwt),
        outsider: await connect(second.url, outsider.jwt),
      };
      const saved = api;
      api = firstApi;
      users.clustered = customer;
      // `placeOrder` takes its client and user from the shared variables, hence the swap.
      // `finally` puts the old client back even when the order fails, and passes the order id
      // through.
      const orderId = await placeOrder('clustered', 8).finally(() => {
        api = saved;
      });
      const sent = await firstApi.post(
        'messages',
        { data: { content: 'Across', order: orderId } },
        partner.jwt,
      );
      assert.equal(sent.status, 200, sent.text);
      for (const party of ['customer', 'partner']) {
        // Matching the message id matters: the new order's own news has the same order id and
        // would otherwise pass for this message.
        await heard(
          live[party].events,
          (event) => event.orderId === orderId && event.messageId === sent.data.data.id,
          `the message, by the ${party} on the other instance`,
        );
      }
      await delay(SILENCE_MS);
      assert.deepEqual(
        live.outsider.events.filter((event) => event.orderId === orderId),
        [],
      );
    } finally {
      // The joined instance stops before the one it joined, and Redis goes last, while neither
      // server needs it any more.
      await second?.stop();
      await first?.stop();
      redis.kill('SIGTERM');
    }
  },
);
