'use strict';

/**
 * A throwaway PostgreSQL cluster on 127.0.0.1 (Debian's server programs), with a `tovana` user
 * owning a database: `startPostgres({ port })` resolves to its DATABASE_* settings and `stop()`,
 * which stops it and removes its files. Run as root, PostgreSQL runs as the `postgres` user.
 *
 * Without a `port` it listens on a free one below the outgoing range (see freePort), and on
 * another when that one was taken before PostgreSQL could bind it. A server that does not start
 * says why: the end of its log is in the error.
 *
 * `halt()` stops PostgreSQL and keeps its files, `resume()` starts it again on the same port (an
 * outage and its end, for the servers that use it).
 */
const { execFile } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { promisify } = require('util');
const { watchOver } = require('./reaper');
const ports = require('./freePort');

const run = promisify(execFile);

/** The folder of PostgreSQL's server programs (PG_BIN_DIR, else the newest installed), or null. */
const postgresBinDir = () => {
  if (process.env.PG_BIN_DIR) {
    return process.env.PG_BIN_DIR;
  }
  const base = '/usr/lib/postgresql';
  if (!fs.existsSync(base)) {
    return null;
  }
  const versions = fs
    .readdirSync(base)
    .filter((version) => fs.existsSync(path.join(base, version, 'bin', 'pg_ctl')))
    .sort((a, b) => Number(a) - Number(b));
  return versions.length > 0 ? path.join(base, versions[versions.length - 1], 'bin') : null;
};

const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0;

const asOwner = (program, args) =>
  isRoot() ? run('runuser', ['-u', 'postgres', '--', program, ...args]) : run(program, args);

const START_ATTEMPTS = 3;
const LOG_LINES_SHOWN = 15;

const logTail = (file) => {
  try {
    return fs.readFileSync(file, 'utf8').trim().split('\n').slice(-LOG_LINES_SHOWN).join('\n');
  } catch {
    return '';
  }
};

const portTaken = (log) => /could not bind|address already in use/i.test(log);

const startPostgres = async ({
  port: askedPort,
  database = 'tovana',
  maxConnections = 200,
  binDir = postgresBinDir(),
} = {}) => {
  if (!binDir) {
    throw new Error(
      'PostgreSQL server programs not found (apt-get install postgresql, or set PG_BIN_DIR)',
    );
  }
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tovana-pg-'));
  fs.chmodSync(work, 0o755);
  if (isRoot()) {
    await run('chown', ['postgres', work]);
  }
  const data = path.join(work, 'data');
  const pgCtl = path.join(binDir, 'pg_ctl');
  const stopCommand = ['-D', data, '-m', 'fast', 'stop'];
  // Stopped and removed also when this process dies without stopping it.
  const release = watchOver({
    run: [
      isRoot()
        ? ['runuser', '-u', 'postgres', '--', pgCtl, ...stopCommand]
        : [pgCtl, ...stopCommand],
    ],
    remove: [work],
  });
  const stop = async () => {
    await asOwner(pgCtl, stopCommand).catch(() => {});
    fs.rmSync(work, { recursive: true, force: true });
    release();
  };
  let port = askedPort;
  const startOn = (log) =>
    asOwner(pgCtl, [
      '-D',
      data,
      '-l',
      log,
      '-w',
      '-o',
      `-h 127.0.0.1 -p ${port} -k ${work} -c max_connections=${maxConnections}`,
      'start',
    ]);
  try {
    await asOwner(path.join(binDir, 'initdb'), ['-D', data, '-A', 'trust', '-U', 'postgres']);
    for (let attempt = 1; ; attempt += 1) {
      port = askedPort ?? (await ports.freePort());
      const log = path.join(work, `server-${attempt}.log`);
      try {
        await startOn(log);
        break;
      } catch (error) {
        const tail = logTail(log);
        if (askedPort === undefined && portTaken(tail) && attempt < START_ATTEMPTS) {
          continue;
        }
        error.message = `${error.message.trim()}\nPostgreSQL's log (port ${port}):\n${tail}`;
        throw error;
      }
    }
    const psql = (sql) =>
      run(path.join(binDir, 'psql'), [
        '-h',
        '127.0.0.1',
        '-p',
        String(port),
        '-U',
        'postgres',
        '-q',
        '-c',
        sql,
      ]);
    await psql("CREATE USER tovana PASSWORD 'tovana'");
    await psql(`CREATE DATABASE ${database} OWNER tovana`);
  } catch (error) {
    await stop();
    throw error;
  }
  return {
    settings: {
      DATABASE_CLIENT: 'postgres',
      DATABASE_HOST: '127.0.0.1',
      DATABASE_PORT: String(port),
      DATABASE_NAME: database,
      DATABASE_USERNAME: 'tovana',
      DATABASE_PASSWORD: 'tovana',
    },
    halt: () => asOwner(pgCtl, stopCommand),
    resume: () => startOn(path.join(work, 'server-resumed.log')),
    stop,
  };
};

module.exports = { startPostgres, postgresBinDir };
