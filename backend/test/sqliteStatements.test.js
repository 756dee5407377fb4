'use strict';

// Kept prepared statements on SQLite: each SQL text prepared once per connection, answers as
// fresh statements give (other values bound, after the schema changed), at most `max` kept.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const knex = require('knex');
const { keepPreparedStatements } = require('../src/lib/startup/sqliteStatements');

// Every statement SQLite is asked to prepare, by any connection of this process.
const Database = require('better-sqlite3');
/**
 * Kept so the counting version can pass each call on. The change is on the prototype, so it also
 * reaches the connections knex opens itself.
 */
const rawPrepare = Database.prototype.prepare;
/**
 * One list for the whole file, replaced by each openDatabase. The counts don't mix because the
 * tests run one after another.
 */
let prepared = [];
Database.prototype.prepare = function countedPrepare(sql) {
  prepared.push(sql);
  return rawPrepare.call(this, sql);
};

/**
 * The pool is held to one connection because each `:memory:` connection is a database of its own:
 * a second one would have no `items` table, and would keep its own statements.
 */
const openDatabase = async (max) => {
  const db = knex({
    client: 'better-sqlite3',
    connection: { filename: ':memory:' },
    useNullAsDefault: true,
    pool: { min: 1, max: 1 },
  });
  keepPreparedStatements(db.client, max);
  await db.schema.createTable('items', (table) => {
    table.increments('id');
    table.string('name');
  });
  await db('items').insert([{ name: 'a' }, { name: 'b' }, { name: 'c' }]);
  // Starts the count afresh, so the statements that created and filled the table aren't included.
  prepared = [];
  return { db, prepared: () => prepared, close: () => db.destroy() };
};

test('a repeated query is prepared once and answers for each value bound', async () => {
  const { db, prepared, close } = await openDatabase(10);
  try {
    for (const [id, name] of [
      [1, 'a'],
      [2, 'b'],
      [3, 'c'],
      [2, 'b'],
    ]) {
      // The id is bound, not written into the SQL, so all four rounds have the same text; id 2
      // comes twice to show that an earlier answer isn't mixed up with a later one.
      assert.deepEqual(await db('items').where({ id }).select('name'), [{ name }]);
    }
    assert.equal(prepared().length, 1);
    // Writes through a kept statement change what the next read sees.
    for (const name of ['d', 'e']) {
      await db('items').insert({ name });
    }
    assert.equal((await db('items').count({ n: '*' }))[0].n, 5);
    // One select, one insert run twice and one count make three texts, each prepared once.
    assert.equal(prepared().length, 3);
  } finally {
    await close();
  }
});

test('a kept statement sees a column added after it was prepared', async () => {
  const { db, close } = await openDatabase(10);
  try {
    assert.deepEqual(await db('items').where({ id: 1 }).select('*'), [{ id: 1, name: 'a' }]);
    // The `select *` before and after has the same text, so the second run finds the statement
    // prepared when there was no `colour` yet.
    await db.schema.alterTable('items', (table) => table.string('colour').defaultTo('red'));
    assert.deepEqual(await db('items').where({ id: 1 }).select('*'), [
      { id: 1, name: 'a', colour: 'red' },
    ]);
  } finally {
    await close();
  }
});

test('at most `max` statements are kept, the least recently used let go first', async () => {
  const { db, prepared, close } = await openDatabase(2);
  try {
    // Each column gives a different SQL text, and so a statement of its own.
    const read = (column) => db('items').where({ id: 1 }).first(column);
    await read('id');
    await read('name');
    await read('id');
    // A third text: "name", used longest ago, goes.
    await read(db.raw('id + 1 as next'));
    // With room for two, the kept texts go from id, name to name, id when id is read again, and
    // then to id, next. This read therefore prepares nothing, and the one after it has to prepare
    // name a second time.
    await read('id');
    await read('name');
    // Each text is cut down to its column: the leading "select " and everything from " from" on
    // are removed.
    assert.deepEqual(
      prepared().map((sql) => sql.replace(/^select /, '').split(' from')[0]),
      ['`id`', '`name`', 'id + 1 as next', '`name`'],
    );
  } finally {
    await close();
  }
});

test('a query with statement options of its own gets a fresh statement', async () => {
  const { db, prepared, close } = await openDatabase(10);
  try {
    const big = await db('items').where({ id: 1 }).select('id').options({ safeIntegers: true });
    assert.equal(typeof big[0].id, 'bigint');
    // Same SQL text as the query above, but without options, so the two must not share a
    // statement.
    const plain = await db('items').where({ id: 1 }).select('id');
    assert.equal(
      typeof plain[0].id,
      'number',
      'the kept statement was not switched to big integers',
    );
    const again = await db('items').where({ id: 1 }).select('id');
    assert.equal(typeof again[0].id, 'number');
    // One for the query with options and one for the plain query, which its repeat uses again.
    assert.equal(prepared().length, 2);
  } finally {
    await close();
  }
});
