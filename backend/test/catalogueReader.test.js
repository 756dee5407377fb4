'use strict';

/**
 * The catalogue reader (lib/catalogue/catalogueReader) answers the app's public catalogue reads
 * with its own statements: its replies must be the core API's, byte for byte, status and headers
 * too. One server on a grown catalogue with the records the app meets (pictures with and without
 * renditions, a picture-less tailor, a hidden tailor and its products, drafts, products with no
 * pictures, labels, tailor or customizations, a name with LIKE's special characters, decimals,
 * several pages), every read asked once with the reader on (the log says it answered) and once
 * with it off (the core API answered), the answers kept off, on SQLite or PostgreSQL.
 */

const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { startServer } = require('../test-support/startServer');
const { scaleCatalogue } = require('../test-support/scaleCatalogue');
const { openDatabase } = require('./databaseProbe');

const DETAILS_POPULATE =
  'populate[images]=true&populate[tailor][populate][image]=true&populate[measurements][populate]=%2A&populate[custs][populate][cust_options][populate]=%2A';
const TAILOR_PAGE_POPULATE = 'populate[images]=true&populate[labels][populate]=%2A';

/** The request texts, with whether the reader takes them (the others go to the core API). */
const READS = [
  ['tailors?filters[name][$containsi]=&populate[0]=image', true],
  ['tailors?filters[name][$containsi]=&populate[0]=image&pagination[page]=3', true],
  [
    'tailors?filters[name][$containsi]=SCALED%20tailor%200&populate[0]=image&pagination[page]=2&pagination[pageSize]=7',
    true,
  ],
  ['tailors?filters[name][$containsi]=50%25_off%5C&populate[0]=image', true],
  ['tailors?filters[name][$containsi]=nobody%20by%20that%20name&populate[0]=image', true],
  ['tailors?populate=image&pagination[pageSize]=100', true],
  ['tailors', true],
  [
    `products?${TAILOR_PAGE_POPULATE}&filters[isPortfolio]=false&filters[tailor][id][$eq]=8&filters[name][$containsi]=`,
    true,
  ],
  [`products?${TAILOR_PAGE_POPULATE}&filters[isPortfolio]=true&filters[tailor][id][$eq]=8`, true],
  [`products?${TAILOR_PAGE_POPULATE}&filters[tailor][id][$eq]=2`, true],
  [`products?${TAILOR_PAGE_POPULATE}&filters[tailor][id]=9&filters[name][$containsi]=shirt`, true],
  ['products?populate=%2A&filters[labels][id][$eq]=1&filters[tailor][id][$eq]=8', true],
  [
    'products?populate=%2A&filters[labels][id][$eq]=2&pagination[page]=2&pagination[pageSize]=5',
    true,
  ],
  ['products?populate=%2A&filters[isPromoted]=true', true],
  [
    'products?populate=%2A&filters[isPromoted]=true&pagination[page]=2&pagination[pageSize]=3',
    true,
  ],
  ['products?populate=%2A&pagination[page]=9999', true],
  ['products?populate=%2A&filters[tailor][id][$eq]=999999', true],
  ['products', true],
  ...[1, 2, 5, 6, 7, 13].map((id) => [`products/${id}?${DETAILS_POPULATE}`, true]),
  ['products/4?populate=%2A', true],
  ['products/6', true],
  ['tailors/1?populate[0]=image', true],
  ['tailors/3?populate=image', true],
  ['tailors/8', true],
  ['products?populate=%2A&filters[isPromoted]=false&pagination[pageSize]=3', true],
  // Drafts and unknown records are not found (the core API says so); a sort or a count left out
  // is the core API's.
  [`products/3?${DETAILS_POPULATE}`, false],
  [`products/999999?${DETAILS_POPULATE}`, false],
  ['tailors/2?populate[0]=image', false],
  ['products?populate=%2A&sort=name:desc', false],
  ['products?populate=%2A&pagination[withCount]=false', false],
  // Refused alike: a query with a NUL character (not the reader's), a reply over REPLY_MAX_BYTES.
  ['tailors?filters[name][$containsi]=a%00b&populate[0]=image', false],
  ['products?populate=%2A&pagination[pageSize]=100', true],
];

// Small enough for a page of 100 products with their relations, not for the other reads.
const REPLY_MAX_BYTES = 150000;

let server;
let replies;
let traced;

/** The records that make the reads interesting, written straight into the database. */
const varyCatalogue = async (database) => {
  const db = await openDatabase(database);
  const yes = db.client === 'postgres' ? 'true' : '1';
  try {
    for (const sql of [
      // A hidden tailor: not listed, but shown as the maker of its products.
      `UPDATE tailors SET is_hidden = ${yes} WHERE id = 2`,
      // A tailor without a picture, and one whose name holds LIKE's special characters.
      "DELETE FROM files_related_mph WHERE related_type = 'api::tailor.tailor' AND related_id = 3",
      "UPDATE tailors SET name = 'Tailor 50%_Off\\ Studio', rank = 3.75 WHERE id = 5",
      // Drafts: one hidden, one whose flag was never set (shown).
      `UPDATE products SET is_draft = ${yes} WHERE id = 3`,
      'UPDATE products SET is_draft = NULL, price = 129.99 WHERE id = 5',
      // A product with nothing linked.
      "DELETE FROM files_related_mph WHERE related_type = 'api::product.product' AND related_id = 4",
      'DELETE FROM products_labels_lnk WHERE product_id = 4',
      'DELETE FROM products_tailor_lnk WHERE product_id = 4',
      'DELETE FROM products_custs_lnk WHERE product_id = 4',
      'DELETE FROM products_measurements_lnk WHERE product_id = 4',
      // A picture without renditions.
      "UPDATE files SET formats = NULL WHERE id = (SELECT min(file_id) FROM files_related_mph WHERE related_type = 'api::product.product' AND related_id = 6)",
    ]) {
      await db.rows(sql);
    }
  } finally {
    await db.close();
  }
};

const readAll = async () => {
  const answers = [];
  for (const [text] of READS) {
    const reply = await fetch(`${server.url}/api/${text}`, {
      headers: { 'accept-encoding': 'identity', origin: 'http://localhost:8081' },
    });
    const headers = [...reply.headers].filter(([name]) => name !== 'date');
    answers.push({ status: reply.status, headers, body: await reply.text() });
  }
  return answers;
};

before(async () => {
  server = await startServer({
    env: {
      ANSWER_CACHE: 'false',
      CATALOGUE_TRACE: 'true',
      REPLY_MAX_BYTES: String(REPLY_MAX_BYTES),
    },
  });
  await scaleCatalogue(server.database, { tailors: 60, products: 400 });
  await varyCatalogue(server.database);
  const withReader = await readAll();
  traced = server.output();
  await server.restart({ ANSWER_CACHE: 'false', CATALOGUE_READER: 'false' });
  replies = { withReader, withoutReader: await readAll() };
});

after(async () => {
  await server?.stop();
});

const pathOf = (text) => `/api/${text.split('?')[0]}`;

READS.forEach(([text, taken], index) => {
  test(`${text}: the same reply ${taken ? 'from the reader' : 'from the core API'}`, () => {
    const ours = replies.withReader[index];
    const core = replies.withoutReader[index];
    assert.equal(ours.status, core.status);
    assert.deepEqual(ours.headers, core.headers);
    assert.equal(ours.body, core.body);
  });
});

test('the reader answered the reads it takes, and only those', () => {
  const answered = {};
  for (const line of traced.split('\n')) {
    const match = /GET (\S+): read by the catalogue reader/.exec(line);
    if (match) {
      answered[match[1]] = (answered[match[1]] ?? 0) + 1;
    }
  }
  const expected = {};
  for (const [text, taken] of READS) {
    if (taken) {
      expected[pathOf(text)] = (expected[pathOf(text)] ?? 0) + 1;
    }
  }
  assert.deepEqual(answered, expected);
});

test('the reads cover what makes them differ', () => {
  const bodies = replies.withoutReader.map((reply) => reply.body);
  const all = bodies.join('\n');
  assert.ok(all.includes('"isHidden":true'), 'a hidden tailor shown as a maker');
  assert.ok(all.includes('"formats":null'), 'a picture without renditions');
  assert.ok(all.includes('"image":{"data":null}'), 'a tailor without a picture');
  assert.ok(all.includes('"tailor":{"data":null}'), 'a product without a tailor');
  assert.ok(all.includes('"custs":{"data":[]}'), 'a product without customizations');
  assert.ok(all.includes('"cust_options":{"data":[{'), 'customizations with options');
  assert.ok(all.includes('"price":129.99'), 'a decimal');
  assert.ok(all.includes('Tailor 50%_Off\\\\ Studio'), 'a name found with LIKE characters in it');
  for (const refused of ['%00', 'populate=%2A&pagination[pageSize]=100']) {
    const index = READS.findIndex(([text]) => text.includes(refused));
    assert.equal(replies.withoutReader[index].status, 400, `${READS[index][0]} is refused`);
  }
  for (const hidden of ['products/3?', 'tailors/2?']) {
    const index = READS.findIndex(([text]) => text.startsWith(hidden));
    assert.equal(replies.withoutReader[index].status, 404, `${hidden} is not found`);
  }
});
