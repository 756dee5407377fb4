'use strict';

const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const crypto = require('crypto');
const fs = require('fs');
const { startServer } = require('../test-support/startServer');
const { startPushStub } = require('../test-support/pushStub');
const { client, appForm, jpeg, DEMO } = require('./helpers');
const { openDatabase } = require('./databaseProbe');

/**
 * The same constant is handed to the server in the setup and used as the expected count in the
 * limit test. Elsewhere a customer sends at most five orders and five chat messages, which fits
 * under six; a longer loop in those tests could start drawing 429 answers.
 */
const ORDER_LIMIT = 6;
const MESSAGE_LIMIT = 6;

/**
 * Filled once by the setup hook and shared by every test. Because the server, database, uploads
 * folder and push stub are common to all tests, each test tells its own data apart by fresh
 * customers, order ids and push tokens.
 */
let server;
let stub;
let api;
let db;
let partner8;
let partner9;
let products8;
let products9;
let genericProduct;

const ORDER_LIST =
  'orders?populate[products][populate][images]=true&populate[referencePhotos]=true&populate[tailor]=true';
/**
 * The escapes are square brackets, so the query reads filters[order]=id and
 * populate[0]=attachments. The answer body is a bare array, unlike the single-order and product
 * requests, whose rows sit under a further data property.
 */
const CHAT = (id) => `messages?filters%5Border%5D=${id}&populate%5B0%5D=attachments`;
const delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

let registered = 0;
/** A fresh customer, so that per-user limits of one test never reach another. */
const newCustomer = async () => {
  // Counted up before the first await, so overlapping calls still get different numbers. The
  // random suffix adds six hex digits to the name.
  registered += 1;
  const user = await api.register(`sec${registered}${crypto.randomBytes(3).toString('hex')}`);
  // The token carries the user id, which lets a test pick this customer's pushes out of everything
  // the stub received. The status test rebuilds the same string, so both must keep one format.
  await api.post(
    'expoPushToken',
    { expoPushToken: `ExponentPushToken[customer-${user.user.id}]` },
    user.jwt,
  );
  return user;
};

/**
 * Names no products, so the tailor comes from the argument alone. The default of 8 gives an order
 * that partner8 can act on.
 */
const quickOrder = (tailor = 8) => ({
  customerNotes: 'A coat like this',
  measurementsUnit: 'CM',
  measurements: { 1: '90' },
  tailor,
});

/** Sends an order as the app does, with an Idempotency-Key header when one is given. */
const placeOrder = async (user, data, { key, pictures = [] } = {}) => {
  const headers = { authorization: `Bearer ${user.jwt}` };
  // Tested against undefined rather than for truthiness, so an empty key would still be sent as a
  // header.
  if (key !== undefined) {
    headers['idempotency-key'] = key;
  }
  const form = appForm(data, pictures.length > 0 ? { referencePhotos: pictures } : {});
  const response = await fetch(`${server.url}/api/orders`, { method: 'POST', headers, body: form });
  // A response body can be read only once, so it is taken as text and then parsed. The raw text
  // stays available for assertion messages, and also becomes the data when the answer is not JSON.
  const text = await response.text();
  let body = null;
  try {
    body = JSON.parse(text);
  } catch {
    body = text;
  }
  return { status: response.status, data: body, text, headers: response.headers };
};

const ordersOf = async (user) => (await api.get(ORDER_LIST, user.jwt)).data;

/**
 * The query must name its column count. Number() evens out drivers that return counts as strings
 * or bigints.
 */
const countRows = async (sql) => Number((await db.rows(sql))[0].count);

/**
 * Returns the types in the order the messages were written, so the last entry is the latest change
 * and neighbours can be compared. NewOrder is left out, and so are rows with a null type, since
 * SQL does not treat null <> 'NewOrder' as true.
 */
const statusMessages = async (orderId) =>
  (
    await db.rows(
      `select m.message_type as type from messages m join messages_order_lnk l on l.message_id = m.id where l.order_id = ${orderId} and m.message_type <> 'NewOrder' order by m.id`,
    )
  ).map((row) => row.type);

before(async () => {
  stub = await startPushStub();
  // The stub has to be running first, because its URL goes into the server's environment. The
  // windows must outlast the loops that fill them, or a count would start afresh in the middle of
  // a test.
  server = await startServer({
    env: {
      EXPO_PUSH_URL: stub.url,
      ORDER_RATE_LIMIT: String(ORDER_LIMIT),
      ORDER_RATE_LIMIT_MINUTES: '60',
      MESSAGE_RATE_LIMIT: String(MESSAGE_LIMIT),
      MESSAGE_RATE_LIMIT_MINUTES: '1',
      CHAT_PUSH_WINDOW_SECONDS: '60',
    },
  });
  api = client(server.url);
  db = await openDatabase(server.database);
  partner8 = await api.signIn(DEMO.partner8.identifier, DEMO.partner8.password);
  partner9 = await api.signIn(DEMO.partner9.identifier, DEMO.partner9.password);
  await api.post('expoPushToken', { expoPushToken: 'ExponentPushToken[partner8]' }, partner8.jwt);
  const products = (
    await api.get('products?populate=%2A&filters[isPortfolio]=false&pagination[pageSize]=100')
  ).data.data;
  // A product without a tailor gives undefined here and so lands in neither list.
  const ofTailor = (id) =>
    products
      .filter((product) => product.attributes.tailor.data?.id === id)
      .map((product) => product.id);
  products8 = ofTailor(8);
  products9 = ofTailor(9);
  genericProduct = products.find((product) => product.attributes.isGeneric).id;
  // The tests index products8[0], products8[1] and products9[0], so too little demo data stops the
  // run here instead of failing later with undefined ids.
  assert.ok(products8.length >= 2 && products9.length >= 1 && genericProduct);
});

after(async () => {
  // The optional calls let cleanup run when the setup failed halfway. The stub goes last, as the
  // server may push to it until it has stopped.
  await db?.close();
  await server?.stop();
  await stub?.stop();
});

test('an Idempotency-Key makes a repeated order answer the first one, also when sent at once', async () => {
  const picture = await jpeg(700, 500);
  const cases = [
    // [what, how many sends, at once, same key each time, expected distinct orders]
    ['a retry after an unanswered send', 2, false, true, 1],
    ['a double send at the same moment', 2, true, true, 1],
    ['five sends at the same moment', 5, true, true, 1],
    ['two attempts with keys of their own', 2, true, false, 2],
  ];
  for (const [what, sends, atOnce, sameKey, expectedOrders] of cases) {
    const customer = await newCustomer();
    // A baseline for the shared uploads folder. The difference taken later belongs to this case
    // only as long as nothing else uploads meanwhile.
    const uploadsBefore = fs.readdirSync(server.uploadsDir).length;
    const key = crypto.randomUUID();
    const send = (index) =>
      placeOrder(customer, quickOrder(9), {
        key: sameKey ? key : `${key}-${index}`,
        pictures: [picture],
      });
    let replies;
    if (atOnce) {
      // Starts every send before any answer is awaited, so the requests overlap; the loop in the
      // other branch waits for each answer and gives a plain retry.
      replies = await Promise.all(Array.from({ length: sends }, (_, index) => send(index)));
    } else {
      replies = [];
      for (let index = 0; index < sends; index += 1) {
        replies.push(await send(index));
      }
    }
    for (const reply of replies) {
      assert.equal(reply.status, 200, `${what}: ${reply.text}`);
      assert.equal(reply.data.tailor.id, 9, what);
    }
    const ids = new Set(replies.map((reply) => reply.data.id));
    assert.equal(ids.size, expectedOrders, `${what}: answered orders`);
    const orders = await ordersOf(customer);
    // sort() without a comparator orders ids as strings, which is enough here because both sides
    // are sorted the same way.
    assert.deepEqual(
      orders.map((order) => order.id).sort(),
      [...ids].sort(),
      `${what}: orders written`,
    );
    for (const id of ids) {
      const chat = (await api.get(CHAT(id), customer.jwt)).data;
      assert.deepEqual(
        chat.map((message) => message.messageType),
        ['NewOrder'],
        `${what}: one NewOrder message`,
      );
    }
    const order = (
      await api.get(`orders/${orders[0].id}?populate[referencePhotos]=true`, customer.jwt)
    ).data.data;
    assert.equal(order.attributes.referencePhotos.data.length, 1, what);
    // The pictures of the sends that were answered with the first order are not kept.
    const filesPerPicture = fs.readdirSync(server.uploadsDir).length - uploadsBefore;
    assert.equal(filesPerPicture % expectedOrders, 0, what);
    // Allows up to three stored files per order. If five sends with one key each kept their
    // picture, at least five files would remain for one order and this would fail.
    assert.ok(
      filesPerPicture / expectedOrders <= 3,
      `${what}: ${filesPerPicture} files for ${expectedOrders} order(s)`,
    );
  }
});

test('an Idempotency-Key belongs to its user; a malformed one is refused', async () => {
  const first = await newCustomer();
  const second = await newCustomer();
  const key = crypto.randomUUID();
  const mine = await placeOrder(first, quickOrder(), { key });
  const theirs = await placeOrder(second, quickOrder(), { key });
  assert.equal(mine.status, 200);
  assert.equal(theirs.status, 200);
  assert.notEqual(mine.data.id, theirs.data.id, 'the same key of another user is another order');
  assert.deepEqual(
    (await ordersOf(second)).map((order) => order.id),
    [theirs.data.id],
  );

  const third = await newCustomer();
  // Covers a key of 5 characters, one of 101, one with spaces and one with non-ASCII letters. The
  // accented letters fit in Latin-1, so fetch still sends them; a character beyond that range
  // would throw before reaching the server.
  for (const bad of ['short', 'x'.repeat(101), 'spaces are not allowed', 'ünïcode-key-1234']) {
    const reply = await placeOrder(third, quickOrder(), { key: bad });
    assert.equal(reply.status, 400, `${bad}: ${reply.text}`);
    assert.match(reply.data.error.message, /Idempotency-Key/);
  }
  assert.deepEqual(await ordersOf(third), [], 'no order from a refused key');
});

test('an order goes to the tailor who makes its products', async () => {
  // With no tailor given the property is left out entirely, so the server sees a missing field and
  // not an undefined value.
  const catalogue = (products, tailor) => ({
    firstName: 'Ann',
    lastName: 'Lee',
    email: 'ann@example.test',
    address: '1 Main St',
    city: 'Perth',
    country: 'AU',
    mobileNumber: '+61 400',
    zipCode: '6000',
    products,
    measurements: {},
    customizations: {},
    ...(tailor === undefined ? {} : { tailor }),
  });
  // The last column depends on the status: a tailor id for 200, a pattern for 400. A generic
  // product fits any tailor, so alone it may go to 9, but together with a product of tailor 8 the
  // same choice is refused.
  const cases = [
    // [what, data, expected status, tailor of the written order or message of the refusal]
    ["tailor 8's products sent to tailor 9", catalogue([products8[0]], 9), 400, /made by tailor 8/],
    [
      'products of two tailors in one order',
      catalogue([products8[0], products9[0]], 8),
      400,
      /one tailor/,
    ],
    [
      'products of two tailors without a tailor',
      catalogue([products8[0], products9[0]]),
      400,
      /one tailor/,
    ],
    [
      'a generic product with the tailor 8 made',
      catalogue([genericProduct, products8[0]], 9),
      400,
      /made by tailor 8/,
    ],
    ["tailor 8's products without a tailor", catalogue([products8[0], products8[1]]), 200, 8],
    ["tailor 8's products sent to tailor 8", catalogue([products8[0]], 8), 200, 8],
    ['a generic product, tailor picked by the customer', catalogue([genericProduct], 9), 200, 9],
    [
      "a generic product with tailor 8's product",
      catalogue([genericProduct, products8[1]], 8),
      200,
      8,
    ],
    ['a generic product without a tailor', catalogue([genericProduct]), 400, /needs a tailor/],
  ];
  for (const [what, data, status, expected] of cases) {
    const sender = await newCustomer();
    const reply = await placeOrder(sender, data);
    assert.equal(reply.status, status, `${what}: ${reply.text}`);
    const written = (await ordersOf(sender)).map((order) => order.id);
    if (status === 200) {
      assert.equal(reply.data.tailor.id, expected, what);
      assert.deepEqual(written, [reply.data.id], what);
    } else {
      assert.match(reply.data.error.message, expected, what);
      assert.deepEqual(written, [], `${what}: nothing written`);
    }
  }
});

test("a tailor's account cannot place orders", async () => {
  // Counts the whole table, so it relies on no other test writing orders at the same time. Inside
  // this test the name hides the imported before hook.
  const before = await countRows('select count(*) as count from orders');
  for (const partner of [partner8, partner9]) {
    const reply = await placeOrder(partner, quickOrder(8), { pictures: [await jpeg()] });
    assert.equal(reply.status, 403, reply.text);
    assert.match(reply.data.error.message, /cannot place orders/);
  }
  assert.equal(await countRows('select count(*) as count from orders'), before);
});

test('a double tap on a status button changes the order once, with one message and one push', async () => {
  const cases = [
    // [what, statuses sent at once, accepted final statuses]
    ['two Approves', ['Approved', 'Approved'], ['Approved']],
    ['five Approves', ['Approved', 'Approved', 'Approved', 'Approved', 'Approved'], ['Approved']],
    ['three Cancels', ['Canceled', 'Canceled', 'Canceled'], ['Canceled']],
    // A cancelled order is never approved: when the Cancel wins, the Approve is refused.
    ['an Approve and a Cancel', ['Approved', 'Canceled'], ['Canceled']],
  ];
  for (const [what, statuses, finals] of cases) {
    const customer = await newCustomer();
    const order = (await placeOrder(customer, quickOrder(8))).data;
    const customerToken = `ExponentPushToken[customer-${customer.user.id}]`;
    const replies = await Promise.all(
      statuses.map((status) => api.put(`orders/${order.id}`, { data: { status } }, partner8.jwt)),
    );
    const final = (await api.get(`orders/${order.id}`, customer.jwt)).data.data.attributes.status;
    replies.forEach((reply, index) => {
      // An Approve may be answered 400 only when the order ended as Canceled. If the Approve wins,
      // both calls give 200 and the messages are OrderApproved, OrderCanceled; if the Cancel wins,
      // only OrderCanceled is written.
      const refusedLater =
        final === 'Canceled' && statuses[index] === 'Approved' && reply.status === 400;
      assert.ok(reply.status === 200 || refusedLater, `${what}: ${reply.text}`);
    });
    assert.ok(finals.includes(final), `${what}: ${final}`);
    const messages = await statusMessages(order.id);
    const expectedType = { Approved: 'OrderApproved', Canceled: 'OrderCanceled' };
    // One message per real change: never the same change twice, the last one the final status.
    assert.equal(messages.at(-1), expectedType[final], `${what}: ${messages}`);
    assert.ok(
      messages.every((type, index) => index === 0 || type !== messages[index - 1]),
      `${what}: ${messages}`,
    );
    // Caps the messages at the number of different statuses sent: one for five Approves, two for
    // an Approve with a Cancel.
    assert.ok(messages.length <= new Set(statuses).size, `${what}: ${messages}`);
    // Gives pushes time to reach the stub, since the HTTP answers alone do not show that they have
    // arrived.
    await delay(300);
    const pushes = stub.received.filter((push) => push.to === customerToken);
    assert.equal(pushes.length, messages.length, `${what}: one push per message`);
  }
});

test('orders and messages are limited per user, answered 429 with a clear message', async () => {
  const customer = await newCustomer();
  const other = await newCustomer();
  const statuses = [];
  const firstTry = await placeOrder(customer, quickOrder(8), { key: 'first-attempt-key' });
  statuses.push(firstTry.status);
  // Starts at 1 because the keyed order above is the first of the six. Seven more sends make eight
  // in all: six answered 200, then two 429.
  for (let index = 1; index < ORDER_LIMIT + 2; index += 1) {
    statuses.push((await placeOrder(customer, quickOrder(8))).status);
  }
  assert.deepEqual(statuses, [...Array(ORDER_LIMIT).fill(200), 429, 429]);
  // Works only if the server looks up the key before it applies the limit, as this customer has
  // already used up the allowance.
  const retry = await placeOrder(customer, quickOrder(8), { key: 'first-attempt-key' });
  assert.equal(
    retry.status,
    200,
    'a retry of a placed order is answered with it, over the limit too',
  );
  assert.equal(retry.data.id, firstTry.data.id);
  const refused = await placeOrder(customer, quickOrder(8), { pictures: [await jpeg()] });
  assert.equal(refused.status, 429);
  assert.match(refused.data.error.message, /Too many orders/);
  // A missing header reads as null, which Number turns into 0, so this also fails when the header
  // is absent.
  assert.ok(Number(refused.headers.get('retry-after')) > 0);
  assert.equal(
    (await ordersOf(customer)).length,
    ORDER_LIMIT,
    'no order over the limit was written',
  );
  assert.equal((await placeOrder(other, quickOrder(8))).status, 200, 'another user is not limited');

  const [order] = await ordersOf(customer);
  const sent = [];
  for (let index = 0; index < MESSAGE_LIMIT + 2; index += 1) {
    sent.push(
      (
        await api.post(
          'messages',
          { data: { content: `message ${index}`, order: order.id } },
          customer.jwt,
        )
      ).status,
    );
  }
  assert.deepEqual(sent, [...Array(MESSAGE_LIMIT).fill(200), 429, 429]);
  // Sent separately because the loop keeps only the status codes, while this check needs the text
  // of the refusal.
  const over = await api.post(
    'messages',
    { data: { content: 'one more', order: order.id } },
    customer.jwt,
  );
  assert.match(over.data.error.message, /Too many messages/);
  const chat = (await api.get(CHAT(order.id), customer.jwt)).data;
  assert.equal(chat.filter((message) => message.from === 'Customer').length, MESSAGE_LIMIT);
  // The limit is the sender's: the partner still answers.
  assert.equal(
    (await api.post('messages', { data: { content: 'answer', order: order.id } }, partner8.jwt))
      .status,
    200,
  );
});

test('a partner gets one push per order and window when a customer sends many messages', async () => {
  const customer = await newCustomer();
  const order = (await placeOrder(customer, quickOrder(8))).data;
  const other = (await placeOrder(customer, quickOrder(8))).data;
  const pushesFor = (id) =>
    stub.received.filter(
      (push) => push.to === 'ExponentPushToken[partner8]' && push.data.orderId === id,
    ).length;
  await delay(200);
  // Taken before any chat message, and also shows that the NewOrder push does not use up the
  // window: the first chat message afterwards is still pushed.
  const newOrderPushes = pushesFor(order.id);
  assert.equal(newOrderPushes, 1, 'the NewOrder message is pushed');
  for (let index = 0; index < 4; index += 1) {
    const reply = await api.post(
      'messages',
      { data: { content: `hello ${index}`, order: order.id } },
      customer.jwt,
    );
    assert.equal(reply.status, 200);
  }
  await api.post(
    'messages',
    { data: { content: 'about the other order', order: other.id } },
    customer.jwt,
  );
  await delay(300);
  assert.equal(pushesFor(order.id), newOrderPushes + 1, 'four messages, one push');
  // One push for NewOrder plus one for the single chat message, although the window of the first
  // order is already running.
  assert.equal(pushesFor(other.id), 2, 'another order has a window of its own');
  const chat = (await api.get(CHAT(order.id), partner8.jwt)).data;
  assert.equal(
    chat.filter((message) => message.from === 'Customer').length,
    4,
    'every message is kept',
  );
});

test('the web app may send the Idempotency-Key from its own origin', async () => {
  // Node's fetch sends no preflight of its own, so the OPTIONS request a browser would make is
  // built by hand.
  const reply = await fetch(`${server.url}/api/orders`, {
    method: 'OPTIONS',
    headers: {
      origin: 'http://localhost:8081',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization,idempotency-key',
    },
  });
  assert.ok(reply.status < 300, `preflight: ${reply.status}`);
  assert.match(reply.headers.get('access-control-allow-headers') || '', /idempotency-key/i);
});
