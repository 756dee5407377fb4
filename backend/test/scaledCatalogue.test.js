'use strict';

/**
 * The app's catalogue reads on a large catalogue (1,000 more tailors, 5,000 more products, every
 * measurement and customization shared by all of them): replies stay the size of what the app
 * shows, not of the catalogue.
 */

const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { startServer } = require('../test-support/startServer');
const { scaleCatalogue } = require('../test-support/scaleCatalogue');
const { client } = require('./helpers');

const KB = 1024;

let server;
let api;
/**
 * Holds the ids of the added tailors and products, which the tests use to address scaled records
 * next to seeded ones.
 */
let scaled;
let customer;

before(async () => {
  server = await startServer();
  api = client(server.url);
  // Needs the running server's database, so the rows are added after the start and before any test
  // reads.
  scaled = await scaleCatalogue(server.database, { tailors: 1000, products: 5000 });
  // This account must already have at least one order, because two tests take `orders.data[0]`
  // without creating any.
  customer = await api.signIn('customer@tovana.test', 'tovana-customer');
});

after(async () => {
  await server?.stop();
});

const tailorPage = (tailorId) =>
  `products?populate[images]=true&populate[labels][populate]=%2A&filters[isPortfolio]=false&filters[tailor][id][$eq]=${tailorId}&filters[name][$containsi]=`;
const productDetails = (productId) =>
  `products/${productId}?populate[images]=true&populate[tailor][populate][image]=true&populate[measurements][populate]=%2A&populate[custs][populate][cust_options][populate]=%2A`;
const orderDetails = (orderId) =>
  `orders/${orderId}?populate%5Bproducts%5D%5Bpopulate%5D%5Bimages%5D=true&populate%5Bproducts%5D%5Bpopulate%5D%5Bcusts%5D%5Bpopulate%5D%5Bcust_options%5D%5Bpopulate%5D=%2A&populate%5Bproducts%5D%5Bpopulate%5D%5Bmeasurements%5D=true&populate%5BreferencePhotos%5D=true&populate%5BmeasurementsPhotos%5D=true&populate%5Btailor%5D%5Bpopulate%5D%5Bimage%5D=true`;

/**
 * Every record (an object with `id`) anywhere in a reply, with the path it was found at and the
 * relation it was found under (`top` for the reply's own records).
 */
const records = (value, relation = 'top', path = '', found = []) => {
  if (Array.isArray(value)) {
    // Items keep the relation of the list that holds them, and only the path gains an index.
    value.forEach((item, index) => records(item, relation, `${path}[${index}]`, found));
  } else if (value && typeof value === 'object') {
    if ('id' in value) {
      // Accepts both reply shapes: a wrapped record is unpacked to its `attributes`, while a flat
      // one is taken as it is.
      found.push({ path, relation, record: value.attributes ?? value });
    }
    for (const [key, child] of Object.entries(value)) {
      // `data` and `attributes` are wrappers, not relations, so they pass the current name on. A
      // customization found at `.data.attributes.custs.data[0]` is therefore filed under 'custs'.
      const under = key === 'data' || key === 'attributes' ? relation : key;
      records(child, under, `${path}.${key}`, found);
    }
  }
  return found;
};

test('the reads the app makes stay within their byte bounds', async () => {
  const scaledTailor = scaled.tailorIds[0];
  const scaledProduct = scaled.productIds[0];
  const orders = await api.get(
    'orders?populate[products][populate][images]=true&populate[referencePhotos]=true&populate[tailor]=true',
    customer.jwt,
  );
  assert.equal(orders.status, 200);
  const orderId = orders.data[0].id;
  // Every record also carries its `documentId` and `publishedAt`, and the seeded icons their
  // small format: a product's details stay within 28 KB.
  const cases = [
    ['product details, seeded product', productDetails(1), 28 * KB],
    ['product details, scaled product', productDetails(scaledProduct), 28 * KB],
    ['tailor page, seeded tailor', tailorPage(5), 50 * KB],
    ['tailor page, scaled tailor', tailorPage(scaledTailor), 50 * KB],
    [
      'portfolio, seeded tailor',
      'products?populate[images]=true&populate[labels][populate]=%2A&filters[tailor][id][$eq]=5',
      50 * KB,
    ],
    [
      'product category',
      'products?populate=%2A&filters[labels][id][$eq]=3&filters[tailor][id][$eq]=5',
      50 * KB,
    ],
    ['promoted products', 'products?populate=%2A&filters[isPromoted]=true', 50 * KB],
    ['order details', orderDetails(orderId), 25 * KB],
  ];
  for (const [name, path, bound] of cases) {
    const token = path.startsWith('orders') ? customer.jwt : undefined;
    const reply = await api.get(path, token);
    assert.equal(reply.status, 200, `${name}: ${reply.text.slice(0, 200)}`);
    const bytes = Buffer.byteLength(reply.text);
    assert.ok(bytes <= bound, `${name}: ${bytes} bytes, more than ${bound}`);
  }
});

test('no record in a reply links back to its products or customizations', async () => {
  const orders = await api.get(
    'orders?populate[products][populate][images]=true&populate[referencePhotos]=true&populate[tailor]=true',
    customer.jwt,
  );
  const orderId = orders.data[0].id;
  // The reply, the relation whose records are customization options in it, and what its own
  // records are when they may hold products.
  const replies = [
    [productDetails(scaled.productIds[0]), 'cust_options'],
    [tailorPage(scaled.tailorIds[0]), 'cust_options'],
    ['products?populate=%2A&filters[isPromoted]=true', 'cust_options'],
    ['tailors?filters[name][$containsi]=&populate[0]=image', 'cust_options'],
    // The order itself holds its products; what it holds links back to nothing.
    [orderDetails(orderId), 'cust_options', 'order'],
  ];
  for (const [path, optionRelation, topRecord] of replies) {
    const reply = await api.get(path, path.startsWith('orders') ? customer.jwt : undefined);
    assert.equal(reply.status, 200, path);
    const found = records(reply.data);
    // An empty result would let the loop below pass without checking anything.
    assert.ok(found.length > 0, `${path}: records`);
    for (const { path: at, relation, record } of found) {
      // Skips just the order's own record; the products, options and other records nested in it
      // are still checked.
      if (relation === 'top' && topRecord === 'order') {
        continue;
      }
      assert.ok(!('products' in record), `${path}: ${at} carries products`);
      // `custs` is barred only on options, where it would lead back to the parent. A product may
      // legitimately carry its customizations.
      if (relation === optionRelation) {
        assert.ok(!('custs' in record), `${path}: ${at} carries custs`);
      }
    }
  }
});

test('the scaled products are the catalogue the app reads: details, tailor and labels filled', async () => {
  // Takes the last product added, whereas the tests above use the first, so both ends of the
  // scaled range are read.
  const productId = scaled.productIds[scaled.productIds.length - 1];
  const reply = await api.get(productDetails(productId));
  assert.equal(reply.status, 200);
  const product = reply.data.data.attributes;
  assert.equal(product.images.data.length, 2);
  assert.ok(scaled.tailorIds.includes(product.tailor.data.id));
  assert.ok(product.measurements.data.length > 0);
  assert.ok(product.custs.data.every((cust) => Array.isArray(cust.attributes.cust_options.data)));
  // Follows the product's tailor back to that tailor's page, which must list products with exactly
  // one label each.
  const ofTailor = await api.get(tailorPage(product.tailor.data.id));
  assert.ok(ofTailor.data.data.length > 0);
  assert.ok(ofTailor.data.data.every((item) => item.attributes.labels.data.length === 1));
});
