'use strict';

/**
 * Checks that the server flags unusual body measurements on an order, in both units and for
 * catalogue and quick orders. The before hook starts a server, signs in a customer and a partner,
 * and fills the shared definitions and product that the tests read. Each order is placed as a
 * multipart form by the customer and then read back, and the flags in that reply are compared with
 * the expected ones.
 */
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { startServer } = require('../test-support/startServer');
const { client, appForm, DEMO } = require('./helpers');

let server;
let api;
let customer;
let partner;
let definitions;
let product;

const ORDER_DETAIL = (id) =>
  `orders/${id}?populate%5Bproducts%5D%5Bpopulate%5D%5Bimages%5D=true&populate%5Bproducts%5D%5Bpopulate%5D%5Bmeasurements%5D=true&populate%5Btailor%5D%5Bpopulate%5D%5Bimage%5D=true`;

before(async () => {
  // A small pool: these requests come one at a time, and the test files' servers share one
  // PostgreSQL cluster when the tests run on it.
  server = await startServer({ env: { DATABASE_POOL_MAX: '3' } });
  api = client(server.url);
  customer = await api.signIn(DEMO.customer.identifier, DEMO.customer.password);
  partner = await api.signIn(DEMO.partner8.identifier, DEMO.partner8.password);
  const listed = await api.get('measurements');
  // Keyed by name, so the cases can say "Waist" and look up whatever id the database gave it.
  definitions = new Map(
    listed.data.data.map((item) => [item.attributes.name, { id: item.id, ...item.attributes }]),
  );
  // The product must belong to tailor 8, the tailor that the catalogue orders below name.
  const products = await api.get('products?filters[tailor][id][$eq]=8&filters[isPortfolio]=false');
  product = products.data.data[0];
});

after(async () => {
  // If the start failed, server is still undefined; the optional call keeps a second error from
  // joining the first.
  await server?.stop();
});

const id = (name) => definitions.get(name).id;

test('every seeded measurement has a plausible range in centimetres', () => {
  // Without this check an empty map would pass, because the loop below would have nothing to test.
  assert.ok(definitions.size >= 6);
  for (const [name, definition] of definitions) {
    // A missing limit becomes NaN and fails the finite check; a null one becomes 0 and fails min >
    // 0 or min < max.
    const min = Number(definition.minCm);
    const max = Number(definition.maxCm);
    assert.ok(Number.isFinite(min) && Number.isFinite(max), `${name} has a range`);
    assert.ok(min > 0 && min < max, `${name}: ${min}..${max}`);
  }
});

const catalogueOrder = (unit, values) => ({
  products: [product.id],
  tailor: 8,
  measurementsUnit: unit,
  measurements: { [product.id]: values },
  // The app cannot set the flags: they are always computed here.
  measurementFlags: { [product.id]: {} },
});

const cases = [
  {
    name: 'centimetres: in range, below (inches typed), above (a digit too many), not a number, empty',
    unit: 'CM',
    // A function, because this table is built while the file loads and id() works only after the
    // before hook has filled the definitions. The empty sleeve length is expected to carry no
    // flag.
    values: () => ({
      [id('Chest')]: '96',
      [id('Waist')]: '32',
      [id('Hips')]: '1000',
      [id('Inseam')]: 'long',
      [id('Sleeve length')]: '',
    }),
    flags: () => ({ [id('Waist')]: 'low', [id('Hips')]: 'high', [id('Inseam')]: 'unreadable' }),
  },
  {
    name: 'inches: in range, centimetres typed, too small; a comma decimal',
    unit: 'Inch',
    // The ranges are in centimetres: 82 inches are 208.28 cm, hence high, and 5 inches are 12.7
    // cm, hence low. "24,5" must be read as 24.5, not flagged as unreadable.
    values: () => ({
      [id('Chest')]: '38',
      [id('Waist')]: '82',
      [id('Shoulder width')]: '5',
      [id('Sleeve length')]: '24,5',
    }),
    flags: () => ({ [id('Waist')]: 'high', [id('Shoulder width')]: 'low' }),
  },
  {
    name: 'nothing unusual',
    unit: 'CM',
    values: () => ({ [id('Chest')]: 96, [id('Waist')]: '82' }),
    flags: () => ({}),
  },
];

for (const { name, unit, values, flags } of cases) {
  test(`an order's unusual values are flagged by the server (${name})`, async () => {
    const created = await api.multipart(
      'orders',
      appForm(catalogueOrder(unit, values())),
      customer.jwt,
    );
    assert.equal(created.status, 200, created.text);
    // A product with nothing unusual must be absent from the map, so the expected value is {} and
    // not an empty object under the product's id.
    const expected = Object.keys(flags()).length > 0 ? { [product.id]: flags() } : {};
    for (const who of [customer, partner]) {
      const detail = await api.get(ORDER_DETAIL(created.data.id), who.jwt);
      assert.equal(detail.status, 200);
      assert.deepEqual(detail.data.data.attributes.measurementFlags, expected);
    }
  });
}

test('a quick order carries the flags of its measurements map', async () => {
  // There are no products here, so both the measurements and the returned flags are keyed directly
  // by measurement id, one level flatter than in a catalogue order.
  const created = await api.multipart(
    'orders',
    appForm({
      tailor: 8,
      customerNotes: 'A coat like this',
      measurementsUnit: 'CM',
      measurements: { [id('Chest')]: '40', [id('Waist')]: '80' },
    }),
    customer.jwt,
  );
  assert.equal(created.status, 200, created.text);
  const detail = await api.get(ORDER_DETAIL(created.data.id), partner.jwt);
  assert.deepEqual(detail.data.data.attributes.measurementFlags, { [id('Chest')]: 'low' });
});
