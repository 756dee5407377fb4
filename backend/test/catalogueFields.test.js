'use strict';

/**
 * The tailors list selects only the fields its records are read for. What it still sends is
 * proven field by field by the wire probe; here, that the reads built on it keep working on
 * either database: sorting by a field it does not send, a search, a page.
 */

const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { startServer } = require('../test-support/startServer');
const { client } = require('./helpers');

/**
 * Already holds a query, so further parameters are appended with `&`.
 */
const LIST = 'tailors?filters[name][$containsi]=&populate[0]=image';

let server;
let api;

before(async () => {
  server = await startServer();
  api = client(server.url);
});

after(async () => {
  await server?.stop();
});

const idsOf = (reply) => reply.data.data.map((tailor) => tailor.id);

test('the list sends the fields a tailor is shown with, and its picture with its renditions', async () => {
  const reply = await api.get(LIST);
  assert.equal(reply.status, 200, reply.text);
  for (const tailor of reply.data.data) {
    const { attributes } = tailor;
    for (const field of ['name', 'location', 'rank', 'ratingsCount']) {
      assert.ok(field in attributes, `${field} of tailor ${tailor.id}`);
    }
    // Left out of the reply, yet still accepted as a sort key in the tests below.
    assert.equal(attributes.createdAt, undefined);
    assert.equal(attributes.isHidden, undefined, 'whether it is hidden is not told');
    // A tailor may have no picture; `?.` then gives undefined and the picture checks are skipped.
    const picture = attributes.image.data?.attributes;
    if (picture) {
      assert.match(picture.url, /^https?:\/\//);
      assert.equal(typeof picture.formats?.small?.url, 'string');
      assert.equal(picture.hash, undefined);
    }
  }
});

for (const sort of ['updatedAt:desc', 'createdAt:asc', 'rank:desc', 'id:desc', 'name:asc']) {
  test(`sorted by ${sort}, the list holds the same tailors`, async () => {
    // The large page is meant to hold the whole list. On a smaller one, sorting would change which
    // tailors are on the page, and the two sets would differ.
    const plain = await api.get(`${LIST}&pagination[pageSize]=200`);
    const sorted = await api.get(`${LIST}&pagination[pageSize]=200&sort=${sort}`);
    assert.equal(sorted.status, 200, sorted.text);
    // Without a comparator, ids sort as text (10 before 9), which does no harm as both sides are
    // sorted the same way.
    assert.deepEqual([...idsOf(sorted)].sort(), [...idsOf(plain)].sort());
    if (sort === 'id:desc') {
      // Ids are unique, so their order is fully determined. The other fields can hold equal
      // values, so only the set is compared for them.
      assert.deepEqual(
        idsOf(sorted),
        [...idsOf(plain)].sort((a, b) => b - a),
      );
    }
  });
}

test('a search, a page and the single tailor read still answer', async () => {
  const search = await api.get('tailors?filters[name][$containsi]=nord&populate[0]=image');
  assert.equal(search.status, 200, search.text);
  assert.ok(search.data.data.length >= 1);
  // A full second page of three needs at least six listed tailors.
  const second = await api.get(`${LIST}&pagination[page]=2&pagination[pageSize]=3`);
  assert.equal(second.status, 200, second.text);
  assert.equal(second.data.data.length, 3);
  const one = await api.get(`tailors/${search.data.data[0].id}?populate[0]=image`);
  assert.equal(one.status, 200, one.text);
  assert.equal(one.data.data.attributes.name, search.data.data[0].attributes.name);
});
