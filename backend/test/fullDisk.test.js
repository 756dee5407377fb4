'use strict';

const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { startServer } = require('../test-support/startServer');
const { client, appForm, jpeg, rowCount, DEMO } = require('./helpers');

// A disk under the pictures that fills up: the server says so (507) and keeps no file, no record of
// the refused request. The full disk is made by the test-only setting
// TEST_UPLOAD_WRITES_BEFORE_FULL_DISK (the local provider writes that many files, then every
// write fails as on a full disk: ENOSPC, an empty file left where the write began), and, where
// this process may mount one (root), by a small tmpfs that is really full.

let server;
let api;
let customer;
let order;

before(async () => {
  server = await startServer();
  api = client(server.url);
  customer = await api.signIn(DEMO.customer.identifier, DEMO.customer.password);
  const placed = await api.multipart(
    'orders',
    appForm({
      customerNotes: 'to talk about',
      measurementsUnit: 'CM',
      measurements: {},
      tailor: 8,
    }),
    customer.jwt,
  );
  assert.equal(placed.status, 200, placed.text);
  order = placed.data;
});

after(() => server?.stop());

const uploads = () => fs.readdirSync(server.uploadsDir).sort();

// 1200 × 900: the picture and four renditions (thumbnail, small, medium, large), five files each.
const picture = () => jpeg(1200, 900);

const cases = [
  ['an order whose first file finds the disk full', 0, 'orders'],
  ['an order whose first picture fills the disk half-way through its renditions', 2, 'orders'],
  ['an order whose second picture finds the disk full', 6, 'orders'],
  ['a chat message whose second picture fills the disk', 7, 'messages'],
];

const send = async (route) =>
  route === 'orders'
    ? api.multipart(
        'orders',
        appForm(
          { customerNotes: 'full disk', measurementsUnit: 'CM', measurements: {}, tailor: 8 },
          { referencePhotos: [await picture()], measurementsPhotos: [await picture()] },
        ),
        customer.jwt,
      )
    : api.multipart(
        'messages',
        appForm({ order: order.id }, { attachments: [await picture(), await picture()] }),
        customer.jwt,
      );

test('an upload on a full disk is a 507 that says so, and leaves no file and no record', async () => {
  for (const [what, writes, route] of cases) {
    await server.restart({ TEST_UPLOAD_WRITES_BEFORE_FULL_DISK: String(writes) });
    const filesBefore = uploads();
    const records = {
      files: await rowCount(server, 'files'),
      orders: await rowCount(server, 'orders'),
      messages: await rowCount(server, 'messages'),
    };

    const reply = await send(route);
    assert.equal(reply.status, 507, `${what}: ${reply.text}`);
    assert.equal(reply.data.error.name, 'InsufficientStorageError', what);
    assert.match(reply.data.error.message, /no room to store pictures/, what);

    assert.deepEqual(uploads(), filesBefore, `${what}: no file left in the uploads folder`);
    assert.equal(await rowCount(server, 'files'), records.files, `${what}: no picture record`);
    assert.equal(await rowCount(server, 'orders'), records.orders, `${what}: no order`);
    assert.equal(await rowCount(server, 'messages'), records.messages, `${what}: no message`);
  }

  // With room again, the same request goes through.
  await server.restart({ TEST_UPLOAD_WRITES_BEFORE_FULL_DISK: '' });
  const reply = await send('orders');
  assert.equal(reply.status, 200, reply.text);
});

/** A small tmpfs of its own, when this process may mount one; else null. */
const mountSmallDisk = () => {
  if (typeof process.getuid !== 'function' || process.getuid() !== 0) {
    return null;
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovana-small-disk-'));
  if (spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=48m', 'tmpfs', dir]).status !== 0) {
    fs.rmSync(dir, { recursive: true, force: true });
    return null;
  }
  return {
    dir,
    unmount: () => {
      spawnSync('umount', [dir]);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
};

/** Fills the disk up to `roomBytes` with one file beside the uploads folder. */
const fillUp = (dir, roomBytes) => {
  const filler = path.join(dir, 'filler');
  const handle = fs.openSync(filler, 'w');
  const chunk = Buffer.alloc(64 * 1024, 1);
  try {
    for (;;) {
      fs.writeSync(handle, chunk);
    }
  } catch (error) {
    assert.equal(error.code, 'ENOSPC');
  } finally {
    fs.closeSync(handle);
  }
  fs.truncateSync(filler, fs.statSync(filler).size - roomBytes);
  return filler;
};

test('on a really full disk, too: 507, and nothing of the refused order stays', async (t) => {
  const disk = mountSmallDisk();
  if (!disk) {
    t.skip('needs root to mount a small tmpfs');
    return;
  }
  let own;
  try {
    own = await startServer({ env: { PUBLIC_DIR: disk.dir } });
    const ownApi = client(own.url);
    const { jwt } = await ownApi.signIn(DEMO.customer.identifier, DEMO.customer.password);
    const filesBefore = fs.readdirSync(own.uploadsDir).sort();
    const filler = fillUp(disk.dir, 16 * 1024);
    const form = async () =>
      appForm(
        { customerNotes: 'full disk', measurementsUnit: 'CM', measurements: {}, tailor: 8 },
        { referencePhotos: [await jpeg(1200, 900, '#336699'), await jpeg(1200, 900, '#993366')] },
      );

    const reply = await ownApi.multipart('orders', await form(), jwt);
    assert.equal(reply.status, 507, reply.text);
    assert.match(reply.data.error.message, /no room to store pictures/);
    assert.deepEqual(fs.readdirSync(own.uploadsDir).sort(), filesBefore);

    fs.rmSync(filler);
    assert.equal((await ownApi.multipart('orders', await form(), jwt)).status, 200);
  } finally {
    await own?.stop();
    disk.unmount();
  }
});
