'use strict';

// How far each side of an order has seen its chat: set by that side only, read by the two parties
// only, moving forward only and never beyond the newest message; the other party hears of it. And
// the order list's reads of what changed since the newest change the app holds.
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { io } = require('socket.io-client');
const { startServer } = require('../test-support/startServer');
const { client, placeCatalogueOrder, DEMO } = require('./helpers');

const LIST =
  'orders?populate%5Bproducts%5D%5Bpopulate%5D%5Bimages%5D=true&populate%5BreferencePhotos%5D=true&populate%5Btailor%5D=true';
/**
 * Decoded, the filter is `filters[updatedAt][$gt]`. The comparison is strict: an order whose
 * `updatedAt` equals the date is left out, and the tests of changes rely on that. The date is
 * encoded because its colons are part of a query value.
 */
const CHANGED_AFTER = (date) =>
  `${LIST}&filters%5BupdatedAt%5D%5B%24gt%5D=${encodeURIComponent(date)}`;
const ONE = (id) => `${LIST}&filters%5Bid%5D%5B%24eq%5D=${id}`;
const CHAT = (id) => `messages?filters%5Border%5D=${id}&populate%5B0%5D=attachments`;

let server;
let api;
const users = {};
let orderId;
let otherOrderId;
/**
 * Filled by `connect` in the live test and emptied of open connections in `after`, before the
 * server is stopped.
 */
const sockets = [];

const delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

const placeOrder = (who) => placeCatalogueOrder(api, users[who].jwt);

before(async () => {
  server = await startServer();
  api = client(server.url);
  users.customer = await api.register('seencustomer');
  users.stranger = await api.register('seenstranger');
  users.partner = await api.signIn(DEMO.partner8.identifier, DEMO.partner8.password);
  users.otherPartner = await api.signIn(DEMO.partner9.identifier, DEMO.partner9.password);
  orderId = await placeOrder('customer');
  otherOrderId = await placeOrder('stranger');
});

after(async () => {
  for (const socket of sockets) {
    socket.close();
  }
  await server?.stop();
});

/**
 * Writes to the shared order and merges the id with the attributes, so that callers can use `date`
 * directly as the value for `markSeen`.
 */
const say = async (who, content) => {
  const reply = await api.post('messages', { data: { content, order: orderId } }, users[who].jwt);
  assert.equal(reply.status, 200, reply.text);
  const { id, attributes } = reply.data.data;
  return { id, ...attributes };
};

/**
 * Returns the reply unchecked, because some tests expect 400 or 404 here.
 */
const markSeen = (who, upTo, id = orderId) =>
  api.put(`orders/${id}/seen`, { data: { upTo } }, users[who].jwt);

const detailOf = async (who, id = orderId) => {
  const reply = await api.get(`orders/${id}`, users[who].jwt);
  assert.equal(reply.status, 200, reply.text);
  return reply.data.data.attributes;
};

/**
 * The list is a flat array without the `data.attributes` wrapping of the detail reply. An order
 * that the reader doesn't get in the list comes out as undefined.
 */
const listedOf = async (who, id = orderId) => {
  const reply = await api.get(LIST, users[who].jwt);
  assert.equal(reply.status, 200, reply.text);
  return reply.data.find((order) => order.id === id);
};

/**
 * Includes the server's own messages, so the last date is that of the newest message of any kind.
 */
const chatDates = async () =>
  (await api.get(CHAT(orderId), users.customer.jwt)).data.map((message) => message.date);

// The marks set here stay on the shared order, and the tests below build on them. The customer's
// side goes from null to the first message and then to the second; the partner's side goes from
// null to the newest.
test('each side sets its own seen date, the other side reads it; forward only, never past the newest message', async () => {
  const before = await detailOf('customer');
  assert.equal(before.ownSideSeenAt, null);
  assert.equal(before.otherSideSeenAt, null);

  // Two messages are needed: with only one, a mark at the given date could not be told from a mark
  // at the newest message.
  const first = await say('partner', 'Your fabric is here');
  const second = await say('partner', 'Shall I start?');

  // The customer has seen the first of the two.
  const set = await markSeen('customer', first.date);
  assert.equal(set.status, 200, set.text);
  assert.deepEqual(set.data.data, { ownSideSeenAt: first.date, otherSideSeenAt: null });
  assert.equal((await detailOf('customer')).ownSideSeenAt, first.date);
  assert.equal((await listedOf('customer')).ownSideSeenAt, first.date);
  // The partner reads it as the other side's; their own is untouched.
  const partnerView = await detailOf('partner');
  assert.equal(partnerView.otherSideSeenAt, first.date);
  assert.equal(partnerView.ownSideSeenAt, null);
  assert.equal((await listedOf('partner')).otherSideSeenAt, first.date);
  // The private fields themselves are never in a reply.
  for (const order of [partnerView, await listedOf('customer')]) {
    assert.ok(!('customerSeenAt' in order) && !('partnerSeenAt' in order));
  }

  // Backwards is no change.
  const back = await markSeen('customer', '2020-01-01T00:00:00.000Z');
  // An older date is accepted with 200 and the reply gives the date that stands, so a late request
  // from a second device does no harm and needs no special handling.
  assert.equal(back.status, 200, back.text);
  assert.equal(back.data.data.ownSideSeenAt, first.date);

  // Beyond the newest message is the newest message: a later message is not seen in advance.
  const ahead = await markSeen('customer', '2099-01-01T00:00:00.000Z');
  assert.equal(ahead.status, 200, ahead.text);
  assert.equal(ahead.data.data.ownSideSeenAt, second.date);
  const later = await say('partner', 'Starting now');
  assert.equal((await detailOf('partner')).otherSideSeenAt, second.date);
  assert.ok(Date.parse(later.date) > Date.parse(second.date));

  // The partner's own mark moves the partner's side only.
  const dates = await chatDates();
  // The partner jumps straight to the newest message, while the customer's mark must stay at the
  // second one in both views.
  const partnerSet = await markSeen('partner', dates.at(-1));
  assert.equal(partnerSet.status, 200, partnerSet.text);
  assert.deepEqual(partnerSet.data.data, {
    ownSideSeenAt: dates.at(-1),
    otherSideSeenAt: second.date,
  });
  const customerView = await detailOf('customer');
  assert.equal(customerView.ownSideSeenAt, second.date);
  assert.equal(customerView.otherSideSeenAt, dates.at(-1));
});

test('people who are not a party of the order can neither set nor read it; odd dates are refused', async () => {
  // `otherPartner` shows that being a partner is not enough; it must be the partner of this order.
  // Both get 404 for setting and for reading, the same answer as for an order that doesn't exist.
  for (const who of ['stranger', 'otherPartner']) {
    const reply = await markSeen(who, '2099-01-01T00:00:00.000Z');
    assert.equal(reply.status, 404, `${who}: ${reply.text}`);
    assert.equal((await api.get(`orders/${orderId}`, users[who].jwt)).status, 404);
  }
  const anonymous = await api.put(`orders/${orderId}/seen`, {
    data: { upTo: '2099-01-01T00:00:00.000Z' },
  });
  assert.ok([401, 403].includes(anonymous.status), anonymous.text);
  // Nothing of theirs moved the customer's side.
  const seen = (await detailOf('customer')).ownSideSeenAt;
  assert.ok(Date.parse(seen) < Date.parse('2099-01-01T00:00:00.000Z'));

  // A number, a word, a well-shaped date with month 13 and hour 99, an empty string and null. All
  // must give 400, and the mark read before the loop must be unchanged after it.
  for (const upTo of [12, 'yesterday', '2027-13-45T99:00:00Z', '', null]) {
    const reply = await markSeen('customer', upTo);
    assert.equal(reply.status, 400, `${JSON.stringify(upTo)}: ${reply.text}`);
  }
  assert.equal((await detailOf('customer')).ownSideSeenAt, seen);
});

test('the other party hears when a side has seen more, and nobody else does', async () => {
  // Resolves with the array that the listener goes on filling, so a test can look at it again
  // later. The listener is attached before the connection is up, so early events are caught, and
  // without reconnection a refused connection rejects at once.
  const connect = (token) =>
    new Promise((resolve, reject) => {
      const socket = io(server.url, {
        path: '/live',
        transports: ['websocket'],
        auth: { token },
        reconnection: false,
        forceNew: true,
      });
      // Kept before the outcome is known, so that `after` also closes a socket whose connection
      // failed.
      sockets.push(socket);
      const events = [];
      socket.on('order-event', (event) => events.push(event));
      socket.once('connect', () => resolve(events));
      socket.once('connect_error', reject);
    });
  const partner = await connect(users.partner.jwt);
  const stranger = await connect(users.stranger.jwt);
  const written = await say('partner', 'One more thing');
  // The message was just written, so this date is beyond the customer's last mark and the mark
  // really moves.
  await markSeen('customer', written.date);
  // Polls for up to five seconds and leaves as soon as the event is there. If time runs out,
  // `find` gives undefined and the comparison below fails.
  const until = Date.now() + 5000;
  while (!partner.some((event) => event.kind === 'seen') && Date.now() < until) {
    await delay(25);
  }
  assert.deepEqual(
    partner.find((event) => event.kind === 'seen'),
    { orderId, kind: 'seen', side: 'Customer' },
  );
  // Seeing nothing new tells nobody anything.
  const heardBefore = partner.length;
  await markSeen('customer', written.date);
  await delay(500);
  assert.equal(partner.length, heardBefore);
  assert.ok(!stranger.some((event) => event.orderId === orderId));
});

test('the list read of what changed: only orders changed after the date, nothing new is a tiny reply', async () => {
  // ISO dates of one format sort as text in the order of time, so the last one is the newest
  // change that this user can see.
  const newestChange = async (who) =>
    (await api.get(LIST, users[who].jwt)).data
      .map((order) => order.updatedAt)
      .sort()
      .at(-1);

  const held = await newestChange('partner');
  // Asking with the newest date itself must give an empty list, since the filter is strict. The
  // raw text is compared to show that the reply is just the two brackets.
  const nothing = await api.get(CHANGED_AFTER(held), users.partner.jwt);
  assert.equal(nothing.status, 200, nothing.text);
  assert.equal(nothing.text, '[]');

  // Each entry makes one kind of change to the shared order. An entry that needs preparation
  // returns its own starting date; the others return nothing, and the loop uses the date it took
  // beforehand.
  const changes = {
    'a message': async () => {
      await say('customer', 'Any news?');
    },
    'a status change': async () => {
      const reply = await api.put(
        `orders/${orderId}`,
        { data: { status: 'Approved' } },
        users.partner.jwt,
      );
      assert.equal(reply.status, 200, reply.text);
    },
    'a quote accepted': async () => {
      const quote = await api.post(
        'messages',
        {
          data: { order: orderId, messageType: 'PaymentRequest', quoteAmount: 120, content: 'Fee' },
        },
        users.partner.jwt,
      );
      assert.equal(quote.status, 200, quote.text);
      // The quote message changes the order too. Taking the date only after it makes sure that the
      // order is listed because of the acceptance and not because of the quote.
      const since = await newestChange('partner');
      // The dates count in milliseconds, so a change within the same millisecond as `since` would
      // equal it and be missed by the strict filter. The pause keeps them apart.
      await delay(5);
      const accepted = await api.post(
        `orders/${orderId}/accept-quote`,
        { data: { message: quote.data.data.id } },
        users.customer.jwt,
      );
      assert.equal(accepted.status, 200, accepted.text);
      return since;
    },
    'a side seeing more': async () => {
      // The entries before this one wrote messages after the partner's last mark, so marking the
      // newest date does move the partner's side.
      const dates = await chatDates();
      const since = await newestChange('partner');
      await delay(5);
      const seen = await markSeen('partner', dates.at(-1));
      assert.equal(seen.status, 200, seen.text);
      return since;
    },
  };
  for (const [what, change] of Object.entries(changes)) {
    const before = await newestChange('partner');
    await delay(5);
    const since = (await change()) ?? before;
    // The starting date comes from the partner's list but is used for both parties, as the same
    // changed order must reach each of them.
    for (const who of ['partner', 'customer']) {
      const changed = await api.get(CHANGED_AFTER(since), users[who].jwt);
      assert.equal(changed.status, 200, `${what}, ${who}: ${changed.text}`);
      assert.deepEqual(
        changed.data.map((order) => order.id),
        [orderId],
        `${what}, ${who}`,
      );
      // The changed order as the whole list shows it.
      assert.deepEqual(changed.data[0], await listedOf(who), `${what}, ${who}`);
    }
  }
  // Each sees only their own orders' changes: the stranger's order is not the customer's.
  await api.post(
    'messages',
    { data: { content: 'Mine', order: otherOrderId } },
    users.stranger.jwt,
  );
  // A date before all of the orders returns everything the customer may see, so a single id proves
  // that the stranger's order is not among it.
  const customerChanged = await api.get(
    CHANGED_AFTER('2020-01-01T00:00:00.000Z'),
    users.customer.jwt,
  );
  assert.deepEqual(
    customerChanged.data.map((order) => order.id),
    [orderId],
  );
  // `held` was taken before the stranger wrote, so their order has changed since and must appear,
  // alone.
  const strangerChanged = await api.get(CHANGED_AFTER(held), users.stranger.jwt);
  assert.deepEqual(
    strangerChanged.data.map((order) => order.id),
    [otherOrderId],
  );
});

test('one order of the list by its id, for its parties only; other filter shapes are refused', async () => {
  const one = await api.get(ONE(orderId), users.customer.jwt);
  assert.equal(one.status, 200, one.text);
  assert.deepEqual(one.data, [await listedOf('customer')]);
  // A plain `filters[id]=…` must mean the same as the form with `$eq`.
  const bare = await api.get(`${LIST}&filters%5Bid%5D=${orderId}`, users.customer.jwt);
  assert.deepEqual(bare.data, one.data);
  // Someone else's order gives 200 with an empty list, as a filter that matches nothing does,
  // whereas the detail request answers 404.
  const notTheirs = await api.get(ONE(orderId), users.stranger.jwt);
  assert.equal(notTheirs.status, 200, notTheirs.text);
  assert.deepEqual(notTheirs.data, []);
  // An operator, a value, a missing operator, another field and a relation, each outside the
  // accepted forms. They must give 400: if such a filter were dropped silently, the caller would
  // take the full list for a filtered one.
  for (const query of [
    `${LIST}&filters%5BupdatedAt%5D%5B%24lt%5D=2020-01-01T00%3A00%3A00.000Z`,
    `${LIST}&filters%5BupdatedAt%5D%5B%24gt%5D=yesterday`,
    `${LIST}&filters%5BupdatedAt%5D=2020-01-01T00%3A00%3A00.000Z`,
    `${LIST}&filters%5Bstatus%5D=New`,
    `${LIST}&filters%5Bcustomer%5D%5Bid%5D%5B%24eq%5D=1`,
  ]) {
    const reply = await api.get(query, users.customer.jwt);
    assert.equal(reply.status, 400, `${query}: ${reply.text}`);
  }
});
