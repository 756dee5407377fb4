'use strict';

/**
 * Checks how the PostgreSQL test cluster copes with an occupied port: it moves to another when it
 * chose the port itself, and fails with the log when the caller fixed the port. Both tests are
 * skipped where the server programs are not installed.
 */
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { execFile } = require('child_process');
const path = require('path');
const { promisify } = require('util');

const ports = require('../test-support/freePort');
const { startPostgres, postgresBinDir } = require('../test-support/postgresCluster');
const { takeNextFreePort } = require('../test-support/takenPort');

const binDir = postgresBinDir();
const skip = binDir ? false : 'PostgreSQL server programs not installed';

/**
 * Asks through `psql` rather than trusting the returned settings; `-tAc` prints the bare value,
 * without headers or alignment.
 */
const answers = async ({ DATABASE_PORT }) => {
  const { stdout } = await promisify(execFile)(path.join(binDir, 'psql'), [
    ...['-h', '127.0.0.1', '-p', DATABASE_PORT, '-U', 'tovana', '-d', 'tovana', '-tAc'],
    'select current_user',
  ]);
  return stdout.trim();
};

test(
  'a free port taken before PostgreSQL binds it: the cluster starts on another',
  { skip },
  async () => {
    const taken = await takeNextFreePort();
    let postgres;
    try {
      postgres = await startPostgres();
      // Proves that the occupied port really was offered to the cluster; otherwise the test could
      // pass without any collision.
      assert.ok(taken.handedOut());
      assert.notEqual(postgres.settings.DATABASE_PORT, String(taken.port));
      assert.equal(await answers(postgres.settings), 'tovana');
    } finally {
      await taken.release();
      await postgres?.stop();
    }
  },
);

test(
  "the port asked for is taken: the start fails with the end of PostgreSQL's log",
  { skip },
  async () => {
    const takenPort = await ports.freePort();
    const holder = await ports.holdPort(takenPort);
    try {
      await assert.rejects(startPostgres({ port: takenPort }), (error) => {
        assert.match(error.message, new RegExp(`PostgreSQL's log \\(port ${takenPort}\\)`));
        assert.match(error.message, /could not bind|address already in use/i);
        return true;
      });
    } finally {
      await holder.release();
    }
  },
);
