'use strict';

/**
 * Three instances of the content server on one PostgreSQL database and one uploads folder, behind
 * HAProxy: what one instance writes, the others serve; limits, chat pushes and status changes are
 * decided once between them; a killed instance loses no acknowledged order and serves again after
 * a restart. Prints the requests each instance served, the errors while one was killed, and read
 * latencies through the balancer with one instance and with three.
 */
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const crypto = require('crypto');
const { startCluster } = require('../test-support/startCluster');
const { startPushStub } = require('../test-support/pushStub');
const { client, appForm, jpeg, DEMO } = require('../test/helpers');
const { openDatabase } = require('../test/databaseProbe');

/**
 * Both given to the servers as their limit and used to work out the expected answers, so the two
 * cannot drift apart.
 */
const SIGN_IN_LIMIT = 5;
const BURST_ORDERS = 36;
const BURST_CONCURRENCY = 6;
const KILL_AFTER_ACKNOWLEDGED = 8;
const LOAD_SECONDS = 4;
const LOAD_CONCURRENCY = 12;

const ORDER_DETAIL = (id) =>
  `orders/${id}?populate[referencePhotos]=true&populate[tailor][populate][image]=true`;
/**
 * The query is already percent-encoded: it reads `filters[order]=id` and
 * `populate[0]=attachments`.
 */
const CHAT = (id) => `messages?filters%5Border%5D=${id}&populate%5B0%5D=attachments`;
const pushToken = (who) => `ExponentPushToken[cluster-${who}]`;

/**
 * Shared by all the tests, which run in the order written: the first fills `users`, the second
 * sets `order`, and later ones rely on both. Running one of the later tests alone fails for lack
 * of them.
 */
let cluster;
let push;
let api;
let db;
const users = {};
let order;

/**
 * The balancer adds this header to name the instance that answered.
 */
const servedBy = (reply) => reply.headers.get('x-served-by');

/** Rows that break "an order is there whole or not at all". */
const HALF_WRITTEN = [
  [
    'orders without a customer',
    'select o.id from orders o where not exists (select 1 from orders_customer_lnk l where l.order_id = o.id)',
  ],
  [
    'orders without a tailor',
    'select o.id from orders o where not exists (select 1 from orders_tailor_lnk l where l.order_id = o.id)',
  ],
  [
    'orders without their NewOrder message',
    "select o.id from orders o where not exists (select 1 from messages_order_lnk l join messages m on m.id = l.message_id where l.order_id = o.id and m.message_type = 'NewOrder')",
  ],
  [
    'messages without an order',
    'select m.id from messages m where not exists (select 1 from messages_order_lnk l join orders o on o.id = l.order_id where l.message_id = m.id)',
  ],
];

/**
 * Nearest-rank percentile of an ascending array: for 50 values, a share of 0.99 gives ceil(49.5) -
 * 1 = index 49. An empty array gives undefined.
 */
const percentile = (sorted, share) =>
  sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];

before(async () => {
  // Started before the cluster because its address goes into the servers' environment.
  push = await startPushStub();
  // The order and message limits of 1000 stay far above what these tests send, so only the sign-in
  // limit comes into play. The chat push window of 60 seconds is long enough to hold the three
  // messages sent in a row.
  cluster = await startCluster({
    instances: 3,
    postgresPort: process.env.PG_TEST_PORT ? Number(process.env.PG_TEST_PORT) : undefined,
    env: {
      EXPO_PUSH_URL: push.url,
      AUTH_RATE_LIMIT: 'true',
      AUTH_RATE_LIMIT_MAX: String(SIGN_IN_LIMIT),
      ORDER_RATE_LIMIT: '1000',
      MESSAGE_RATE_LIMIT: '1000',
      CHAT_PUSH_WINDOW_SECONDS: '60',
      UPLOAD_SWEEP_INTERVAL_SECONDS: '0',
    },
  });
  api = client(cluster.url);
  db = await openDatabase(cluster.database);
});

after(async () => {
  if (cluster) {
    // Read before the cluster stops. A failure here gives an empty list, so the cleanup below
    // still runs.
    const stats = await cluster.balancer.stats().catch(() => []);
    console.log(
      `Requests served per instance: ${stats.map((one) => `${one.name} ${one.requests}`).join(', ')}`,
    );
  }
  // The optional calls cover a `before` that failed halfway. The database connection closes before
  // the cluster holding the database stops, and the push stub goes last, since the servers send to
  // it.
  await db?.close();
  await cluster?.stop();
  await push?.stop();
});

test('a customer signs up through one instance and signs in through another', async () => {
  // A random address, so that no existing account can clash with the sign-up.
  const email = `cluster-${crypto.randomBytes(4).toString('hex')}@example.test`;
  const signUp = await api.post('auth/local/register', {
    username: email.split('@')[0],
    email,
    password: 'secret-123',
  });
  assert.equal(signUp.status, 200, signUp.text);
  const signIn = await api.post('auth/local', { identifier: email, password: 'secret-123' });
  assert.equal(signIn.status, 200, signIn.text);
  const me = await api.get('users/me', signIn.data.jwt);
  assert.equal(me.status, 200);
  assert.equal(me.data.email, email);
  // Three requests in a row with nothing else going through the balancer, so its turns reach each
  // instance once.
  assert.equal(new Set([signUp, signIn, me].map(servedBy)).size, 3, 'three instances answered');
  users.customer = signIn.data;

  // This partner receives the orders placed below with `tailor: 8`.
  users.partner = await api.signIn(DEMO.partner8.identifier, DEMO.partner8.password);
  // Separate tokens let later tests tell from a push's `to` field who it was meant for.
  for (const who of ['customer', 'partner']) {
    assert.equal(
      (await api.post('expoPushToken', { expoPushToken: pushToken(who) }, users[who].jwt)).status,
      200,
    );
  }
});

test('an order with pictures placed through one instance is read with its pictures through the others', async () => {
  const form = appForm(
    { customerNotes: 'a coat', measurementsUnit: 'CM', measurements: { 1: '90' }, tailor: 8 },
    { referencePhotos: [await jpeg(900, 700)] },
  );
  const placed = await api.multipart('orders', form, users.customer.jwt);
  assert.equal(placed.status, 200, placed.text);
  order = placed.data;

  const readers = new Set();
  // Each round makes 7 requests: one order read and 2 picture sizes fetched 3 times. As 7 is one
  // more than a multiple of 3, the next round's order read falls to the next instance. Adding a
  // request to the loop can upset this.
  for (let read = 0; read < 3; read += 1) {
    const reply = await api.get(ORDER_DETAIL(order.id), users.customer.jwt);
    assert.equal(reply.status, 200);
    readers.add(servedBy(reply));
    const [photo] = reply.data.data.attributes.referencePhotos.data;
    // Picture links carry the balancer's address, not that of the instance which stored the file,
    // so they work whichever instance is up.
    assert.ok(photo.attributes.url.startsWith(`${cluster.url}/uploads/`), photo.attributes.url);
    // The picture itself, from every instance: they share one uploads folder.
    const pictureServers = new Set();
    for (let fetchOne = 0; fetchOne < 3; fetchOne += 1) {
      for (const url of [photo.attributes.url, photo.attributes.formats.small.url]) {
        const picture = await fetch(url);
        assert.equal(picture.status, 200, url);
        assert.equal(picture.headers.get('content-type'), 'image/jpeg');
        assert.ok((await picture.arrayBuffer()).byteLength > 0);
        pictureServers.add(servedBy(picture));
      }
    }
    assert.equal(pictureServers.size, 3);
  }
  assert.equal(readers.size, 3, 'the order was read through every instance');
});

test('the partner approves once, whichever instances the taps reach; one message and one push each', async () => {
  // Sent together, so the instances have to settle between them which tap changes the status.
  const taps = await Promise.all(
    [0, 1, 2].map(() =>
      api.put(`orders/${order.id}`, { data: { status: 'Approved' } }, users.partner.jwt),
    ),
  );
  // A repeated approval is answered with success too, so the statuses cannot show that it took
  // effect once; the chat and the pushes below do.
  assert.deepEqual(
    taps.map((tap) => tap.status),
    [200, 200, 200],
  );
  assert.equal(new Set(taps.map(servedBy)).size, 3);

  const chat = await api.get(CHAT(order.id), users.customer.jwt);
  assert.equal(chat.status, 200);
  assert.deepEqual(chat.data.map((message) => message.messageType).sort(), [
    'NewOrder',
    'OrderApproved',
  ]);

  // One push for the new order from the test before, one for the approval.
  await push.waitFor(2);
  // Anything sent twice would have arrived by now.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const aboutOrder = push.received.filter((one) => one.data && one.data.orderId === order.id);
  // The new-order push is recognised by its title, as its body is not compared. Both lists are
  // sorted because pushes may arrive in either order.
  assert.deepEqual(
    aboutOrder.map((one) => [one.to, one.title === 'New order' ? 'NewOrder' : one.body]).sort(),
    [
      [pushToken('customer'), `Your order #${order.id} has been approved`],
      [pushToken('partner'), 'NewOrder'],
    ].sort(),
  );
});

test('chat messages through three instances within the push window are pushed once', async () => {
  // Here a number, hiding the `before` hook: the stub keeps everything it has received, so this
  // marks where the test's own pushes begin.
  const before = push.received.length;
  const sent = [];
  for (const content of ['one', 'two', 'three']) {
    const reply = await api.post(
      'messages',
      { data: { content, order: order.id } },
      users.customer.jwt,
    );
    assert.equal(reply.status, 200, reply.text);
    sent.push(servedBy(reply));
  }
  assert.equal(new Set(sent).size, 3);
  await push.waitFor(before + 1);
  // Leaves time for a second push that should not come; without the wait, the check below could
  // pass too early.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const pushed = push.received.slice(before);
  // The first message is the one pushed; the other two fall within its window.
  assert.deepEqual(
    pushed.map((one) => [one.to, one.body]),
    [[pushToken('partner'), 'one']],
  );
});

test('sign-in attempts hit the limit after the same count spread over three instances as on one', async () => {
  // The second route goes straight to one instance, to compare its limit with the shared one.
  const routes = [
    ['through the balancer', cluster.url, 3],
    ['on one instance', cluster.instances[0].server.url, 1],
  ];
  for (const [name, url, instances] of routes) {
    const route = client(url);
    // A fresh identifier for each route, so the attempts on the first do not count against the
    // second.
    const identifier = `nobody-${crypto.randomBytes(4).toString('hex')}@example.test`;
    const answeredBy = new Set();
    const statuses = [];
    // With a limit of 5 this makes 8 attempts: five answered 400 for the wrong password, then
    // three answered 429.
    for (let attempt = 0; attempt < SIGN_IN_LIMIT + 3; attempt += 1) {
      const reply = await route.post('auth/local', { identifier, password: 'wrong-password' });
      statuses.push(reply.status);
      // Only replies through the balancer are counted by instance, since it is what sets the
      // header.
      if (instances > 1) {
        answeredBy.add(servedBy(reply));
      }
    }
    assert.deepEqual(
      statuses,
      [...Array(SIGN_IN_LIMIT).fill(400), 429, 429, 429],
      `${name}: refused sign-ins up to the limit, then "too many"`,
    );
    if (instances > 1) {
      assert.equal(answeredBy.size, instances, `${name}: every instance was asked`);
    }
  }
});

test('an instance killed during a burst of orders: the others take the rest, nothing acknowledged is lost or half-written', async () => {
  const victim = cluster.instances[1];
  const picture = await jpeg(320, 240, '#8e44ad');
  // Order index to the id the server returned, for checking each order afterwards.
  const acknowledged = new Map();
  const errors = [];
  // `killing` holds the promise from the moment the kill starts, so it starts once; `killed` turns
  // true only when the kill is complete.
  let killing = null;
  let killed = false;
  const servedAfterKill = [];

  /** One order as the app sends it: a retry after a failed attempt carries the same Idempotency-Key. */
  const placeOrder = async (index) => {
    // Made outside the retry loop: if an order was stored but its answer was lost, a new key on
    // the retry would place it a second time.
    const key = crypto.randomUUID();
    // After six failed attempts the function returns without an error; the count of acknowledged
    // orders below then falls short and fails the test.
    for (let attempt = 0; attempt < 6; attempt += 1) {
      // Noted before sending, because a request already under way when the kill completes may have
      // been answered by the victim.
      const sentAfterKill = killed;
      try {
        const response = await fetch(`${cluster.url}/api/orders`, {
          method: 'POST',
          headers: { authorization: `Bearer ${users.customer.jwt}`, 'idempotency-key': key },
          body: appForm(
            {
              customerNotes: `burst ${index}`,
              measurementsUnit: 'CM',
              measurements: { 1: String(80 + index) },
              tailor: 8,
            },
            index % 2 === 0 ? { referencePhotos: [picture] } : {},
          ),
        });
        // Read inside the `try`, so a connection that breaks partway through the body counts as a
        // failed attempt and is retried.
        const text = await response.text();
        if (response.status === 200) {
          acknowledged.set(index, JSON.parse(text).id);
          if (sentAfterKill) {
            servedAfterKill.push(servedBy(response));
          }
          // Triggered by the eighth acknowledged order and not awaited, so the other workers keep
          // sending while the instance goes down.
          if (!killing && acknowledged.size >= KILL_AFTER_ACKNOWLEDGED) {
            killing = victim.server.kill().then(() => {
              killed = true;
            });
          }
          return;
        }
        errors.push(`HTTP ${response.status}`);
      } catch (error) {
        // When the connection fails, `fetch` throws a general error and keeps the network code,
        // such as ECONNRESET, in `cause`.
        errors.push(error.cause ? error.cause.code || error.message : error.message);
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  };

  let next = 0;
  const worker = async () => {
    while (next < BURST_ORDERS) {
      // No `await` stands between reading and raising `next`, so two workers cannot take the same
      // index.
      const index = next;
      next += 1;
      await placeOrder(index);
    }
  };
  await Promise.all(Array.from({ length: BURST_CONCURRENCY }, worker));
  // The orders may all be done before the kill is, and the checks below need it finished.
  await killing;
  const kinds = new Map();
  for (const error of errors) {
    kinds.set(error, (kinds.get(error) || 0) + 1);
  }
  console.log(
    `Errors while an instance was killed: ${errors.length}` +
      (errors.length
        ? ` (${[...kinds].map(([kind, count]) => `${kind} × ${count}`).join(', ')}), each retried`
        : ''),
  );

  assert.ok(killing, 'the instance was killed during the burst');
  assert.equal(acknowledged.size, BURST_ORDERS, 'every order was acknowledged in the end');
  assert.equal(
    new Set(acknowledged.values()).size,
    BURST_ORDERS,
    'a retried order was placed once',
  );
  // 36 - 8 - 2 * 6 = 16: the orders acknowledged before the kill, and two rounds of the six
  // workers while it was under way, need not count as sent after it.
  assert.ok(
    servedAfterKill.length >= BURST_ORDERS - KILL_AFTER_ACKNOWLEDGED - 2 * BURST_CONCURRENCY,
  );
  // Orders sent once the victim was gone: the balancer gave them to the two others.
  assert.deepEqual(
    [...new Set(servedAfterKill)].sort(),
    cluster.instances.filter((one) => one !== victim).map((one) => one.name),
    'after the kill the other two instances took the orders',
  );

  for (const [index, id] of acknowledged) {
    const reply = await api.get(ORDER_DETAIL(id), users.customer.jwt);
    assert.equal(reply.status, 200, `order ${index}`);
    const attributes = reply.data.data.attributes;
    assert.equal(attributes.customerNotes, `burst ${index}`);
    assert.equal(
      attributes.referencePhotos.data?.length ?? 0,
      index % 2 === 0 ? 1 : 0,
      `pictures of order ${index}`,
    );
  }
  // Counted in the database itself, to catch a duplicate whose id never reached the client.
  const rows = await db.rows(
    `select count(*)::int as n from orders where customer_notes like 'burst %'`,
  );
  assert.equal(rows[0].n, BURST_ORDERS, 'no order beyond the acknowledged ones');
  // These queries cover the whole tables, so seeded orders have to pass them as well.
  for (const [what, sql] of HALF_WRITTEN) {
    assert.deepEqual(await db.rows(sql), [], what);
  }

  // Waiting for DOWN first matters: the balancer may still list the victim as UP for a moment, and
  // the wait for all UP below would then pass before the restart shows.
  await cluster.balancer.waitFor((stats) =>
    stats.find((one) => one.name === victim.name).state.startsWith('DOWN'),
  );
  await victim.server.restart();
  await cluster.balancer.waitFor((stats) => stats.every((one) => one.state === 'UP'));
  const answeredBy = new Set();
  // Three reads make one full turn, so the restarted instance should get one of them.
  for (let read = 0; read < 3; read += 1) {
    const reply = await api.get(ORDER_DETAIL(acknowledged.get(0)), users.customer.jwt);
    assert.equal(reply.status, 200);
    answeredBy.add(servedBy(reply));
  }
  assert.ok(answeredBy.has(victim.name), 'the restarted instance serves again');
});

test('main reads through the balancer, with one instance and with three', async () => {
  const reads = [
    'tailors?populate[image]=true',
    'products?populate[images]=true&populate[labels][populate]=%2A&filters[isPortfolio]=false&filters[tailor][id][$eq]=8&filters[name][$containsi]=',
    'orders?populate[products][populate][images]=true&populate[referencePhotos]=true&populate[tailor]=true',
  ];
  const load = async () => {
    const latencies = [];
    const answeredBy = new Set();
    const failures = [];
    const until = Date.now() + LOAD_SECONDS * 1000;
    let count = 0;
    const worker = async () => {
      while (Date.now() < until) {
        // `count` is shared by the workers, so together they go through the three reads evenly.
        const path = reads[count % reads.length];
        count += 1;
        const started = performance.now();
        const reply = await api.get(path, users.customer.jwt);
        // Failed replies are timed as well, but the run is only reported once `failures` has
        // proved empty.
        latencies.push(performance.now() - started);
        answeredBy.add(servedBy(reply));
        if (reply.status !== 200) {
          failures.push(reply.status);
        }
      }
    };
    await Promise.all(Array.from({ length: LOAD_CONCURRENCY }, worker));
    // The comparator is needed, as the default sort compares numbers as text; `percentile` relies
    // on ascending order.
    latencies.sort((a, b) => a - b);
    return { latencies, answeredBy, failures };
  };

  const others = cluster.instances.slice(1).map((one) => one.name);
  // Maintenance takes these two out of the balancer's turns while they keep running, so the first
  // load meets one instance on the same setup.
  for (const name of others) {
    await cluster.balancer.setState(name, 'maint');
  }
  let one;
  try {
    one = await load();
  } finally {
    // Done in `finally`, so the two instances return to service even if the first load throws.
    for (const name of others) {
      await cluster.balancer.setState(name, 'ready');
    }
  }
  const three = await load();

  const lines = [];
  for (const [instances, result] of [
    [1, one],
    [3, three],
  ]) {
    assert.deepEqual(result.failures, [], `${instances} instance(s): every read answered`);
    // Confirms that each figure stands for the number of instances it is printed with.
    assert.equal(result.answeredBy.size, instances);
    const { latencies } = result;
    // The rate is the total divided by the planned seconds: 1200 reads in 4 s print as 300/s.
    // Requests still running at the deadline are finished and counted.
    lines.push(
      `${instances} instance(s): ${latencies.length} reads in ${LOAD_SECONDS} s (${Math.round(latencies.length / LOAD_SECONDS)}/s), ` +
        `p50 ${percentile(latencies, 0.5).toFixed(1)} ms, p99 ${percentile(latencies, 0.99).toFixed(1)} ms`,
    );
  }
  console.log(
    `Main reads through the balancer, ${LOAD_CONCURRENCY} at a time:\n  ${lines.join('\n  ')}`,
  );
});
