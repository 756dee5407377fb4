'use strict';

// An order's life after it is placed: the partner moves it along its statuses, quotes a price
// the customer accepts, and the customer says how the delivered garment fits.
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { startServer } = require('../test-support/startServer');
const { startPushStub } = require('../test-support/pushStub');
const { client, appForm, DEMO } = require('./helpers');

let server;
let stub;
let api;
/**
 * Filled by the before hook under the role names that the helpers and case tables use, such as
 * "partner" or "otherCustomer".
 */
const users = {};

const CHAT = (id) => `messages?filters%5Border%5D=${id}&populate%5B0%5D=attachments`;
const DETAIL = (id) => `orders/${id}?populate%5Btailor%5D%5Bpopulate%5D%5Bimage%5D=true`;
/**
 * For "anonymous" the token is undefined, which makes the client leave out the authorization
 * header. Any other name must already be in users, or this throws.
 */
const token = (who) => (who === 'anonymous' ? undefined : users[who].jwt);
/**
 * Each role gets its own push token, so a received push shows whom it was meant for.
 */
const pushToken = (who) => `ExponentPushToken[life-${who}]`;
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// The statuses a partner walks an order through to reach each one.
const PATH_TO = {
  New: [],
  Approved: ['Approved'],
  Making: ['Approved', 'Making'],
  Delivered: ['Approved', 'Making', 'Delivered'],
  Canceled: ['Canceled'],
};
/**
 * Every status the tests know, in the order of the keys above; the status test crosses this list
 * with itself.
 */
const STATUSES = Object.keys(PATH_TO);

let productId;
let measurementIds;

/** A catalogue order of tailor 8 placed by the demo customer, walked to `status` by its partner. */
const orderAt = async (status) => {
  // The measurements are nested under the product's id, and two are given so that the fit feedback
  // test has two to judge.
  const created = await api.multipart(
    'orders',
    appForm({
      firstName: 'Dana',
      lastName: 'Levi',
      products: [productId],
      measurements: { [productId]: { [measurementIds[0]]: '96', [measurementIds[1]]: '82' } },
      customizations: {},
      tailor: 8,
    }),
    token('customer'),
  );
  assert.equal(created.status, 200, created.text);
  // The steps go one at a time because a skipped one is refused: New to Making is answered with
  // 400. The walk itself writes messages and sends pushes, so a test that counts either must take
  // its starting point after this function returns.
  for (const step of PATH_TO[status]) {
    const moved = await api.put(
      `orders/${created.data.id}`,
      { data: { status: step } },
      token('partner'),
    );
    assert.equal(moved.status, 200, `${step}: ${moved.text}`);
  }
  return created.data.id;
};

/**
 * An order without products: its measurements are keyed directly by measurement id. The quote
 * tests use it as it stands, still unapproved.
 */
const quickOrder = async () => {
  const created = await api.multipart(
    'orders',
    appForm({
      customerNotes: 'A linen jacket',
      measurementsUnit: 'CM',
      measurements: { [measurementIds[0]]: '96' },
      tailor: 8,
    }),
    token('customer'),
  );
  assert.equal(created.status, 200, created.text);
  return created.data.id;
};

/**
 * Gives the array of messages itself, with no data envelope around it. The tests rely on
 * oldest-first order when they take the last message or slice off the earlier ones.
 */
const chatOf = async (orderId) => (await api.get(CHAT(orderId), token('partner'))).data;
const orderOf = async (orderId) =>
  (await api.get(DETAIL(orderId), token('customer'))).data.data.attributes;
/**
 * Looks from position `from` of the stub's list onward, so a test can leave out what arrived
 * before its own step. Filtering by order id also drops late pushes about other tests' orders.
 */
const pushesAbout = (orderId, from) =>
  stub.received.slice(from).filter((push) => push.data.orderId === orderId);

before(async () => {
  // The stub comes first because the server is given its address at start.
  stub = await startPushStub();
  // Both limits are set to 0 because the tests place orders and send messages in quick succession:
  // the status test alone places 43 orders.
  server = await startServer({
    env: { EXPO_PUSH_URL: stub.url, ORDER_RATE_LIMIT: '0', MESSAGE_RATE_LIMIT: '0' },
  });
  api = client(server.url);
  users.customer = await api.signIn(DEMO.customer.identifier, DEMO.customer.password);
  users.otherCustomer = await api.register('lifecustomer');
  users.partner = await api.signIn(DEMO.partner8.identifier, DEMO.partner8.password);
  users.otherPartner = await api.signIn(DEMO.partner9.identifier, DEMO.partner9.password);
  // All four users register a token, so a push sent to the wrong one would be recorded and fail
  // the comparison of recipients.
  for (const who of Object.keys(users)) {
    const reply = await api.post(
      'expoPushToken',
      { expoPushToken: pushToken(who) },
      users[who].jwt,
    );
    assert.equal(reply.status, 200);
  }
  const products = await api.get(
    'products?populate[measurements]=true&filters[isPortfolio]=false&filters[tailor][id][$eq]=8',
  );
  // The helpers and the fit feedback test use the first two measurement ids, so a product with
  // fewer would leave one undefined.
  const product = products.data.data.find((item) => item.attributes.measurements.data.length >= 2);
  productId = product.id;
  // Kept as strings because they serve as object keys in the order and feedback bodies.
  measurementIds = product.attributes.measurements.data.map((measurement) =>
    String(measurement.id),
  );
});

after(async () => {
  // The server stops before the stub, so it does not lose its push receiver while still running.
  // Either may be undefined if the start failed.
  await server?.stop();
  await stub?.stop();
});

// from × to for the order's partner: the new status and the message written, or refused.
const MOVES = {
  'New>Approved': 'OrderApproved',
  'New>Canceled': 'OrderCanceled',
  'Approved>Making': 'OrderInProgress',
  'Approved>Canceled': 'OrderCanceled',
  'Making>Delivered': 'OrderDelivered',
};
/**
 * Repeating one of these statuses is answered with 200 but writes and pushes nothing. New is left
 * out: setting it on a new order is refused with 400.
 */
const SAME = ['Approved', 'Making', 'Delivered', 'Canceled'];

// The 25 pairs give 43 cases: 5 allowed moves with 4 users each, 4 repeats, 16 refused pairs and 3
// extra ones. Each case gets a fresh order, so none depends on what another did.
test('the status rule: from × to × who → allowed or refused, message written, customer pushed', async () => {
  const cases = [];
  for (const from of STATUSES) {
    for (const to of STATUSES) {
      const key = `${from}>${to}`;
      if (MOVES[key]) {
        cases.push({ from, to, who: 'partner', status: 200, message: MOVES[key] });
        // Nobody but the order's partner moves it, not even along an allowed step.
        cases.push({ from, to, who: 'customer', status: 403 });
        // Users with no part in the order get 404, as if it did not exist, while its own customer,
        // who can see it, gets 403.
        cases.push({ from, to, who: 'otherPartner', status: 404 });
        cases.push({ from, to, who: 'otherCustomer', status: 404 });
      } else if (from === to && SAME.includes(to)) {
        cases.push({ from, to, who: 'partner', status: 200 });
      } else {
        cases.push({ from, to, who: 'partner', status: 400 });
      }
    }
  }
  // Status names are case-sensitive, so "approved" is refused.
  cases.push({ from: 'New', to: 'approved', who: 'partner', status: 400 });
  // JSON.stringify drops an undefined property, so this sends a data object with no status at all.
  cases.push({ from: 'Approved', to: undefined, who: 'partner', status: 400 });
  cases.push({ from: 'New', to: 'Approved', who: 'anonymous', status: 403 });

  const results = [];
  for (const item of cases) {
    const orderId = await orderAt(item.from);
    // The walk has already written messages, so the case is judged by what comes after this count.
    const before = (await chatOf(orderId)).length;
    await sleep(50); // pushes of the walk to `from` are out before the case starts
    const pushStart = stub.received.length;
    const reply = await api.put(
      `orders/${orderId}`,
      { data: { status: item.to } },
      token(item.who),
    );
    results.push({ item, orderId, before, pushStart, reply });
  }
  // The checks wait until all cases have been sent, so one pause serves them all. It is also what
  // gives an unwanted push the time to show up.
  await sleep(300);

  for (const { item, orderId, before, pushStart, reply } of results) {
    const label = `${item.who}: ${item.from} → ${item.to}`;
    assert.equal(reply.status, item.status, `${label}: ${reply.text}`);
    const order = await orderOf(orderId);
    // Truthy only for a real move. A repeated status has 200 but no message, so it is expected to
    // leave the order and chat as they were.
    const allowed = item.status === 200 && item.message;
    assert.equal(order.status, allowed ? item.to : item.from, `${label}: status`);
    const written = (await chatOf(orderId)).slice(before);
    assert.deepEqual(
      written.map((message) => [message.from, message.messageType]),
      allowed ? [['System', item.message]] : [],
      `${label}: messages`,
    );
    const pushes = pushesAbout(orderId, pushStart);
    assert.deepEqual(
      pushes.map((push) => push.to),
      allowed ? [pushToken('customer')] : [],
      `${label}: pushes`,
    );
    if (allowed) {
      assert.ok(pushes[0].body.includes(`#${orderId}`), pushes[0].body);
    }
  }
});

test('"Delivered" takes an optional http/https tracking link, shown in the delivery message', async () => {
  const cases = [
    ['https://track.example.com/parcel/1?x=2', 200],
    ['http://track.example.com/2', 200],
    [undefined, 200],
    ['', 200],
    ['javascript:alert(1)', 400],
    ['ftp://track.example.com/3', 400],
    ['not a link', 400],
    [`https://track.example.com/${'x'.repeat(2100)}`, 400],
    [42, 400],
  ];
  // Each link gets its own order, since a successful delivery leaves nothing further to deliver.
  for (const [link, status] of cases) {
    const orderId = await orderAt('Making');
    const reply = await api.put(
      `orders/${orderId}`,
      { data: { status: 'Delivered', trackingLink: link } },
      token('partner'),
    );
    assert.equal(reply.status, status, `${link}: ${reply.text}`);
    const order = await orderOf(orderId);
    const last = (await chatOf(orderId)).at(-1);
    if (status === 200) {
      assert.equal(order.status, 'Delivered');
      // A missing link and an empty one both end up as null.
      assert.equal(order.trackingLink, link ? link : null);
      assert.equal(last.messageType, 'OrderDelivered');
      // With a link, the message must contain it. Without one, the search is for "Track the
      // parcel", which must then be absent.
      assert.equal(last.content.includes(link || 'Track the parcel'), Boolean(link), last.content);
    } else {
      assert.equal(order.status, 'Making', 'a refused link moves nothing');
      // The newest message is still the one written by the walk to Making, so the refusal added
      // nothing.
      assert.equal(last.messageType, 'OrderInProgress');
    }
  }
  // A link goes with the delivery only.
  const approved = await orderAt('Approved');
  const reply = await api.put(
    `orders/${approved}`,
    { data: { status: 'Making', trackingLink: 'https://track.example.com/4' } },
    token('partner'),
  );
  // Approved to Making is an allowed step, so the refusal here comes from the link, and the whole
  // request is dropped rather than just the link.
  assert.equal(reply.status, 400);
  assert.equal((await orderOf(approved)).status, 'Approved');
});

test('two presses of the same step at once move the order once: one message, one push', async () => {
  const orderId = await orderAt('Approved');
  await sleep(50);
  const start = stub.received.length;
  // All three are sent before any reply is awaited. Each gets 200, because a press that finds the
  // order already in Making counts as a harmless repeat.
  const replies = await Promise.all(
    [1, 2, 3].map(() =>
      api.put(`orders/${orderId}`, { data: { status: 'Making' } }, token('partner')),
    ),
  );
  assert.deepEqual(
    replies.map((reply) => reply.status),
    [200, 200, 200],
  );
  await sleep(300);
  // The walk stopped at Approved, so a message of this type can come only from the three presses.
  const written = (await chatOf(orderId)).filter(
    (message) => message.messageType === 'OrderInProgress',
  );
  assert.equal(written.length, 1);
  assert.equal(pushesAbout(orderId, start).length, 1);
});

const sendQuote = (orderId, quote, who = 'partner') =>
  api.post(
    'messages',
    { data: { order: orderId, messageType: 'PaymentRequest', ...quote } },
    token(who),
  );

test('a quote: only the partner sends it, amount positive and bounded, link http/https only', async () => {
  // All quotes go to this one order, which works because an unaccepted quote does not block the
  // next one.
  const orderId = await quickOrder();
  // Amounts are rounded to cents, so 120.456 is stored as 120.46, while 0.004 would round to
  // nothing and is refused. The upper bound of 100000 is itself allowed, one cent more is not, and
  // a number sent as a string is refused.
  const cases = [
    [{ quoteAmount: 120.456, content: 'Linen, lined' }, 'partner', 200, 120.46],
    [
      { quoteAmount: 80, content: '', paymentLink: 'https://pay.example.com/q/1' },
      'partner',
      200,
      80,
    ],
    [{ quoteAmount: 100000 }, 'partner', 200, 100000],
    [{ quoteAmount: 100000.01 }, 'partner', 400],
    [{ quoteAmount: 0 }, 'partner', 400],
    [{ quoteAmount: 0.004 }, 'partner', 400],
    [{ quoteAmount: -5 }, 'partner', 400],
    [{ quoteAmount: '120' }, 'partner', 400],
    [{}, 'partner', 400],
    [{ quoteAmount: 50, paymentLink: 'javascript:alert(1)' }, 'partner', 400],
    [{ quoteAmount: 50, paymentLink: 'mailto:pay@example.com' }, 'partner', 400],
    [{ quoteAmount: 50, content: 'x'.repeat(501) }, 'partner', 400],
    [{ quoteAmount: 50 }, 'customer', 403],
    [{ quoteAmount: 50 }, 'otherPartner', 404],
  ];
  for (const [quote, who, status, stored] of cases) {
    const before = (await chatOf(orderId)).length;
    const reply = await sendQuote(orderId, quote, who);
    assert.equal(reply.status, status, `${JSON.stringify(quote)} by ${who}: ${reply.text}`);
    const chat = await chatOf(orderId);
    if (status === 200) {
      const last = chat.at(-1);
      assert.deepEqual(
        [last.from, last.messageType, last.quoteAmount],
        ['Partner', 'PaymentRequest', stored],
      );
      assert.equal(last.paymentLink, quote.paymentLink ?? null);
    } else {
      // The count before the request is compared, because accepted quotes from earlier cases are
      // already in this chat.
      assert.equal(chat.length, before, 'a refused quote writes nothing');
    }
  }
});

test('accepting: only the customer, only the newest quote; the agreed amount is on the order; a new quote replaces an unaccepted one', async () => {
  const orderId = await quickOrder();
  await sleep(50);
  const start = stub.received.length;
  const first = await sendQuote(orderId, { quoteAmount: 150, content: 'First idea' });
  const second = await sendQuote(orderId, {
    quoteAmount: 175.5,
    content: 'With lining',
    paymentLink: 'https://pay.example.com/2',
  });
  assert.equal(first.status, 200);
  assert.equal(second.status, 200);
  // Both quote pushes must be in before the test goes on; a late one would otherwise be counted
  // after pushStart, where just the acceptance push is expected.
  await stub.waitFor(start + 2);
  assert.deepEqual(
    pushesAbout(orderId, start).map((push) => [push.to, push.body]),
    [
      [pushToken('customer'), `Quote for your order #${orderId}: $150.00`],
      [pushToken('customer'), `Quote for your order #${orderId}: $175.50`],
    ],
  );

  // `message` is the id of the quote's chat message, not an amount; the amount agreed comes from
  // the stored quote.
  const accept = (message, who) =>
    api.post(`orders/${orderId}/accept-quote`, { data: { message } }, token(who));
  const refused = [
    [first.data.data.id, 'customer', 400], // replaced by the newer one
    [second.data.data.id, 'partner', 403],
    [second.data.data.id, 'otherCustomer', 404],
    [second.data.data.id, 'anonymous', 403],
    ['abc', 'customer', 400],
  ];
  for (const [message, who, status] of refused) {
    const reply = await accept(message, who);
    assert.equal(reply.status, status, `${message} by ${who}: ${reply.text}`);
  }
  assert.equal((await orderOf(orderId)).agreedAmount, null, 'nothing agreed yet');

  // Taken after the refused attempts, so the comparison below covers the successful acceptance
  // alone.
  const pushStart = stub.received.length;
  const accepted = await accept(second.data.data.id, 'customer');
  assert.equal(accepted.status, 200, accepted.text);
  await stub.waitFor(pushStart + 1);
  assert.deepEqual(
    pushesAbout(orderId, pushStart).map((push) => push.to),
    [pushToken('partner')],
  );
  const order = await orderOf(orderId);
  assert.equal(order.agreedAmount, 175.5);
  assert.equal(order.acceptedQuote, second.data.data.id);
  // Within the last minute, which shows the time was set by this acceptance without demanding an
  // exact value.
  assert.ok(Date.parse(order.agreedAt) > Date.now() - 60000);
  // The order list is a plain array with fields directly on each item, unlike the detail reply
  // with its data and attributes.
  const listed = (await api.get('orders?populate[tailor]=true', token('partner'))).data.find(
    (item) => item.id === orderId,
  );
  assert.equal(listed.agreedAmount, 175.5, 'the list carries the agreed amount too');

  // Accepting again is harmless; once accepted, no new quote is taken and none replaces it.
  assert.equal((await accept(second.data.data.id, 'customer')).status, 200);
  // The sum is fixed by now, so even the order's own partner is refused, and the next line
  // confirms that 175.5 still stands.
  assert.equal((await sendQuote(orderId, { quoteAmount: 999 })).status, 400);
  assert.equal((await orderOf(orderId)).agreedAmount, 175.5);
});

test('no other message type can be sent: a chat message claiming one is an ordinary message', async () => {
  const orderId = await orderAt('Approved');
  // The request succeeds and the text is kept, but the claimed type is replaced by "Simple". The
  // check after the loop makes sure that claiming a delivery or cancellation did not move the
  // order.
  for (const [who, messageType] of [
    ['partner', 'OrderDelivered'],
    ['partner', 'NewOrder'],
    ['customer', 'OrderCanceled'],
  ]) {
    const reply = await api.post(
      'messages',
      { data: { order: orderId, content: `claims ${messageType}`, messageType } },
      token(who),
    );
    assert.equal(reply.status, 200, reply.text);
    const last = (await chatOf(orderId)).at(-1);
    assert.deepEqual([last.content, last.messageType], [`claims ${messageType}`, 'Simple']);
  }
  assert.equal((await orderOf(orderId)).status, 'Approved');
});

test('a quote on a delivered or canceled order is refused, and so is accepting one there', async () => {
  for (const status of ['Delivered', 'Canceled']) {
    const orderId = await orderAt(status);
    assert.equal((await sendQuote(orderId, { quoteAmount: 50 })).status, 400, status);
  }
  const orderId = await orderAt('Approved');
  // The quote has to be sent while the order is still open, since one sent after the cancellation
  // would itself be refused and leave nothing to accept.
  const quote = await sendQuote(orderId, { quoteAmount: 60 });
  assert.equal(quote.status, 200);
  assert.equal(
    (await api.put(`orders/${orderId}`, { data: { status: 'Canceled' } }, token('partner'))).status,
    200,
  );
  const reply = await api.post(
    `orders/${orderId}/accept-quote`,
    { data: { message: quote.data.data.id } },
    token('customer'),
  );
  assert.equal(reply.status, 400);
  assert.equal((await orderOf(orderId)).agreedAmount, null);
});

test('fit feedback: only on a delivered order, only by its customer, values from the fixed set; the partner reads it', async () => {
  const [chest, waist] = measurementIds;
  const give = (orderId, data, who = 'customer') =>
    api.put(`orders/${orderId}/fit-feedback`, { data }, token(who));
  // Keyed by measurement id, with one of the fixed words as value.
  const good = { fit: { [chest]: 'TooTight', [waist]: 'Right' }, note: 'Tight across the chest' };

  // Every status except Delivered, so valid feedback is refused purely because of where the order
  // stands.
  for (const status of ['New', 'Approved', 'Making', 'Canceled']) {
    const orderId = await orderAt(status);
    assert.equal((await give(orderId, good)).status, 400, status);
  }

  const orderId = await orderAt('Delivered');
  // The fixed words are case-sensitive, so "tooTight" fails. The fit must be an object, not an
  // array of pairs, and an empty fit with a note of spaces counts as no feedback. A note of 1001
  // characters is too long.
  const cases = [
    [good, 'partner', 403],
    [good, 'otherCustomer', 404],
    [{ fit: { [chest]: 'Perfect' } }, 'customer', 400],
    [{ fit: { [chest]: 'tooTight' } }, 'customer', 400],
    [{ fit: { 99999: 'Right' } }, 'customer', 400],
    [{ fit: [['1', 'Right']] }, 'customer', 400],
    [{ fit: {}, note: '  ' }, 'customer', 400],
    [{ fit: { [chest]: 'Right' }, note: 'x'.repeat(1001) }, 'customer', 400],
  ];
  for (const [data, who, status] of cases) {
    const reply = await give(orderId, data, who);
    assert.equal(
      reply.status,
      status,
      `${JSON.stringify(data).slice(0, 60)} by ${who}: ${reply.text}`,
    );
  }
  // The refused cases share this order, so one look at the end covers them all.
  assert.equal((await orderOf(orderId)).fitFeedback, null, 'refused feedback stores nothing');

  const reply = await give(orderId, good);
  assert.equal(reply.status, 200, reply.text);
  // Read with the partner's token rather than through orderOf, which reads as the customer.
  const seen = (await api.get(DETAIL(orderId), token('partner'))).data.data.attributes.fitFeedback;
  assert.deepEqual(seen.fit, good.fit);
  assert.equal(seen.note, good.note);
  assert.ok(!Number.isNaN(Date.parse(seen.date)));

  // A later word replaces the earlier one; a note alone is enough.
  assert.equal((await give(orderId, { note: 'After a wash it fits' })).status, 200);
  // The new feedback replaces the old as a whole: the earlier fit values are gone, not merged with
  // the note.
  assert.deepEqual((await orderOf(orderId)).fitFeedback.fit, {});
});

test('the seed holds orders of the demo customer at every status, with their lives in the chat', async () => {
  const list = (await api.get('orders?populate[tailor]=true', token('customer'))).data;
  // Seeded orders are dated back to the lives they stand for; this run's orders are new.
  const seeded = list.filter(
    (order) => Date.parse(order.createdAt) < Date.now() - 12 * 60 * 60 * 1000,
  );
  // The set drops repeated statuses, and both sides are sorted so that order does not matter.
  // STATUSES is copied first because sort would reorder the shared array.
  assert.deepEqual([...new Set(seeded.map((order) => order.status))].sort(), [...STATUSES].sort());
  const making = seeded.find((order) => order.status === 'Making');
  assert.equal(making.agreedAmount, 180);
  const chat = await chatOf(making.id);
  // The whole chat is compared, so an extra, missing or misplaced message in the seed fails here.
  assert.deepEqual(
    chat.map((message) => message.messageType),
    ['NewOrder', 'OrderApproved', 'PaymentRequest', 'OrderInProgress'],
  );
  // Index 2 is the PaymentRequest in the list above, so the order's accepted quote must be the id
  // of that very message.
  assert.equal(chat[2].id, making.acceptedQuote);
});
