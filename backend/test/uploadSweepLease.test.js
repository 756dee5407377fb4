'use strict';

const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const fs = require('fs');
const path = require('path');
const { startServer } = require('../test-support/startServer');
const { openDatabase } = require('./databaseProbe');

// Instances on one database sweep one at a time: while another instance holds the sweep's lease,
// a starting server leaves the stray files to it; once that lease has run out, it sweeps them.
let server;
let db;

before(async () => {
  server = await startServer({
    env: { UPLOAD_SWEEP_INTERVAL_SECONDS: '0', UPLOAD_SWEEP_GRACE_SECONDS: '0' },
  });
  db = await openDatabase(server.database);
});

after(async () => {
  await db?.close();
  await server?.stop();
});

test('the upload sweep runs only on the instance holding its lease', async () => {
  const farFuture = Date.now() + 3600 * 1000;
  const cases = [
    // [who holds the lease when the server starts, expiry, is the stray file swept]
    ['another instance, for an hour yet', farFuture, false],
    ['another instance whose lease has run out', Date.now() - 1000, true],
  ];
  for (const [holder, expiresAt, swept] of cases) {
    const stray = path.join(server.uploadsDir, `stray_${expiresAt}.jpg`);
    fs.writeFileSync(stray, 'left by a server that stopped');
    const past = new Date(Date.now() - 60 * 1000);
    fs.utimesSync(stray, past, past);
    await db.rows('delete from tovana_leases');
    await db.rows(
      `insert into tovana_leases (name, holder, expires_at) values ('upload-sweep', 'another-instance', ${expiresAt})`,
    );

    await server.restart();

    assert.equal(fs.existsSync(stray), !swept, holder);
    const [lease] = await db.rows("select holder from tovana_leases where name = 'upload-sweep'");
    assert.equal(
      lease ? lease.holder : null,
      swept ? null : 'another-instance',
      `${holder}: the lease afterwards`,
    );
  }
});
