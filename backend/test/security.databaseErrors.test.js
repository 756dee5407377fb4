'use strict';

/**
 * A write the database refuses is logged by the server, and knex puts the failed statement into
 * the error's message. It must be the statement as written, with its values left out: a refused
 * account insert would otherwise write the person's e-mail address and password hash to the log.
 * Against a real server (SQLite, or PostgreSQL with the `DATABASE_*` settings); the database is
 * made to refuse every new account by a trigger.
 */

const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const crypto = require('crypto');
const { startServer } = require('../test-support/startServer');
const { openDatabase } = require('./databaseProbe');
const { client, rowCount } = require('./helpers');

const REFUSAL = 'accounts closed for the test';

const refuseNewAccounts = {
  sqlite: [
    `CREATE TRIGGER refuse_accounts BEFORE INSERT ON up_users
     BEGIN SELECT RAISE(ABORT, '${REFUSAL}'); END`,
  ],
  postgres: [
    `CREATE FUNCTION refuse_accounts() RETURNS trigger AS $$
     BEGIN RAISE EXCEPTION '${REFUSAL}'; END $$ LANGUAGE plpgsql`,
    `CREATE TRIGGER refuse_accounts BEFORE INSERT ON up_users
     FOR EACH ROW EXECUTE FUNCTION refuse_accounts()`,
  ],
};

let server;
let api;

before(async () => {
  server = await startServer();
  api = client(server.url);
  const db = await openDatabase(server.database);
  try {
    for (const sql of refuseNewAccounts[db.client]) {
      await db.rows(sql);
    }
  } finally {
    await db.close();
  }
});

after(async () => {
  await server?.stop();
});

test('a refused account insert is logged without the values it would have written', async () => {
  const name = `refused${crypto.randomBytes(3).toString('hex')}`;
  const email = `${name}@x.test`;
  const logBefore = server.output().length;
  const reply = await api.post('auth/local/register', {
    username: name,
    email,
    password: 'Quiet-Harbour-8152',
  });
  assert.ok(reply.status >= 500, `the refusal is the server's failure: ${reply.status}`);
  assert.equal(await rowCount(server, 'up_users', { email }), 0, 'nothing was stored');

  const log = server.output().slice(logBefore);
  assert.match(log, new RegExp(REFUSAL), 'the refusal itself is logged');
  assert.match(log, /insert into \S*up_users/i, 'with the statement that failed');
  assert.ok(!log.includes(email), 'the e-mail address is not logged');
  assert.ok(!log.includes(name), 'the user name is not logged');
  assert.ok(!/\$2[aby]\$\d\d\$/.test(log), 'no password hash is logged');
});
