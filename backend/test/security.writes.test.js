'use strict';

/**
 * Every write reads its fields only when each is of its kind (a text, a number, an id, a list of
 * ids, a map). A value of another kind used to slip through where the server compared or looked
 * it up loosely: `{"status": ["Making"]}` moved an order because ["Making"] names the same key
 * as "Making". Now it is a 400 naming the field, and nothing is written.
 */

const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { startServer } = require('../test-support/startServer');
const { client, appForm, DEMO, rowCount } = require('./helpers');
const { openDatabase } = require('./databaseProbe');

let server;
let api;
let db;
let customer;
let partner;
/**
 * Placed once and shared by the tests, which run in order. `order` stands at Approved until the
 * second test moves it to Making, and `delivered` has gone through every step, as fit feedback is
 * sent for it.
 */
let order;
let quote;
let delivered;

/**
 * Counts the rows that link messages to the order. The count is made a number because a driver may
 * return it as text, and a strict comparison would then depend on the database.
 */
const chatSize = async (orderId) =>
  Number(
    (
      await db.rows(
        `select count(*) as n from messages_order_lnk where order_id = ${Number(orderId)}`,
      )
    )[0].n,
  );

const statusOf = async (orderId) =>
  (await api.get(`orders/${orderId}`, customer.jwt)).data.data.attributes.status;

/**
 * A function, so that each caller gets its own object and a field replaced in one request cannot
 * show up in the next.
 */
const quickOrder = () => ({
  customerNotes: 'typed writes',
  measurementsUnit: 'CM',
  measurements: { 1: '90' },
  tailor: 8,
});

before(async () => {
  server = await startServer();
  api = client(server.url);
  // One connection kept for the whole run, unlike a server call; it is closed before the server is
  // stopped.
  db = await openDatabase(server.database);
  customer = await api.signIn(DEMO.customer.identifier, DEMO.customer.password);
  partner = await api.signIn(DEMO.partner8.identifier, DEMO.partner8.password);
  const place = async () => {
    const reply = await api.multipart('orders', appForm(quickOrder()), customer.jwt);
    assert.equal(reply.status, 200, reply.text);
    return reply.data;
  };
  order = await place();
  // Leaves the order one step before Making. A `["Making"]` that slipped through would therefore
  // be a move the order can make, and the status check would notice it.
  const approved = await api.put(
    `orders/${order.id}`,
    { data: { status: 'Approved' } },
    partner.jwt,
  );
  assert.equal(approved.status, 200, approved.text);
  const quoted = await api.post(
    'messages',
    { data: { order: order.id, messageType: 'PaymentRequest', quoteAmount: 120, content: 'ok' } },
    partner.jwt,
  );
  assert.equal(quoted.status, 200, quoted.text);
  // The outer `data` is the parsed body, the inner one the record in it. Placing an order gives
  // the record without that wrapper, so `place` unwraps once.
  quote = quoted.data.data;
  delivered = await place();
  // The statuses are sent one at a time, in the order in which an order moves, and each has to be
  // accepted.
  for (const status of ['Approved', 'Making', 'Delivered']) {
    const moved = await api.put(`orders/${delivered.id}`, { data: { status } }, partner.jwt);
    assert.equal(moved.status, 200, moved.text);
  }
});

after(async () => {
  await db?.close();
  await server?.stop();
});

// [route, who sends it, the field, a value of the wrong kind, what the refusal says]
const WRONG_KINDS = [
  ['PUT orders/:id', 'partner', 'status', ['Making'], 'a text'],
  ['PUT orders/:id', 'partner', 'status', { $ne: 'New' }, 'a text'],
  ['PUT orders/:id', 'partner', 'status', 3, 'a text'],
  ['PUT orders/:id', 'partner', 'trackingLink', ['https://parcel.test/1'], 'a text'],
  ['POST orders/:id/accept-quote', 'customer', 'message', ['quote'], 'an id'],
  ['POST orders/:id/accept-quote', 'customer', 'message', 'the newest', 'an id'],
  ['PUT orders/:delivered/fit-feedback', 'customer', 'fit', ['Right'], 'a map'],
  ['PUT orders/:delivered/fit-feedback', 'customer', 'note', { text: 'snug' }, 'a text'],
  ['POST messages', 'customer', 'content', ['hello'], 'a text'],
  ['POST messages', 'customer', 'order', [':id'], 'an id'],
  ['POST messages', 'partner', 'messageType', ['PaymentRequest'], 'a text'],
  ['POST messages', 'partner', 'quoteAmount', '120', 'a number'],
  ['POST messages', 'partner', 'paymentLink', ['https://pay.test'], 'a text'],
  ['POST orders', 'customer', 'tailor', [8], 'an id'],
  ['POST orders', 'customer', 'products', '4', 'a list of product ids'],
  ['POST orders', 'customer', 'products', [[4]], 'a list of product ids'],
  ['POST orders', 'customer', 'measurements', [['1', '90']], 'a map'],
  ['POST orders', 'customer', 'customizations', 'none', 'a map'],
  ['POST orders', 'customer', 'customerNotes', ['a coat'], 'a text'],
  ['POST orders', 'customer', 'zipCode', 12345, 'a text'],
  ['POST orders', 'customer', 'country', ['AU'], 'a text'],
  ['POST orders', 'customer', 'measurementsUnit', ['CM'], 'a text'],
  ['PUT account/measurements', 'customer', 'measurements', [90], 'a map'],
  ['PUT account/measurements', 'customer', 'measurementsUnit', ['Inch'], 'a text'],
  ['POST expoPushToken', 'customer', 'expoPushToken', ['ExponentPushToken[x]'], 'a text'],
  ['POST auth/local', null, 'identifier', [DEMO.customer.identifier], 'a text'],
  ['POST auth/local', null, 'password', [DEMO.customer.password], 'a text'],
  ['POST auth/local/register', null, 'username', ['typed_a'], 'a text'],
  ['POST auth/local/register', null, 'email', { $ne: '' }, 'a text'],
  ['POST auth/forgot-password', null, 'email', [DEMO.customer.identifier], 'a text'],
  ['POST auth/reset-password', null, 'code', ['0000'], 'a text'],
  ['POST auth/send-email-confirmation', null, 'email', ['typed@example.test'], 'a text'],
  ['POST auth/change-password', 'customer', 'currentPassword', [DEMO.customer.password], 'a text'],
];

/** A right request of the route, with `field` set to `value` (":id" in it is the order's id). */
const requestOf = (route, field, value) => {
  // Only entries of a list are replaced: with order 17, `[":id"]` becomes `[17]`. The id inside is
  // then right, and the list around it is the only thing to refuse.
  const withIds = (item) =>
    Array.isArray(item) ? item.map((part) => (part === ':id' ? order.id : part)) : item;
  const [method, pattern] = route.split(' ');
  const path = pattern.replace(':id', order.id).replace(':delivered', delivered.id);
  // Routes that take their fields inside a "data" record. The table is built on every call because
  // it reads the ids of the order and the quote, which exist only after the `before` hook. A route
  // not listed gives undefined and falls through to the plain bodies below.
  const rightData = {
    'PUT orders/:id': { status: 'Making' },
    'POST orders/:id/accept-quote': { message: quote.id },
    'PUT orders/:delivered/fit-feedback': { note: 'fits well' },
    'POST messages': { order: order.id, content: 'hello' },
    'POST orders': quickOrder(),
  }[route];
  if (rightData) {
    // The tested field comes last and replaces the right one. Called without a field, as in the
    // second test, this adds a key with the value undefined, which JSON leaves out, so the right
    // request is sent.
    return { method, path, json: { data: { ...rightData, [field]: withIds(value) } } };
  }
  // Routes that take their fields at the top of the body. The other fields are right, so the
  // refusal can only be about the one replaced, and a value that slipped through could leave a
  // trace: the account "typed_b" or a changed password.
  const rightBody = {
    'PUT account/measurements': { measurements: { 1: '90' }, measurementsUnit: 'CM' },
    'POST expoPushToken': { expoPushToken: 'ExponentPushToken[typed]' },
    'POST auth/local': { ...DEMO.customer },
    'POST auth/local/register': {
      username: 'typed_b',
      email: 'typed_b@example.test',
      password: 'secret-123',
    },
    'POST auth/forgot-password': { email: DEMO.customer.identifier },
    'POST auth/reset-password': {
      code: '0000',
      password: 'secret-123',
      passwordConfirmation: 'secret-123',
    },
    'POST auth/send-email-confirmation': { email: 'typed@example.test' },
    'POST auth/change-password': {
      currentPassword: DEMO.customer.password,
      password: 'tovana-customer-2',
      passwordConfirmation: 'tovana-customer-2',
    },
  }[route];
  return { method, path, json: { ...rightBody, [field]: value } };
};

const send = ({ method, path, json }, token) =>
  method === 'PUT' ? api.put(path, json, token) : api.post(path, json, token);

test('a field of the wrong kind is a 400 naming it, on every write route', async () => {
  // The table has null for requests without a sign-in. As a property name it reads as "null",
  // which gives undefined here, and so no token.
  const tokens = { customer: customer.jwt, partner: partner.jwt, null: undefined };
  // Taken before the first request and compared once after the last. Each request is already held
  // to a 400; this adds that none of them wrote something before it was refused.
  const before = {
    status: await statusOf(order.id),
    chat: await chatSize(order.id),
    orders: await rowCount(server, 'orders'),
  };
  for (const [route, who, field, value, kind] of WRONG_KINDS) {
    const what = `${route} ${field}=${JSON.stringify(value)}`;
    const reply = await send(requestOf(route, field, value), tokens[who]);
    assert.equal(reply.status, 400, `${what}: ${reply.text.slice(0, 300)}`);
    // Only the start is compared, as the message may go on: "tailor must be an id (a whole
    // number)" begins with "tailor must be an id".
    assert.ok(
      reply.data.error.message.startsWith(`${field} must be ${kind}`),
      `${what}: ${reply.data.error.message}`,
    );
  }
  assert.equal(await statusOf(order.id), before.status, 'the order did not move');
  assert.equal(await chatSize(order.id), before.chat, 'no message was written');
  assert.equal(await rowCount(server, 'orders'), before.orders, 'no order was placed');
  assert.equal(await rowCount(server, 'up_users', { username: 'typed_b' }), 0, 'no account');
  // A password change ends the tokens made before it, so this old token still working shows that
  // the change did not happen.
  const me = await api.get('users/me', customer.jwt);
  assert.equal(me.status, 200, 'the password was not changed');
});

test('the same requests with fields of their kind go through', async () => {
  for (const route of ['PUT orders/:id', 'POST messages', 'PUT account/measurements']) {
    // The counterpart of the test above: the same builder without a wrong field, which shows that
    // the refusals there came from the field and not from the rest of the request.
    const reply = await send(requestOf(route), customer.jwt);
    // The status is the partner's to change; the others are the customer's.
    if (route === 'PUT orders/:id') {
      assert.equal(reply.status, 403, reply.text);
      // Works only while the order is still Approved, so it relies on the test above having moved
      // nothing.
      const moved = await send(requestOf(route), partner.jwt);
      assert.equal(moved.status, 200, moved.text);
      assert.equal(moved.data.data.attributes.status, 'Making');
    } else {
      assert.equal(reply.status, 200, `${route}: ${reply.text}`);
    }
  }
});

test('the data part of a multipart order is checked the same way', async () => {
  const placedBefore = await rowCount(server, 'orders');
  // The fields of a multipart order travel as text inside the form, so they are parsed on another
  // path than a JSON body and need a case of their own.
  const reply = await api.multipart(
    'orders',
    appForm({ ...quickOrder(), tailor: { id: 8 } }),
    customer.jwt,
  );
  assert.equal(reply.status, 400, reply.text);
  assert.equal(reply.data.error.message, 'tailor must be an id (a whole number)');
  assert.equal(await rowCount(server, 'orders'), placedBefore);
});

test('a body that is not a record is refused', async () => {
  // Each body or "data" is a list, which JavaScript also counts as an object, so a plain type test
  // would let it in. The cases are functions so that nothing is sent before the messages are
  // counted.
  const cases = [
    [
      () => api.put('account/measurements', [{ 1: '90' }], customer.jwt),
      /^The request needs \{ measurements, measurementsUnit \}$/,
    ],
    [() => api.post('auth/local', ['identifier', 'password']), /\{ identifier, password \}/],
    [() => api.put(`orders/${order.id}`, { data: ['Delivered'] }, partner.jwt), /"data" record/],
  ];
  const chat = await chatSize(order.id);
  for (const [sendIt, message] of cases) {
    const reply = await sendIt();
    assert.equal(reply.status, 400, reply.text);
    assert.match(reply.data.error.message, message);
  }
  assert.equal(await chatSize(order.id), chat);
});

test('a write route whose fields are not listed stops the start; listed ones are checked first', () => {
  const { installWriteFieldChecks } = require('../src/lib/writeFields');
  // Has just the two places where the routes are looked up: those of the APIs and those of a
  // plugin's content API. No server is needed.
  const fakeStrapi = (routes) => ({
    apis: { order: { routes: { order: { routes } } } },
    plugin: () => ({ routes: { 'content-api': { routes: [] } } }),
  });
  const listed = { method: 'PUT', path: '/orders/:id', config: { policies: ['global::x'] } };
  // The checks are added to the route objects in place, so `listed` itself is read afterwards. The
  // GET route has no config and is not listed, yet it does not stop the start.
  installWriteFieldChecks(fakeStrapi([listed, { method: 'GET', path: '/orders' }]));
  // A policy may be a plain name or an object with a name, so both are reduced to the name. The
  // field check has to stand first, so that the policies after it meet only values of the right
  // kind.
  assert.deepEqual(
    listed.config.policies.map((policy) => policy.name || policy),
    ['global::has-typed-fields', 'global::x'],
  );
  // The error has to name the method and the path, so that whoever adds a write route learns at
  // start which one still needs its fields listed.
  assert.throws(
    () => installWriteFieldChecks(fakeStrapi([{ method: 'POST', path: '/orders/:id/archive' }])),
    /POST \/orders\/:id\/archive/,
  );
});
