'use strict';

const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const fs = require('fs');
const path = require('path');
const { startServer } = require('../test-support/startServer');
const { client, appForm, jpeg } = require('./helpers');
const { openDatabase } = require('./databaseProbe');
const { MESSAGE_UID, ORDER_UID } = require('../src/lib/contentTypes');

// Bounded: a few rounds of a few dozen writes, each cut short by a kill; the kills come at
// different moments of the writes (parsing, pictures, database).
const KILL_AFTER_MS = [250, 400, 600, 900];
/**
 * With four kinds of write, 40 makes ten of each per round, and 160 writes over the four rounds.
 */
const WRITES_PER_ROUND = 40;

let server;
let api;
let db;
let customers;
let pictures;
/**
 * Ids from 200 replies that reached the test, gathered over all rounds. A write that was stored
 * but whose reply was lost in the kill is not in here.
 */
const acknowledged = { orders: new Set(), messages: new Set() };

/**
 * The client is built again from the url that the server has after the restart. Values in `env`
 * come last and so win over the two sweep settings.
 */
const restartAfterCrash = async (env = {}) => {
  await server.restart({
    UPLOAD_SWEEP_GRACE_SECONDS: '0',
    UPLOAD_SWEEP_INTERVAL_SECONDS: '0',
    ...env,
  });
  api = client(server.url);
};

/** Rows that break "an order is there whole or not at all", by what they lack. */
const FAULTS = [
  [
    'orders without a customer',
    'select o.id from orders o where not exists (select 1 from orders_customer_lnk l where l.order_id = o.id)',
  ],
  [
    'orders without a tailor',
    'select o.id from orders o where not exists (select 1 from orders_tailor_lnk l where l.order_id = o.id)',
  ],
  [
    'orders without their NewOrder message',
    "select o.id from orders o where not exists (select 1 from messages_order_lnk l join messages m on m.id = l.message_id where l.order_id = o.id and m.message_type = 'NewOrder')",
  ],
  [
    'messages without an order',
    'select m.id from messages m where not exists (select 1 from messages_order_lnk l join orders o on o.id = l.order_id where l.message_id = m.id)',
  ],
  [
    'picture messages without their picture',
    `select m.id from messages m where m.message_type = 'Simple' and m.content is null and not exists (select 1 from files_related_mph r where r.related_id = m.id and r.related_type = '${MESSAGE_UID}')`,
  ],
  [
    'picture records that belong to nothing',
    'select f.id from files f where not exists (select 1 from files_related_mph r where r.file_id = f.id)',
  ],
];

/**
 * Collects the file names that the database knows, both the picture itself and its smaller copies,
 * and returns what else lies in the folder. Hidden files are left out.
 */
const strayUploads = async () => {
  const known = new Set();
  for (const row of await db.rows('select url, formats from files')) {
    known.add(path.basename(row.url));
    // The column can arrive as JSON text or as a ready object, depending on the database, and is
    // null for a picture without smaller copies.
    const formats = typeof row.formats === 'string' ? JSON.parse(row.formats) : row.formats || {};
    for (const format of Object.values(formats)) {
      known.add(path.basename(format.url));
    }
  }
  return fs
    .readdirSync(server.uploadsDir)
    .filter((name) => !name.startsWith('.') && !known.has(name));
};

/**
 * One write of the mix: quick orders with and without a picture, catalogue orders, picture
 * messages. Most are short database writes, so that a kill lands in the middle of one.
 */
const write = (index, existingOrder) => {
  // With four customers, the customer and the kind follow the same remainder: write 7 is customer
  // 3 sending a picture message. Changing the number of customers changes this pairing.
  const user = customers[index % customers.length];
  const kind = index % 4;
  const quick = {
    customerNotes: `coat ${index}`,
    measurementsUnit: 'CM',
    measurements: { 1: '90' },
    tailor: 8 + (index % 2),
  };
  // Kind 0 has an even index and goes to tailor 8, kind 1 an odd one and goes to tailor 9. The
  // request starts as soon as it is built; the caller gets its promise together with the name of
  // the set in `acknowledged` that its id belongs in.
  if (kind === 0) {
    return [
      'orders',
      api.multipart(
        'orders',
        appForm(quick, { referencePhotos: [pictures[index % pictures.length]] }),
        user.jwt,
      ),
    ];
  }
  if (kind === 1) {
    return ['orders', api.multipart('orders', appForm(quick), user.jwt)];
  }
  if (kind === 2) {
    const data = {
      firstName: 'Ann',
      lastName: 'Lee',
      country: 'AU',
      products: [existingOrder.product],
      measurements: {},
      customizations: {},
    };
    return ['orders', api.multipart('orders', appForm(data), user.jwt)];
  }
  // The message has a picture and no text, and goes to the sender's own order, which must exist
  // before the round starts.
  return [
    'messages',
    api.multipart(
      'messages',
      appForm(
        { order: existingOrder.byUser[user.user.id] },
        { attachments: [pictures[index % pictures.length]] },
      ),
      user.jwt,
    ),
  ];
};

/** Starts a round of concurrent writes and kills the server while they are under way. */
const crashRound = async (existingOrder, killAfterMs) => {
  let failed = 0;
  let killed = false;
  let kill;
  const killing = new Promise((resolve) => {
    // Called by the timer and again after the writes. The flag lets only the first call reach the
    // server, and `killing` settles when that kill is done.
    kill = () => {
      if (!killed) {
        killed = true;
        resolve(server.kill());
      }
    };
  });
  const timer = setTimeout(kill, killAfterMs);
  const writes = Array.from({ length: WRITES_PER_ROUND }, (_, index) => {
    const [kind, sending] = write(index, existingOrder);
    // Both outcomes are handled here, so one broken connection doesn't end `Promise.all` early. A
    // reply with another status than 200 counts neither as acknowledged nor as failed.
    return sending.then(
      (reply) => {
        if (reply.status === 200) {
          // Message replies wrap the id in a second `data`, order replies don't.
          acknowledged[kind].add(reply.data.data ? reply.data.data.id : reply.data.id);
        }
      },
      () => {
        failed += 1;
      },
    );
  });
  await Promise.all(writes);
  // If all the writes ended before the timer fired, the kill happens here, so the server is down
  // when the round returns in either case.
  clearTimeout(timer);
  kill();
  await killing;
  return { failed };
};

before(async () => {
  server = await startServer({ env: { UPLOAD_SWEEP_INTERVAL_SECONDS: '0' } });
  api = client(server.url);
  // A connection of the test's own, straight to the database, which lets it inspect and change
  // rows while the server is being killed and restarted.
  db = await openDatabase(server.database);
  customers = [];
  for (let index = 0; index < 4; index += 1) {
    customers.push(await api.register(`crash${index}`));
  }
  pictures = await Promise.all([
    jpeg(1600, 1200, '#884422'),
    jpeg(1200, 1600, '#224488'),
    jpeg(900, 900, '#448822'),
  ]);
});

after(async () => {
  await db?.close();
  await server?.stop();
});

test('killed in the middle of concurrent order writes, the server restarts with every order whole', async () => {
  const products = (await api.get('products?filters[tailor][id][$eq]=8&filters[isPortfolio]=false'))
    .data.data;
  // The picture messages need an order of their sender, so each customer gets one before the first
  // kill, found later by the user's id.
  const existingOrder = { product: products[0].id, byUser: {} };
  for (const user of customers) {
    const reply = await api.multipart(
      'orders',
      appForm({ customerNotes: 'first', measurements: {}, tailor: 8 }),
      user.jwt,
    );
    assert.equal(reply.status, 200, reply.text);
    existingOrder.byUser[user.user.id] = reply.data.id;
  }

  let interrupted = 0;
  for (const killAfterMs of KILL_AFTER_MS) {
    const { failed } = await crashRound(existingOrder, killAfterMs);
    interrupted += failed;
    // The next round writes to the database and folder that the last crash left, so damage from
    // any round is still there to be found after the last one.
    await restartAfterCrash();
  }
  // Without at least one broken write, the checks below would pass without having tested a crash.
  assert.ok(interrupted > 0, 'the kills cut writes short');

  // Each query selects the rows at fault, so an empty result is the pass and a failure shows the
  // ids.
  for (const [fault, sql] of FAULTS) {
    assert.deepEqual(await db.rows(sql), [], fault);
  }
  assert.deepEqual(await strayUploads(), [], 'files in the uploads folder that no record names');
  // What was answered before the kill is kept.
  const orderIds = new Set((await db.rows('select id from orders')).map((row) => Number(row.id)));
  const messageIds = new Set(
    (await db.rows('select id from messages')).map((row) => Number(row.id)),
  );
  // Checked in one direction only: extra rows are fine, since a write can be stored just before
  // the kill cuts off its reply.
  assert.ok(
    [...acknowledged.orders].every((id) => orderIds.has(id)),
    'every acknowledged order is there',
  );
  assert.ok(
    [...acknowledged.messages].every((id) => messageIds.has(id)),
    'every acknowledged message is there',
  );
});

test('the periodic sweep removes pictures that belong to nothing, once they are older than the grace period', async () => {
  // Places an order with one picture and looks up the picture's record through the relation table,
  // because the tests below need the id of the file and not just of the order.
  const make = async () => {
    const reply = await api.multipart(
      'orders',
      appForm(
        { customerNotes: 'sweep', measurements: {}, tailor: 9 },
        { referencePhotos: [pictures[0]] },
      ),
      customers[0].jwt,
    );
    assert.equal(reply.status, 200, reply.text);
    const [file] = await db.rows(
      `select file_id from files_related_mph where related_type = '${ORDER_UID}' and related_id = ${reply.data.id}`,
    );
    return { orderId: reply.data.id, fileId: Number(file.file_id) };
  };
  const kept = await make();
  const oldOrphan = await make();
  const freshOrphan = await make();
  const libraryPicture = await make();
  // Orders that are gone (as after a crash of a server without transactions): their pictures are left.
  for (const orphan of [oldOrphan, freshOrphan, libraryPicture]) {
    // The messages go first, as they are found through the link to the order. Working on the
    // tables directly bypasses the server, so none of its own code tidies up the pictures.
    await db.rows(
      `delete from messages where id in (select message_id from messages_order_lnk where order_id = ${orphan.orderId})`,
    );
    await db.rows(`delete from orders where id = ${orphan.orderId}`);
  }
  // An hour is 3600 seconds, well past the grace period of 600 set below, while the records made a
  // moment ago are well within it.
  const hourAgo = Date.now() - 3600 * 1000;
  // Postgres holds the date as a timestamp, the other database as a number of milliseconds, so
  // each needs its own statement.
  await db.rows(
    db.client === 'postgres'
      ? `update files set created_at = now() - interval '1 hour' where id = ${oldOrphan.fileId}`
      : `update files set created_at = ${hourAgo} where id = ${oldOrphan.fileId}`,
  );
  // A picture an administrator keeps in the media library, outside the app's upload folder.
  await db.rows(
    db.client === 'postgres'
      ? `update files set created_at = now() - interval '1 hour', folder_path = '/' where id = ${libraryPicture.fileId}`
      : `update files set created_at = ${hourAgo}, folder_path = '/' where id = ${libraryPicture.fileId}`,
  );
  // These two files have no record at all, so their age can only come from the file itself.
  // `utimesSync` sets one of them back an hour.
  const oldStray = path.join(server.uploadsDir, 'stray-old.jpg');
  const freshStray = path.join(server.uploadsDir, 'stray-fresh.jpg');
  fs.writeFileSync(oldStray, pictures[1]);
  fs.writeFileSync(freshStray, pictures[1]);
  fs.utimesSync(oldStray, new Date(hourAgo), new Date(hourAgo));

  // The dates must be set back before this restart, because the sweep then runs each second.
  await server.restart({ UPLOAD_SWEEP_GRACE_SECONDS: '600', UPLOAD_SWEEP_INTERVAL_SECONDS: '1' });
  const fileExists = async (id) =>
    (await db.rows(`select id from files where id = ${id}`)).length === 1;
  const deadline = Date.now() + 10000;
  // Waits up to ten seconds for the one record that has to go. Its disappearance shows that a
  // sweep has run, which gives meaning to the checks that the other pictures are still there.
  while ((await fileExists(oldOrphan.fileId)) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  const cases = [
    ['a picture of an order', kept.fileId, true],
    ['an old picture of an order that is gone', oldOrphan.fileId, false],
    [
      'a fresh picture of an order that is gone (within the grace period)',
      freshOrphan.fileId,
      true,
    ],
    ['an old picture of the media library outside the app folder', libraryPicture.fileId, true],
  ];
  for (const [what, fileId, stays] of cases) {
    assert.equal(await fileExists(fileId), stays, what);
  }
  assert.equal(fs.existsSync(oldStray), false, 'an old file no record names');
  assert.equal(
    fs.existsSync(freshStray),
    true,
    'a fresh file no record names (within the grace period)',
  );
});
