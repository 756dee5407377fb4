'use strict';

/**
 * A catalogue list asked for without a page size comes 25 records a page (a phone's first
 * screen), and every record of the list is reached by asking page after page (what the app does
 * as a list scrolls, and for the lists it shows whole), each once, on a catalogue many pages long.
 */

const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { startServer } = require('../test-support/startServer');
const { scaleCatalogue } = require('../test-support/scaleCatalogue');
const { client } = require('./helpers');

const DEFAULT_PAGE_SIZE = 25;

let server;
let api;
let scaled;

before(async () => {
  server = await startServer();
  api = client(server.url);
  scaled = await scaleCatalogue(server.database, { tailors: 120, products: 600 });
});

after(async () => {
  await server?.stop();
});

const withPage = (path, page) => `${path}${path.includes('?') ? '&' : '?'}pagination[page]=${page}`;

/** Every page of a list read as the app reads it: the list's request, then page 2, 3, … */
const readEveryPage = async (path) => {
  const first = await api.get(path);
  assert.equal(first.status, 200, first.text);
  const pages = [first.data];
  const { pageCount } = first.data.meta.pagination;
  for (let page = 2; page <= pageCount; page += 1) {
    const next = await api.get(withPage(path, page));
    assert.equal(next.status, 200, next.text);
    pages.push(next.data);
  }
  return pages;
};

const scaledTailorCount = 120;
const LABEL_1 = 'products?populate=%2A&filters[labels][id][$eq]=1';
const READS = [
  // [what, the app's request, the scaled records that must all be on its pages]
  ['the tailors', 'tailors?filters[name][$containsi]=&populate[0]=image', () => scaled.tailorIds],
  [
    'a search of tailors',
    'tailors?filters[name][$containsi]=scaled%20tailor&populate[0]=image',
    () => scaled.tailorIds,
  ],
  [
    'the catalogue products',
    'products?populate=%2A&filters[isPortfolio]=false',
    () => scaled.productIds.filter((_, index) => Math.floor(index / scaledTailorCount) % 5 !== 4),
  ],
  ['the products of a label', LABEL_1, () => []],
  [
    "a tailor's products and portfolio",
    `products?populate[images]=true&populate[labels][populate]=%2A&filters[tailor][id][$eq]=TAILOR`,
    () => [],
  ],
  ['the promoted products', 'products?populate=%2A&filters[isPromoted]=true', () => []],
  ['the labels', 'labels', () => []],
  ['the measurements', 'measurements', () => []],
];

for (const [what, request, mustHold] of READS) {
  test(`${what}: pages of ${DEFAULT_PAGE_SIZE} when none is asked, every record reached once`, async () => {
    const path = request.replace('TAILOR', String(scaled.tailorIds[0]));
    const pages = await readEveryPage(path);
    const { total, pageSize, pageCount } = pages[0].meta.pagination;
    assert.equal(pageSize, DEFAULT_PAGE_SIZE);
    assert.equal(pageCount, Math.ceil(total / DEFAULT_PAGE_SIZE));
    pages.forEach((page, index) => {
      assert.equal(page.meta.pagination.page, index + 1);
      assert.equal(page.meta.pagination.total, total, 'the list did not change meanwhile');
      const full = index + 1 < pageCount;
      assert.equal(page.data.length, full ? DEFAULT_PAGE_SIZE : total - index * DEFAULT_PAGE_SIZE);
    });
    const ids = pages.flatMap((page) => page.data.map((record) => record.id));
    assert.equal(new Set(ids).size, ids.length, 'no record on two pages');
    assert.equal(ids.length, total, 'every record on a page');
    const missing = mustHold().filter((id) => !ids.includes(id));
    assert.deepEqual(missing, [], 'every scaled record is on a page');
    // The pages hold what one page as large as the list holds, in the same order.
    if (total <= 200) {
      const whole = await api.get(
        `${path}${path.includes('?') ? '&' : '?'}pagination[pageSize]=200`,
      );
      assert.deepEqual(
        ids,
        whole.data.data.map((record) => record.id),
      );
    }
  });
}

test('a page size asked for is kept, up to the largest page', async () => {
  const path = 'tailors?filters[name][$containsi]=&populate[0]=image';
  const asked = await api.get(`${path}&pagination[pageSize]=60`);
  assert.equal(asked.status, 200, asked.text);
  assert.equal(asked.data.data.length, 60);
  assert.equal(asked.data.meta.pagination.pageSize, 60);
  const tooLarge = await api.get(`${path}&pagination[pageSize]=201`);
  assert.equal(tooLarge.status, 400, 'a page beyond the largest is refused');
});

test('the catalogue is many pages long, so the pages above are really paged', async () => {
  const { data } = await api.get('products?populate=%2A&filters[isPortfolio]=false');
  assert.ok(data.meta.pagination.pageCount > 10);
});
