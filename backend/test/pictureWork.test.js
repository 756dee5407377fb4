'use strict';

/**
 * Posts orders with generated PNGs to a server whose picture limits are set through its
 * environment, then compares the answers with what is left in the database, the uploads folder and
 * the temporary folder. The tests share one server and run in order. The last one restarts it with
 * a smaller budget per user, so a test added after it would run under that budget.
 */
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const fs = require('fs');
const os = require('os');
const path = require('path');
const sharp = require('sharp');
const { startServer } = require('../test-support/startServer');
const { client, appForm, rowCount, DEMO } = require('./helpers');
const { openDatabase } = require('./databaseProbe');

// Storing pictures takes server time by the pixel: one request's pictures, one user's pictures
// over time and the requests storing at once are bounded, and what is refused leaves nothing.

let tempDir;
let server;
let api;

before(async () => {
  // A temporary folder of the server's own, so that a file found in it after a request is a
  // leftover of that server.
  tempDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovana-picture-temp-'));
  server = await startServer({
    env: {
      TMPDIR: tempDir,
      // One request stores at a time and one more may wait: the third at once is told to wait.
      UPLOAD_PICTURE_JOBS: '1',
      UPLOAD_PICTURE_QUEUE: '1',
    },
  });
  api = client(server.url);
});

after(async () => {
  await server?.stop();
  if (tempDir) {
    fs.rmSync(tempDir, { recursive: true, force: true });
  }
});

/**
 * A single colour compresses to very little, so these pictures are large in pixels but small in
 * bytes.
 */
const solidPng = (width, height) =>
  sharp({ create: { width, height, channels: 3, background: '#808080' } })
    .png({ compressionLevel: 9 })
    .toBuffer();

/**
 * The first five photos go into one field and the rest into the other: ten are split 5 and 5,
 * while three all land in referencePhotos.
 */
const quickOrder = (photos) =>
  appForm(
    { customerNotes: 'pictures', measurementsUnit: 'CM', measurements: {}, tailor: 8 },
    { referencePhotos: photos.slice(0, 5), measurementsPhotos: photos.slice(5) },
  );

/** Files in the uploads folder that no picture record names. */
const strayUploads = async () => {
  const db = await openDatabase(server.database);
  try {
    const known = new Set();
    for (const row of await db.rows('select url, formats from files')) {
      known.add(path.basename(row.url));
      // The column may come back as JSON text or as an object already parsed; a picture without
      // other sizes has none, which becomes an empty object.
      const formats = typeof row.formats === 'string' ? JSON.parse(row.formats) : row.formats || {};
      // Each resized version is a file of its own and has to be known too, or it would count as a
      // stray.
      for (const format of Object.values(formats)) {
        known.add(path.basename(format.url));
      }
    }
    return fs.readdirSync(server.uploadsDir).filter((name) => !known.has(name));
  } finally {
    await db.close();
  }
};

const newCustomer = async (name) => {
  const { jwt } = await api.register(`${name}-${Date.now()}`);
  return jwt;
};

test('the default pixel limit is what the app sends: 2560 × 2560 passes, one pixel more is refused', async () => {
  const { jwt } = await api.signIn(DEMO.customer.identifier, DEMO.customer.password);
  // 2561 × 2560 is 6,556,160 pixels, just over the 6,553,600 of 2560 × 2560. Both round to 6.6
  // megapixels, so the message has to give the dimensions as well.
  const over = await api.multipart('orders', quickOrder([await solidPng(2561, 2560)]), jwt);
  assert.equal(over.status, 400, over.text);
  assert.match(over.data.error.message, /at most 6\.6 megapixels \(this one is 2561 × 2560/);
  const at = await api.multipart('orders', quickOrder([await solidPng(2560, 2560)]), jwt);
  assert.equal(at.status, 200, at.text);
});

test('a full line of picture jobs answers 503 with Retry-After at once; the refused keep nothing', async () => {
  const jwt = await newCustomer('line');
  const photo = await solidPng(2560, 2560);
  const ordersBefore = await rowCount(server, 'orders');
  const filesBefore = await rowCount(server, 'files');

  // All four requests are started before any is awaited. One stores, one waits and the other two
  // find the line full. Three pictures are about 19.7 megapixels, so the limit of 50 for one
  // request plays no part.
  const replies = await Promise.all(
    Array.from({ length: 4 }, () =>
      api.multipart('orders', quickOrder([photo, photo, photo]), jwt),
    ),
  );

  // Sorted, because which two of the four get through is not fixed.
  const statuses = replies.map((reply) => reply.status).sort();
  assert.deepEqual(statuses, [200, 200, 503, 503], replies.map((reply) => reply.text).join('\n'));
  for (const reply of replies.filter((one) => one.status === 503)) {
    assert.match(reply.headers.get('retry-after'), /^[1-9][0-9]*$/);
    assert.match(reply.data.error.message, /busy with other pictures/);
  }
  assert.equal(await rowCount(server, 'orders'), ordersBefore + 2);
  // Two accepted orders of three pictures each make 6 records; the refused ones add none.
  assert.equal(await rowCount(server, 'files'), filesBefore + 6);
  assert.deepEqual(await strayUploads(), []);
  assert.deepEqual(fs.readdirSync(tempDir), [], 'no temporary copy left');
});

test('over the pixel budget of one request, or of one user over time, is a clear 4xx and keeps nothing', async () => {
  const jwt = await newCustomer('budget');
  // 10 pictures at the per-picture limit are 65.5 megapixels: over the 50 of one request.
  const atLimit = await solidPng(2560, 2560);
  const many = await api.multipart('orders', quickOrder(Array(10).fill(atLimit)), jwt);
  assert.equal(many.status, 400, many.text);
  assert.match(
    many.data.error.message,
    /pictures of one request must together be at most 50 megapixels \(these are 65\.5 megapixels\)/,
  );

  // A user's budget: 10 megapixels an hour here; orders of 4 megapixels: two pass, the third does not.
  await server.restart({ UPLOAD_USER_MAX_PIXELS: '10000000' });
  // Counted after the restart: two orders of this user and one of the other make the 3 expected at
  // the end.
  const ordersBefore = await rowCount(server, 'orders');
  const fourMegapixels = [await solidPng(2000, 1000), await solidPng(1000, 2000)];
  // Sent one after another, so each order's pixels are counted before the next is judged: 4, then
  // 8 of the 10 megapixels.
  for (let index = 0; index < 2; index += 1) {
    const reply = await api.multipart('orders', quickOrder(fourMegapixels), jwt);
    assert.equal(reply.status, 200, reply.text);
  }
  // This one would bring the total to 12 megapixels. The request itself is within bounds, so the
  // answer is 429 with a time to retry, not the 400 of the oversized request above.
  const third = await api.multipart('orders', quickOrder(fourMegapixels), jwt);
  assert.equal(third.status, 429, third.text);
  assert.match(third.data.error.message, /Too many pictures: at most 10 megapixels in 60 minutes/);
  assert.match(third.headers.get('retry-after'), /^[1-9][0-9]*$/);
  // Another user has a budget of their own.
  const other = await api.multipart(
    'orders',
    quickOrder(fourMegapixels),
    await newCustomer('other'),
  );
  assert.equal(other.status, 200, other.text);

  assert.equal(await rowCount(server, 'orders'), ordersBefore + 3);
  // Looks at the whole uploads folder, so it also covers the ten-picture request refused before
  // the restart.
  assert.deepEqual(await strayUploads(), []);
  assert.deepEqual(fs.readdirSync(tempDir), []);
});
