'use strict';

/**
 * Exercises the store of kept answers directly, without a server. Each test builds its own cache,
 * with limits small enough, or a clock moved by hand, to make the moment of eviction or expiry
 * exact. The second argument of `put` is the generation in which the answer was worked out; a new
 * cache accepts 0.
 */
const { test } = require('node:test');
const assert = require('node:assert/strict');
const zlib = require('zlib');
const { createAnswerCache, answerKey } = require('../src/lib/catalogue/answerCache');

// The store of kept answers stays within its bounds, forgets at its lifetime, and never keeps an
// answer worked out while the catalogue changed.

const answer = (text) => ({ identity: Buffer.from(text), etag: `"${text.length}"`, headers: {} });

test('the least recently read answers go first, by count and by bytes', () => {
  const byCount = createAnswerCache({ maxEntries: 2, maxBytes: 1e6, ttlMs: 1e6 });
  byCount.put('a', 0, answer('A'));
  byCount.put('b', 0, answer('B'));
  // This read makes `b` the least recently read, so `c` pushes out `b` although `a` is older.
  byCount.get('a');
  byCount.put('c', 0, answer('C'));
  assert.deepEqual(
    ['a', 'b', 'c'].map((key) => byCount.get(key) !== null),
    [true, false, true],
  );

  // Each body is 100 bytes, so two fit in 250 and the third pushes out `x`.
  const byBytes = createAnswerCache({ maxEntries: 100, maxBytes: 250, ttlMs: 1e6 });
  for (const key of ['x', 'y', 'z']) {
    byBytes.put(key, 0, answer(key.repeat(100)));
  }
  assert.equal(byBytes.get('x'), null);
  assert.ok(byBytes.bytes <= 250);
  assert.equal(byBytes.put('huge', 0, answer('h'.repeat(300))), null, 'larger than the store');
});

test('compressed forms count against the bytes and are made once', async () => {
  const cache = createAnswerCache({ maxEntries: 10, maxBytes: 1e6, ttlMs: 1e6 });
  const text = JSON.stringify({ data: Array.from({ length: 200 }, (_, id) => ({ id })) });
  const entry = cache.put('k', 0, answer(text));
  const before = cache.bytes;
  const gzip = await cache.encoded(entry, 'gzip');
  assert.equal(zlib.gunzipSync(gzip).toString(), text);
  assert.equal(cache.bytes, before + gzip.length);
  // Strict equality on buffers compares identity, so a second compression with equal bytes would
  // fail.
  assert.equal(await cache.encoded(entry, 'gzip'), gzip, 'the same bytes, not made again');
});

test('an answer expires at its lifetime', () => {
  let now = 0;
  const cache = createAnswerCache({ maxEntries: 10, maxBytes: 1e6, ttlMs: 1000, now: () => now });
  cache.put('k', 0, answer('A'));
  // The last millisecond still answers; at exactly 1000 the entry is gone, and the read that finds
  // it expired leaves the store empty.
  now = 999;
  assert.notEqual(cache.get('k'), null);
  now = 1000;
  assert.equal(cache.get('k'), null);
  assert.equal(cache.size, 0);
});

test('an answer worked out before a change is not kept', () => {
  const cache = createAnswerCache({ maxEntries: 10, maxBytes: 1e6, ttlMs: 1e6 });
  cache.put('old', cache.generation, answer('A'));
  // Noted before the change, as a request does when it starts its query; `put` then refuses the
  // late answer by returning null.
  const startedAt = cache.generation;
  cache.invalidate();
  assert.equal(cache.get('old'), null);
  assert.equal(cache.put('k', startedAt, answer('stale')), null);
  assert.notEqual(cache.put('k', cache.generation, answer('fresh')), null);
});

test('one answer whatever the order of the query parameters; repeated ones keep theirs', () => {
  assert.equal(answerKey('/api/products', 'b=1&a=2'), answerKey('/api/products', 'a=2&b=1'));
  assert.equal(
    answerKey('/api/products', 'populate%5B0%5D=images'),
    answerKey('/api/products', 'populate[0]=images'),
  );
  // Sorting may not reorder values of the same name, since their order can carry meaning.
  assert.notEqual(answerKey('/api/products', 'a=1&a=2'), answerKey('/api/products', 'a=2&a=1'));
  assert.notEqual(answerKey('/api/products', ''), answerKey('/api/products/', ''));
});
