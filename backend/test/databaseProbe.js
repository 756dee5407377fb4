'use strict';

/**
 * A direct connection to a test server's database, to check what was (not) written:
 * `rows(sql)` runs one query without parameters and gives its rows.
 */
const openDatabase = async (database) => {
  if (database.client === 'postgres') {
    const { Client } = require('pg');
    const { schema, client: _client, ...connection } = database;
    const client = new Client(connection);
    await client.connect();
    await client.query(`SET search_path TO "${schema}"`);
    return {
      rows: async (sql) => (await client.query(sql)).rows,
      close: () => client.end(),
    };
  }
  const Database = require('better-sqlite3');
  const db = new Database(database.filename, { readonly: true, fileMustExist: true });
  return {
    rows: async (sql) => db.prepare(sql).all(),
    close: async () => db.close(),
  };
};

module.exports = { openDatabase };
