'use strict';

/**
 * Pushes through a stand-in Expo push service: tickets and receipts that report a device as no
 * longer registered forget exactly that device's token, other errors keep it, a busy service is
 * asked again, two instances read a receipt once between them, and the log names no token and
 * no text that was pushed.
 */

const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { startServer } = require('../test-support/startServer');
const { startPushStub } = require('../test-support/pushStub');
const { client, appForm, rowCount, DEMO } = require('./helpers');

const SETTINGS = {
  PUSH_RECEIPTS_DELAY_SECONDS: '0',
  PUSH_RECEIPTS_INTERVAL_SECONDS: '1',
  EXPO_PUSH_RETRY_MIN_MS: '50',
  CHAT_PUSH_WINDOW_SECONDS: '0',
};

let stub;
let first;
let second;
let api;
let secondLog = '';
const registeredTokens = [];
let partner;

const pushToken = (name) => `ExponentPushToken[${name}]`;
const error = (code) => ({ status: 'error', details: { error: code } });
const storedTokens = (token) => rowCount(first, 'up_users', { expo_push_token: token });
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls `check` until it resolves to true; fails with `what` after `timeoutMs`. */
const eventually = async (check, what, timeoutMs = 10000) => {
  const until = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > until) {
      assert.fail(`timed out waiting: ${what}`);
    }
    await sleep(100);
  }
};

/** A new customer, with a device holding `pushToken(name)`, and an order of theirs at tailor 8. */
const customerWithOrder = async (name) => {
  const user = await api.register(name);
  assert.equal(
    (await api.post('expoPushToken', { expoPushToken: pushToken(name) }, user.jwt)).status,
    200,
  );
  const order = await api.multipart(
    'orders',
    appForm({ customerNotes: 'a linen shirt', measurements: {}, tailor: 8 }),
    user.jwt,
  );
  assert.equal(order.status, 200);
  registeredTokens.push(pushToken(name));
  return { ...user, token: pushToken(name), orderId: order.data.id };
};

/** The partner approves the customer's order (on either instance): one push to the customer. */
const approve = (customer, through = api) =>
  through.put(`orders/${customer.orderId}`, { data: { status: 'Approved' } }, partner.jwt);

const pushesTo = (token) => stub.received.filter((push) => push.to === token);

before(async () => {
  stub = await startPushStub();
  first = await startServer({ env: { EXPO_PUSH_URL: stub.url, ...SETTINGS } });
  api = client(first.url);
  partner = await api.signIn(DEMO.partner8.identifier, DEMO.partner8.password);
});

after(async () => {
  await second?.stop();
  await first?.stop();
  await stub?.stop();
});

test('a ticket that reports the device unregistered forgets exactly its token', async () => {
  const kept = await customerWithOrder('ticketok');
  const gone = await customerWithOrder('ticketgone');
  const busy = await customerWithOrder('ticketbusy');
  stub.ticketFor = (push) =>
    push.to === gone.token
      ? error('DeviceNotRegistered')
      : push.to === busy.token
        ? error('MessageRateExceeded')
        : undefined;
  for (const customer of [kept, gone, busy]) {
    assert.equal((await approve(customer)).status, 200);
  }
  await eventually(
    () => [kept, gone, busy].every((customer) => pushesTo(customer.token).length === 1),
    'one push to each customer',
  );
  const push = pushesTo(kept.token)[0];
  assert.deepEqual(push.data, { orderId: kept.orderId });
  assert.equal(push.body, `Your order #${kept.orderId} has been approved`);
  assert.equal(push.sound, 'default');
  await eventually(async () => (await storedTokens(gone.token)) === 0, 'the token forgotten');
  assert.equal(await storedTokens(kept.token), 1, 'an accepted device keeps its token');
  assert.equal(await storedTokens(busy.token), 1, 'a device refused for another reason keeps it');
  stub.ticketFor = () => undefined;
});

test('receipts: unregistered devices are forgotten, others kept, a missing receipt asked again', async () => {
  // A second instance on the same database: either may read a receipt, and only one does.
  second = await startServer({ join: first, env: { EXPO_PUSH_URL: stub.url, ...SETTINGS } });
  const otherApi = client(second.url);
  const delivered = await customerWithOrder('receiptok');
  const gone = await customerWithOrder('receiptgone');
  const tooBig = await customerWithOrder('receiptbig');
  const late = await customerWithOrder('receiptlate');
  const askedFor = new Map();
  stub.receiptFor = (id, push) => {
    askedFor.set(id, (askedFor.get(id) || 0) + 1);
    if (push.to === gone.token) {
      return error('DeviceNotRegistered');
    }
    if (push.to === tooBig.token) {
      return error('MessageTooBig');
    }
    if (push.to === late.token) {
      // Not ready the first time it is asked for.
      return askedFor.get(id) === 1 ? undefined : error('DeviceNotRegistered');
    }
    return { status: 'ok' };
  };
  // Sent through both instances: either may read the receipts.
  assert.equal((await approve(delivered)).status, 200);
  assert.equal((await approve(gone, otherApi)).status, 200);
  assert.equal((await approve(tooBig)).status, 200);
  assert.equal((await approve(late, otherApi)).status, 200);
  await eventually(
    () => [delivered, gone, tooBig, late].every((c) => stub.ticketsOf(c.token).length === 1),
    'a ticket for each push',
  );
  const ticket = (customer) => stub.ticketsOf(customer.token)[0];
  await stub.waitForReceiptRequests([delivered, gone, tooBig, late].map(ticket));
  await eventually(async () => (await storedTokens(gone.token)) === 0, 'unregistered forgotten');
  await eventually(async () => (await storedTokens(late.token)) === 0, 'the late receipt read');
  assert.equal(askedFor.get(ticket(late)), 2, 'a receipt not ready is asked for again, once');
  // Two more rounds of each instance: a receipt once read is not asked for again.
  await sleep(2500);
  assert.equal(await storedTokens(delivered.token), 1);
  assert.equal(await storedTokens(tooBig.token), 1, 'another error keeps the token');
  for (const customer of [delivered, gone, tooBig]) {
    const times = stub.receiptRequests.flat().filter((id) => id === ticket(customer)).length;
    assert.equal(times, 1, 'each receipt is read once by the two instances together');
  }
  stub.receiptFor = () => ({ status: 'ok' });
  secondLog = second.output();
  await second.stop();
  second = null;
});

test('a deleted account leaves no ticket with its device token behind', async () => {
  const leaving = await customerWithOrder('ticketleaving');
  // Receipts never ready: the ticket stays until the account goes.
  stub.receiptFor = () => undefined;
  const tickets = () => rowCount(first, 'tovana_push_tickets', { token: leaving.token });
  try {
    assert.equal((await approve(leaving)).status, 200);
    await eventually(async () => (await tickets()) === 1, 'the ticket kept');
    const deleted = await api.del('account', leaving.jwt);
    assert.ok(deleted.status < 300, deleted.text);
    assert.equal(await tickets(), 0);
  } finally {
    stub.receiptFor = () => ({ status: 'ok' });
  }
});

test('a busy push service is asked again; a refused request is not', async () => {
  const cases = [
    { answers: [429], delivered: true, requests: 2 },
    { answers: [503, 502], delivered: true, requests: 3 },
    { answers: [500, 500, 500], delivered: false, requests: 3 },
    { answers: [429, 429, 429], delivered: false, requests: 3 },
    { answers: [400], delivered: false, requests: 1 },
  ];
  for (const [index, { answers, delivered, requests }] of cases.entries()) {
    const customer = await customerWithOrder(`retry${index}`);
    const start = stub.sendRequests.length;
    stub.failNext('send', ...answers);
    assert.equal((await approve(customer)).status, 200);
    await eventually(
      () => stub.sendRequests.length - start >= requests,
      `${requests} request(s) after ${answers.join(', ')}`,
    );
    // Long enough for a retry that should not come (they come 50-200 ms apart here).
    await sleep(600);
    const label = `after ${answers.join(', ')}`;
    assert.equal(stub.sendRequests.length - start, requests, label);
    assert.equal(pushesTo(customer.token).length, delivered ? 1 : 0, label);
    assert.equal(await storedTokens(customer.token), 1, `${label}: the token is kept`);
  }
});

test('the log names no push token and no pushed text', async () => {
  const customer = await customerWithOrder('quietlog');
  stub.ticketFor = (push) => (push.to === customer.token ? error('InvalidCredentials') : undefined);
  const note = 'Your collar pattern is ready for fitting';
  const start = stub.received.length;
  assert.equal(
    (await api.post('messages', { data: { content: note, order: customer.orderId } }, partner.jwt))
      .status,
    200,
  );
  await stub.waitFor(start + 1);
  await eventually(
    () => /InvalidCredentials/.test(first.output()),
    'the refusal logged by its code',
  );
  stub.ticketFor = () => undefined;
  const log = first.output() + secondLog;
  // Most pushes of this file were refused or failed and warned; no device of it may show.
  for (const token of registeredTokens) {
    assert.ok(!log.includes(token), `the log names ${token}`);
    assert.ok(!log.includes(token.slice('ExponentPushToken['.length, -1)), 'nor its inside');
  }
  for (const text of new Set(stub.received.map((push) => push.body))) {
    assert.ok(!log.includes(text), `the log shows the pushed text "${text}"`);
  }
  assert.ok(stub.received.some((push) => push.body === note));
});
