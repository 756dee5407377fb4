'use strict';

const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { startServer } = require('../test-support/startServer');
const { openDatabase } = require('./databaseProbe');
const { client } = require('./helpers');

// The filters the app sends on the catalogue are answered by indexes: the product list's flags on
// both databases, the name searches (lower(name) LIKE '%…%') by trigram indexes on PostgreSQL.

let server;
let db;

before(async () => {
  server = await startServer();
  db = await openDatabase(server.database);
});

after(async () => {
  await db?.close();
  await server?.stop();
});

const indexNames = async () =>
  db.client === 'postgres'
    ? (
        await db.rows(
          'SELECT indexname AS name FROM pg_indexes WHERE schemaname = current_schema()',
        )
      ).map((row) => row.name)
    : (await db.rows("SELECT name FROM sqlite_master WHERE type = 'index'")).map((row) => row.name);

test('the product flags are indexed', async () => {
  const names = await indexNames();
  for (const name of ['products_is_portfolio_idx', 'products_is_promoted_idx']) {
    assert.ok(names.includes(name), name);
  }
});

test('a name search is answered by a trigram index (PostgreSQL) and finds what it did', async (t) => {
  const search = await client(server.url).get(
    'tailors?filters[name][$containsi]=NORD&populate[0]=image',
  );
  assert.equal(search.status, 200);
  assert.ok(search.data.data.some((tailor) => /nord/i.test(tailor.attributes.name)));
  if (db.client !== 'postgres') {
    t.diagnostic('SQLite has no index for a search inside names');
    return;
  }
  for (const table of ['tailors', 'products']) {
    // The planner prefers reading a small table whole; told not to, it shows the index it can use.
    await db.rows('SET enable_seqscan = off');
    const plan = (
      await db.rows(`EXPLAIN SELECT id FROM ${table} WHERE lower(name) LIKE lower('%nord%')`)
    )
      .map((row) => row['QUERY PLAN'])
      .join('\n');
    assert.match(plan, new RegExp(`${table}_name_trgm_idx`), plan);
  }
});
