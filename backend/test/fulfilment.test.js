'use strict';

// What a tailor needs to make and send an order: the customer's name, where it goes, and whether
// the measurements were left out; and texts that stop where the server stops.

const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { startServer } = require('../test-support/startServer');
const { client, appForm, jpeg, DEMO } = require('./helpers');
const { ORDER_TEXT_LIMITS } = require('../src/lib/orders/orderTextLimits');

let server;
let api;
/**
 * Sign-in replies by role, filled in `before`; `placeQuick` looks its sender up here and uses the
 * `jwt`.
 */
const users = {};

/**
 * The first test reads each of these keys back from the order under the same name, so a key added
 * here must also be an attribute the details return. The expected customer name "Noa Peretz" comes
 * from the first two.
 */
const DELIVERY = {
  firstName: 'Noa',
  lastName: 'Peretz',
  email: 'noa@example.test',
  mobileNumber: '+45 3000 0000',
  address: '4 Strandgade',
  city: 'Copenhagen',
  zipCode: '1401',
  country: 'DK',
};

/**
 * Orders with a note and one picture but no products. `data` is spread last, so a test can replace
 * a default, as the limits test does when the field is `customerNotes`. Tailor 8 is the one
 * `users.partner` signs in for, which lets that partner read the order back.
 */
const placeQuick = async (who, data) =>
  api.multipart(
    'orders',
    appForm(
      { customerNotes: 'Garment: Shirt', tailor: 8, measurementsUnit: 'CM', ...data },
      {
        referencePhotos: [await jpeg(300, 400)],
      },
    ),
    users[who].jwt,
  );

before(async () => {
  server = await startServer();
  api = client(server.url);
  users.customer = await api.signIn(DEMO.customer.identifier, DEMO.customer.password);
  // Registered with a username, email and password but no first or last name, so its orders have
  // just the username to fall back on.
  users.nameless = await api.register('plain-account');
  users.partner = await api.signIn(DEMO.partner8.identifier, DEMO.partner8.password);
});

after(async () => {
  await server?.stop();
});

test("a quick order carries its delivery and the tailor's details show it", async () => {
  const placed = await placeQuick('customer', {
    ...DELIVERY,
    measurements: {},
    measurementsSkipped: true,
  });
  assert.equal(placed.status, 200, placed.text);
  const detail = await api.get(`orders/${placed.data.id}`, users.partner.jwt);
  assert.equal(detail.status, 200, detail.text);
  const order = detail.data.data.attributes;
  for (const [field, value] of Object.entries(DELIVERY)) {
    assert.equal(order[field], value, field);
  }
  assert.equal(order.measurementsSkipped, true);
  assert.equal(order.customerName, 'Noa Peretz');
});

test('an order keeps the country chosen for it, not the one of the profile', async () => {
  const placed = await placeQuick('customer', {
    ...DELIVERY,
    country: 'FR',
    measurements: { 1: '96' },
  });
  assert.equal(placed.status, 200, placed.text);
  const detail = await api.get(`orders/${placed.data.id}`, users.customer.jwt);
  assert.equal(detail.data.data.attributes.country, 'FR');
  // The flag was not sent with this order, so it must read back as false, not null or absent.
  assert.equal(detail.data.data.attributes.measurementsSkipped, false);
});

test("the partner's list names each customer: the order's names, else the account's", async () => {
  // A last name of one space counts as empty: the expected name is "Ada" with no trailing space.
  const named = await placeQuick('customer', { ...DELIVERY, firstName: 'Ada', lastName: ' ' });
  const nameless = await placeQuick('nameless', {});
  assert.equal(named.status, 200, named.text);
  assert.equal(nameless.status, 200, nameless.text);
  const list = await api.get('orders', users.partner.jwt);
  assert.equal(list.status, 200);
  // The list is a bare array of orders, unlike the details, which sit under `data.attributes`. An
  // order absent from it gives undefined, so the assertion reports it instead of a TypeError.
  const nameOf = (id) => list.data.find((order) => order.id === id)?.customerName;
  assert.equal(nameOf(named.data.id), 'Ada');
  assert.equal(nameOf(nameless.data.id), 'plain-account');
  // The customer's own list carries the same field.
  const own = await api.get('orders', users.nameless.jwt);
  // Compares the whole list, so it holds while this account has placed exactly one order; another
  // order by `nameless` before this point would break it.
  assert.deepEqual(
    own.data.map((order) => order.customerName),
    ['plain-account'],
  );
});

test('"measurements skipped" is a flag: anything else is refused with its reason', async () => {
  for (const value of ['yes', 1, {}]) {
    const refused = await placeQuick('customer', { measurementsSkipped: value });
    assert.equal(refused.status, 400, JSON.stringify(value));
    assert.match(refused.data.error.message, /measurementsSkipped must be true or false/);
  }
});

test('every order text is taken up to its limit and refused one character beyond it', async () => {
  // Reads the server's own table, so a field added there is tested without a change here. With a
  // limit of 100, 100 characters must give 200 and 101 must give 400.
  for (const [field, limit] of Object.entries(ORDER_TEXT_LIMITS)) {
    const atLimit = await placeQuick('customer', { [field]: 'a'.repeat(limit) });
    assert.equal(atLimit.status, 200, `${field} at ${limit}: ${atLimit.text}`);
    const beyond = await placeQuick('customer', { [field]: 'a'.repeat(limit + 1) });
    assert.equal(beyond.status, 400, `${field} at ${limit + 1}`);
    assert.equal(beyond.data.error.message, `${field} must be at most ${limit} characters`);
  }
});

test('a browser app on another origin can read when to try again after a refusal', async () => {
  const reply = await fetch(`${server.url}/api/tailors`, {
    headers: { origin: 'http://localhost:8081' },
  });
  // Browser scripts can read a cross-origin reply's `Retry-After` only when this header lists it.
  // A missing header becomes an empty string, so the assertion fails plainly. Names are lowercased
  // because header names ignore case.
  const exposed = (reply.headers.get('access-control-expose-headers') ?? '').toLowerCase();
  assert.ok(exposed.split(/,\s*/).includes('retry-after'), exposed);
});
