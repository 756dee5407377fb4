'use strict';

const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const http = require('http');
const zlib = require('zlib');
const { startServer } = require('../test-support/startServer');
const { openDatabase } = require('./databaseProbe');
const { client, appForm, jpeg, DEMO } = require('./helpers');

// Every read carries an ETag; public catalogue reads may be kept by shared caches for a short
// while, signed-in ones only by their reader and re-checked each time; a re-read whose tag still
// holds is answered 304 without a body. A read with a token never meets the kept answers.

const PRODUCT = 'products/1?populate[images]=true';
const CHAT = (id) => `messages?filters%5Border%5D=${id}&populate%5B0%5D=attachments`;

let server;
let api;
const users = {};

/** One GET by Node's own client, the body as it came over the wire. */
const raw = (pathname, headers = {}) =>
  new Promise((resolve, reject) => {
    const request = http.get(`${server.url}/api/${pathname}`, { headers }, (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    request.on('error', reject);
  });

const bearer = (who) => ({ authorization: `Bearer ${users[who].jwt}` });

before(async () => {
  server = await startServer({
    env: { PUBLIC_MAX_AGE_SECONDS: '7', PUBLIC_STALE_SECONDS: '45' },
  });
  api = client(server.url);
  users.customer = await api.signIn(DEMO.customer.identifier, DEMO.customer.password);
  users.partner = await api.signIn(DEMO.partner8.identifier, DEMO.partner8.password);
  users.other = await api.register('second-reader');
});

after(async () => {
  await server?.stop();
});

test('a public read: ETag, public caching from the settings, 304 for its tag in any spelling', async () => {
  const first = await raw(PRODUCT);
  assert.equal(first.status, 200);
  const etag = first.headers.etag;
  assert.match(etag, /^"[\w-]+"$/);
  assert.equal(first.headers['cache-control'], 'public, max-age=7, stale-while-revalidate=45');
  assert.match(first.headers.vary, /Authorization/);
  for (const ifNoneMatch of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
    const again = await raw(PRODUCT, { 'if-none-match': ifNoneMatch });
    assert.equal(again.status, 304, ifNoneMatch);
    assert.equal(again.body.length, 0);
    assert.equal(again.headers.etag, etag);
    assert.equal(again.headers['cache-control'], 'public, max-age=7, stale-while-revalidate=45');
  }
  const stale = await raw(PRODUCT, { 'if-none-match': '"not-this-one"' });
  assert.equal(stale.status, 200);
  assert.equal(stale.headers.etag, etag);
  // Spelled otherwise, the same answer.
  const respelled = await raw('Products/1/?populate%5Bimages%5D=true');
  assert.equal(respelled.headers.etag, etag);
});

test('a kept answer is sent in the encoding asked for, the same JSON in each', async () => {
  const plain = await raw(PRODUCT, { 'accept-encoding': 'identity' });
  assert.equal(plain.headers['content-encoding'], undefined);
  const decoders = {
    br: zlib.brotliDecompressSync,
    gzip: zlib.gunzipSync,
    deflate: zlib.inflateSync,
  };
  for (const [encoding, decode] of Object.entries(decoders)) {
    for (let read = 0; read < 2; read += 1) {
      const reply = await raw(PRODUCT, { 'accept-encoding': encoding });
      assert.equal(reply.headers['content-encoding'], encoding);
      assert.equal(decode(reply.body).toString(), plain.body.toString(), encoding);
      assert.equal(reply.headers.etag, plain.headers.etag);
    }
  }
  JSON.parse(plain.body.toString());
});

test('a 304 for a kept answer runs no query; a read with a token does', async () => {
  const kept = await raw('labels');
  const db = await openDatabase(server.database);
  try {
    await db.rows("UPDATE labels SET name = 'Renamed beneath' WHERE id = 1");
  } finally {
    await db.close();
  }
  const conditional = await raw('labels', { 'if-none-match': kept.headers.etag });
  assert.equal(conditional.status, 304);
  const signedIn = await raw('labels', {
    ...bearer('customer'),
    'if-none-match': kept.headers.etag,
  });
  assert.equal(signedIn.status, 200);
  assert.match(signedIn.body.toString(), /Renamed beneath/);
  assert.equal(signedIn.headers['cache-control'], 'private, no-cache');
  assert.notEqual(signedIn.headers.etag, kept.headers.etag);
});

test('signed-in reads: ETag and private, no-cache; 304 while nothing changed, 200 once it did', async () => {
  const placed = await api.multipart(
    'orders',
    appForm(
      {
        customerNotes: 'Garment: Shirt',
        tailor: 8,
        measurementsUnit: 'CM',
        measurements: {},
        measurementsSkipped: true,
      },
      { referencePhotos: [await jpeg(300, 400)] },
    ),
    users.customer.jwt,
  );
  assert.equal(placed.status, 200, placed.text);
  const orderId = placed.data.id;
  const reads = [
    [
      'the order list',
      'orders',
      () =>
        api.multipart(
          'orders',
          appForm(
            {
              customerNotes: 'Garment: Coat',
              tailor: 8,
              measurementsUnit: 'CM',
              measurements: {},
              measurementsSkipped: true,
            },
            { referencePhotos: [] },
          ),
          users.customer.jwt,
        ),
    ],
    [
      'an order',
      `orders/${orderId}`,
      () =>
        api.post(
          'messages',
          { data: { content: 'About the collar', order: orderId } },
          users.partner.jwt,
        ),
    ],
    [
      'a chat',
      CHAT(orderId),
      () =>
        api.post('messages', { data: { content: 'Thanks', order: orderId } }, users.partner.jwt),
    ],
    ['the account', 'users/me', null],
  ];
  for (const [name, pathname, change] of reads) {
    const first = await raw(pathname, bearer('customer'));
    assert.equal(first.status, 200, `${name}: ${first.body}`);
    assert.equal(first.headers['cache-control'], 'private, no-cache', name);
    assert.match(first.headers.etag, /^"[\w-]+"$/, name);
    const again = await raw(pathname, {
      ...bearer('customer'),
      'if-none-match': first.headers.etag,
    });
    assert.equal(again.status, 304, name);
    assert.equal(again.body.length, 0, name);
    if (!change) {
      continue;
    }
    const changed = await change();
    assert.ok(changed.status < 300, `${name}: ${changed.status} ${changed.text}`);
    const after = await raw(pathname, {
      ...bearer('customer'),
      'if-none-match': first.headers.etag,
    });
    assert.equal(after.status, 200, `${name} after a change`);
    assert.notEqual(after.headers.etag, first.headers.etag, name);
  }
});

test('no read with a token is kept: two accounts each get their own, and nobody gets theirs', async () => {
  for (const pathname of ['users/me', 'orders', 'labels']) {
    const customer = await raw(pathname, bearer('customer'));
    const other = await raw(pathname, bearer('other'));
    const again = await raw(pathname, bearer('customer'));
    assert.equal(customer.status, 200, pathname);
    assert.equal(again.body.toString(), customer.body.toString(), pathname);
    assert.equal(customer.headers['cache-control'], 'private, no-cache', pathname);
    if (pathname === 'users/me') {
      assert.notEqual(other.body.toString(), customer.body.toString());
      assert.match(customer.body.toString(), /customer@tovana\.test/);
      assert.doesNotMatch(other.body.toString(), /customer@tovana\.test/);
    }
    // The customer's tag opens nothing for the other account.
    const crossed = await raw(pathname, {
      ...bearer('other'),
      'if-none-match': customer.headers.etag,
    });
    assert.equal(crossed.status, pathname === 'labels' ? 304 : 200, pathname);
    const open = await raw(pathname);
    assert.doesNotMatch(open.body.toString(), /customer@tovana\.test/, pathname);
    if (pathname !== 'labels') {
      assert.ok(
        open.status === 401 || open.status === 403,
        `${pathname} without a token: ${open.status}`,
      );
    }
  }
});

test("an order's pictures leave the kept catalogue answers as they are", async () => {
  const kept = await raw('measurements');
  const db = await openDatabase(server.database);
  try {
    await db.rows("UPDATE measurements SET name = 'Renamed beneath' WHERE id = 1");
  } finally {
    await db.close();
  }
  const placed = await api.multipart(
    'orders',
    appForm(
      {
        customerNotes: 'Garment: Shirt',
        tailor: 8,
        measurementsUnit: 'CM',
        measurements: {},
        measurementsSkipped: true,
      },
      { referencePhotos: [await jpeg(300, 400)] },
    ),
    users.customer.jwt,
  );
  assert.equal(placed.status, 200, placed.text);
  const after = await raw('measurements');
  assert.equal(after.body.toString(), kept.body.toString());
  assert.doesNotMatch(after.body.toString(), /Renamed beneath/);
});
