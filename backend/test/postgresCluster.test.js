'use strict';

const { test, mock } = require('node:test');
const assert = require('node:assert/strict');
const { execFile } = require('child_process');
const net = require('net');
const path = require('path');
const { promisify } = require('util');

const ports = require('../test-support/freePort');
const { startPostgres, postgresBinDir } = require('../test-support/postgresCluster');

const binDir = postgresBinDir();
const skip = binDir ? false : 'PostgreSQL server programs not installed';

const holdPort = (port) =>
  new Promise((resolve, reject) => {
    const holder = net.createServer((socket) => socket.destroy());
    holder.once('error', reject);
    holder.listen(port, '127.0.0.1', () => resolve(holder));
  });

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
    const takenPort = await ports.freePort();
    const holder = await holdPort(takenPort);
    const realFreePort = ports.freePort;
    let asked = 0;
    mock.method(ports, 'freePort', async () => {
      asked += 1;
      return asked === 1 ? takenPort : realFreePort();
    });
    let postgres;
    try {
      postgres = await startPostgres();
      assert.notEqual(postgres.settings.DATABASE_PORT, String(takenPort));
      assert.equal(await answers(postgres.settings), 'tovana');
    } finally {
      mock.restoreAll();
      await postgres?.stop();
      holder.close();
    }
  },
);

test(
  "the port asked for is taken: the start fails with the end of PostgreSQL's log",
  { skip },
  async () => {
    const takenPort = await ports.freePort();
    const holder = await holdPort(takenPort);
    try {
      await assert.rejects(startPostgres({ port: takenPort }), (error) => {
        assert.match(error.message, new RegExp(`PostgreSQL's log \\(port ${takenPort}\\)`));
        assert.match(error.message, /could not bind|address already in use/i);
        return true;
      });
    } finally {
      holder.close();
    }
  },
);
