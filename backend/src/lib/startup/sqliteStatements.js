'use strict';

/**
 * On SQLite, knex (better-sqlite3) prepares each query's SQL anew every time it runs, so the
 * reads the app repeats all day (the same texts with other values bound) have SQLite parse and
 * plan the same statement again and again. Each connection keeps its prepared statements here,
 * by SQL text, the `max` most recently used. Reusing one is safe: better-sqlite3 runs a statement
 * to its end at once (`all`, `run`), binds values per call, and SQLite prepares a statement again
 * by itself when the schema changed since. A query with options of its own for the statement
 * (knex's `safeIntegers`) gets a fresh one, so that no kept statement is changed.
 */
const MAX_STATEMENTS = 500;

/** `prepare` of one connection, remembering its statements; `fresh` turns that off for a call. */
const keptPrepare = (connection, max) => {
  const prepare = connection.prepare.bind(connection);
  const statements = new Map();
  const kept = (sql) => {
    if (kept.fresh) {
      return prepare(sql);
    }
    let statement = statements.get(sql);
    if (statement) {
      // Most recently used last, so the first is the one to let go.
      statements.delete(sql);
    } else {
      statement = prepare(sql);
      if (statements.size >= max) {
        statements.delete(statements.keys().next().value);
      }
    }
    statements.set(sql, statement);
    return statement;
  };
  kept.fresh = false;
  return kept;
};

/** Has the SQLite client `client` (knex's) keep its prepared statements; other clients unchanged. */
const keepPreparedStatements = (client, max = MAX_STATEMENTS) => {
  if (client.driverName !== 'better-sqlite3') {
    return;
  }
  const query = client._query;
  const prepared = new WeakMap();
  client._query = function queryKeepingStatements(connection, obj) {
    if (!connection || typeof connection.prepare !== 'function') {
      return query.call(this, connection, obj);
    }
    let prepare = prepared.get(connection);
    if (!prepare) {
      prepare = keptPrepare(connection, max);
      prepared.set(connection, prepare);
      connection.prepare = prepare;
    }
    // knex prepares the statement before its first wait, so the switch covers that call only.
    prepare.fresh = this._optSafeIntegers(obj && obj.options) !== undefined;
    try {
      return query.call(this, connection, obj);
    } finally {
      prepare.fresh = false;
    }
  };
};

module.exports = { keepPreparedStatements, MAX_STATEMENTS };
