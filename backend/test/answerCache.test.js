'use strict';

/**
 * Drives a table of catalogue writes through a real server in three setups: one instance, two
 * sharing a database, and two that are also given a Redis. Writes go to `writer` and public reads
 * to `reader`; in the first setup both names are the same server. After each write, every read is
 * repeated until its public answer equals the answer given to a token. The tests of a setup share
 * `ids` and depend on table order, because the product one row creates is the product the next row
 * removes.
 */
const { describe, test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { spawn, spawnSync } = require('child_process');
const { startServer } = require('../test-support/startServer');
const { freePort } = require('../test-support/freePort');
const { openDatabase } = require('./databaseProbe');
const { client } = require('./helpers');
const { adminPanelSettings, adminOf } = require('./adminPanel');
const {
  CUST_OPTION_UID,
  CUST_UID,
  LABEL_UID,
  MEASUREMENT_UID,
  PRODUCT_UID,
  SHIPPING_COST_UID,
  TAILOR_UID,
} = require('../src/lib/contentTypes');

// Public catalogue answers are kept by the server. Whatever writes the catalogue, every instance
// must answer what is stored now: the oracle is the same read with a token, which never meets
// the kept answers.

const HAS_REDIS = spawnSync('redis-server', ['--version']).status === 0;
const delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Expands the images, tailor, measurements and customizations of product 1 in a single reply, so a
 * change to any of these records has to show in it.
 */
const PRODUCT_DETAILS =
  'products/1?populate[images]=true&populate[tailor][populate][image]=true&populate[measurements][populate]=%2A&populate[custs][populate][cust_options][populate]=%2A';
/**
 * Decoded, this asks for country AU and a weight between 150 and 650. The shipping cost that gets
 * written is the first one this read returns.
 */
const SHIPPING_AU =
  'shipping-costs/?filters%5Bcountry%5D%5B%24eq%5D=AU&filters%5Bweight%5D%5B%24between%5D%5B0%5D=150&filters%5Bweight%5D%5B%24between%5D%5B1%5D=650';

/** The public reads the app makes, each kept by the server. */
const READS = {
  tailors: 'tailors?filters[name][$containsi]=&populate[0]=image',
  tailor: null, // the tailor of product 1, worked out below
  tailorProducts: null,
  allProducts: 'products?populate=*&filters[isPortfolio]=false',
  // The page where a product written now lands on the seed (the app reads every page of it).
  allProductsNextPage: 'products?populate=*&filters[isPortfolio]=false&pagination[page]=2',
  productDetails: PRODUCT_DETAILS,
  labels: 'labels',
  shipping: SHIPPING_AU,
};

/**
 * Resolves only once the new process answers: the ping waits in the client's queue while the
 * client retries the connection every 50 ms.
 */
const startRedis = async () => {
  const port = await freePort();
  const child = spawn(
    'redis-server',
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    { stdio: 'ignore' },
  );
  // Loaded here so that only the setup with Redis needs the module.
  const Redis = require('ioredis');
  const probe = new Redis({ port, host: '127.0.0.1', retryStrategy: () => 50 });
  // Refused connections are expected while the process is still starting; without a listener
  // ioredis would print each one as an unhandled error.
  probe.on('error', () => {});
  await probe.ping();
  await probe.quit();
  return { url: `redis://127.0.0.1:${port}`, stop: () => child.kill('SIGKILL') };
};

/**
 * The writes the table goes through: each changes one kind of record through the admin panel
 * (the Document Service and the upload plugin, as any route or job would) and names the reads
 * whose replies must show `mark` afterwards.
 */
const writes = (ids) => [
  {
    kind: 'a tailor',
    shows: ['tailors', 'tailor', 'productDetails'],
    write: (admin, mark) => admin.update(TAILOR_UID, ids.tailor, { name: mark }),
  },
  {
    kind: 'a product',
    shows: ['tailorProducts', 'allProducts', 'productDetails'],
    write: (admin, mark) => admin.update(PRODUCT_UID, ids.product, { name: mark }),
  },
  {
    kind: 'a label',
    shows: ['labels', 'tailorProducts', 'allProducts'],
    write: (admin, mark) => admin.update(LABEL_UID, ids.label, { name: mark }),
  },
  {
    kind: 'a customization',
    shows: ['productDetails'],
    write: (admin, mark) => admin.update(CUST_UID, ids.cust, { title: mark }),
  },
  {
    kind: 'a customization option',
    shows: ['productDetails'],
    write: (admin, mark) => admin.update(CUST_OPTION_UID, ids.custOption, { title: mark }),
  },
  {
    kind: 'a measurement',
    shows: ['productDetails'],
    write: (admin, mark) => admin.update(MEASUREMENT_UID, ids.measurement, { name: mark }),
  },
  {
    kind: 'a shipping cost',
    shows: ['shipping'],
    // The country is sent as AU again, which keeps the record inside the filter of the `shipping`
    // read.
    write: (admin, mark) =>
      admin.update(SHIPPING_COST_UID, ids.shipping, {
        country: 'AU',
        price: mark,
      }),
    // A price must be numeric, so the usual text mark would not do. This gives a whole number from
    // 1000 to 8999, sent as a string and later searched for in the reply text.
    mark: () => String(1000 + Math.floor(Math.random() * 8000)),
  },
  {
    kind: 'a picture',
    shows: ['productDetails', 'tailorProducts', 'allProducts'],
    write: (admin, mark) => admin.fileInfo(ids.picture, { alternativeText: mark }),
  },
  {
    kind: 'a new product',
    shows: ['tailorProducts', 'allProductsNextPage'],
    write: async (admin, mark) => {
      const made = await admin.create(PRODUCT_UID, {
        name: mark,
        price: 10,
        weight: 300,
        isPortfolio: false,
        tailor: { connect: [ids.tailor] },
      });
      // Stored on the shared `ids` object, because each test builds the table anew and the removal
      // below must still find this product.
      ids.madeProduct = made.documentId;
    },
  },
  {
    kind: 'a product removed',
    shows: [],
    hides: ['tailorProducts', 'allProductsNextPage'],
    // `ids.madeProduct` is read when the write runs, so the row that creates the product must have
    // run before this one.
    write: (admin) => admin.remove(PRODUCT_UID, ids.madeProduct),
    // Nothing is searched for after a removal, as `shows` is empty; the value only takes the place
    // of the default mark.
    mark: () => 'unused',
  },
];

/** Works out the ids the table writes, from what product 1 shows. */
const catalogueIds = async (api, token) => {
  const details = (await api.get(PRODUCT_DETAILS, token)).data.data.attributes;
  const tailor = details.tailor.data;
  const cust = details.custs.data[0];
  const products = await api.get(`products?populate=*&filters[id][$eq]=1`, token);
  // A label that product 1 carries, so that renaming it shows in the product lists as well as in
  // `labels`.
  const label = products.data.data[0].attributes.labels.data[0];
  const shipping = (await api.get(SHIPPING_AU, token)).data.data[0];
  // Fills the two entries of READS that start as null, so this has to run before the first
  // `readAll`. Each setup overwrites them with its own tailor.
  READS.tailor = `tailors/${tailor.id}?populate[0]=image`;
  READS.tailorProducts = `products?populate[images]=true&populate[labels][populate]=*&filters[isPortfolio]=false&filters[tailor][id][$eq]=${tailor.id}`;
  // Document ids are accepted either beside `attributes` or inside it. The picture is the
  // exception: `fileInfo` addresses an upload by its plain id.
  return {
    tailor: tailor.attributes.documentId ?? tailor.documentId,
    product: details.documentId ?? (await api.get(PRODUCT_DETAILS, token)).data.data.documentId,
    label: label.documentId ?? label.attributes.documentId,
    cust: cust.documentId ?? cust.attributes.documentId,
    custOption:
      cust.attributes.cust_options.data[0].documentId ??
      cust.attributes.cust_options.data[0].attributes.documentId,
    measurement:
      details.measurements.data[0].documentId ?? details.measurements.data[0].attributes.documentId,
    shipping: shipping.documentId ?? shipping.attributes.documentId,
    picture: details.images.data[0].id,
  };
};

/** Reads every entry of READS publicly (twice, so that the answer is kept) and with a token. */
const readAll = async (api, token) => {
  const replies = {};
  for (const [name, path] of Object.entries(READS)) {
    await api.get(path);
    const open = await api.get(path);
    const signedIn = await api.get(path, token);
    assert.equal(open.status, 200, `${name}: ${open.text}`);
    replies[name] = { open: open.text, signedIn: signedIn.text };
  }
  return replies;
};

const SETUPS = [
  { name: 'one instance', instances: 1, redis: false },
  { name: 'two instances, told through the database', instances: 2, redis: false },
  { name: 'two instances, told through Redis', instances: 2, redis: true },
];

for (const setup of SETUPS) {
  // `skip` is false, and the tests run, unless the setup wants Redis and the machine has none;
  // then it is the text given as the reason.
  describe(
    `kept answers, ${setup.name}`,
    { skip: setup.redis && !HAS_REDIS && 'no redis-server' },
    () => {
      let redis = null;
      let writer;
      let reader;
      let api;
      let token;
      let admin;
      let ids;

      before(async () => {
        redis = setup.redis ? await startRedis() : null;
        const env = {
          ...adminPanelSettings,
          // Long enough that only a change, never the lifetime, can explain a new answer.
          ANSWER_CACHE_TTL_SECONDS: '600',
          ANSWER_CACHE_POLL_MS: '100',
          ...(redis ? { REDIS_URL: redis.url } : {}),
        };
        writer = await startServer({ env });
        // The joined instance has its own process and port but the secrets and database of
        // `writer`, so what it keeps in memory can only be refreshed by word from outside.
        reader = setup.instances > 1 ? await startServer({ join: writer, env }) : writer;
        api = client(reader.url);
        // Registered at `writer` yet used at `reader`: the token holds at both because the
        // instances share their secrets.
        token = (await client(writer.url).register(`reader${Date.now()}`)).jwt;
        admin = await adminOf(writer);
        ids = await catalogueIds(api, token);
      });

      // The joined instance stops first, since stopping `writer` also removes the database and
      // uploads folder both use. The optional calls cover a `before` that failed halfway.
      after(async () => {
        if (reader !== writer) {
          await reader?.stop();
        }
        await writer?.stop();
        redis?.stop();
      });

      test('a public read is kept: a change made beneath the server shows only to a read with a token', async () => {
        const before = await readAll(api, token);
        const db = await openDatabase(writer.database);
        try {
          // Written straight to the database, so no instance is told. If the public read changed
          // anyway, answers would not be kept at all and the table below would prove nothing. The
          // label stays changed, so the first write of the table must also refresh `labels`,
          // although it writes a tailor.
          await db.rows("UPDATE labels SET name = 'Changed underneath' WHERE id = 1");
        } finally {
          await db.close();
        }
        const open = await api.get(READS.labels);
        const signedIn = await api.get(READS.labels, token);
        assert.equal(open.text, before.labels.open, 'the kept answer');
        assert.match(signedIn.text, /Changed underneath/, 'a read with a token runs the query');
      });

      // Tests are declared before `before` has filled `ids`, so this pass over an empty object
      // serves only for the names and the count; the real row is built inside the test.
      for (const [index, change] of writes({}).entries()) {
        test(`after ${change.kind} is written, every kept read answers what is stored`, async () => {
          const { write, shows, hides = [] } = writes(ids)[index];
          const mark = (change.mark ?? (() => `Mark ${index} ${Date.now()}`))();
          // Also fills the kept answers just before the write, so that there is something outdated
          // to replace.
          const seenBefore = await readAll(api, token);
          await write(admin, mark);
          if (change.kind === 'a product removed') {
            ids.madeProduct = undefined;
          }
          // Another instance hears of the write a moment later; without a timed promise.
          let replies;
          // Up to 100 rounds with 100 ms pauses, so at least 10 seconds pass before giving up.
          // Running out does not throw here; the comparison below then names the read that still
          // differs.
          for (let tries = 0; tries < 100; tries += 1) {
            replies = await readAll(api, token);
            if (Object.values(replies).every(({ open, signedIn }) => open === signedIn)) {
              break;
            }
            await delay(100);
          }
          for (const [name, { open, signedIn }] of Object.entries(replies)) {
            assert.equal(open, signedIn, `${name} after ${change.kind}`);
          }
          for (const name of shows) {
            // Present now and absent before, so the mark can only come from this write.
            assert.ok(replies[name].open.includes(mark), `${name} shows ${change.kind}`);
            assert.ok(!seenBefore[name].open.includes(mark), `${name} did not show it before`);
          }
          for (const name of hides) {
            // A changed text is enough here, as the comparison above has already shown that it
            // matches what is stored.
            assert.notEqual(
              replies[name].open,
              seenBefore[name].open,
              `${name} lost ${change.kind}`,
            );
          }
        });
      }
    },
  );
}
