'use strict';

/**
 * A direct connection to a test server's database, to check what was (not) written:
 * `rows(sql)` runs one statement without parameters and gives its rows; `client` names the database.
 */
const openDatabase = async (database) => {
  if (database.client === 'postgres') {
    const { Client } = require('pg');
    const { schema, client: _client, ...connection } = database;
    const client = new Client(connection);
    await client.connect();
    await client.query(`SET search_path TO "${schema}"`);
    return {
      client: 'postgres',
      rows: async (sql) => (await client.query(sql)).rows,
      close: () => client.end(),
    };
  }
  const Database = require('better-sqlite3');
  const db = new Database(database.filename, { fileMustExist: true, timeout: 10000 });
  return {
    client: 'sqlite',
    rows: async (sql) => {
      const statement = db.prepare(sql);
      return statement.reader ? statement.all() : [statement.run()];
    },
    close: async () => db.close(),
  };
};

module.exports = { openDatabase };
