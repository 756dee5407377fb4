// A throwaway PostgreSQL cluster on 127.0.0.1 for one bench run (Debian's server programs;
// run as root, the cluster runs as the postgres user). Undefined when PostgreSQL is not installed.
import { execFileSync } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/**
 * PG_BIN_DIR decides alone when set: without pg_ctl in it the result is undefined, with no search
 * of the installed versions.
 */
function serverPrograms() {
  if (process.env.PG_BIN_DIR) {
    return existsSync(path.join(process.env.PG_BIN_DIR, 'pg_ctl'))
      ? process.env.PG_BIN_DIR
      : undefined;
  }
  const base = '/usr/lib/postgresql';
  if (!existsSync(base)) {
    return undefined;
  }
  // Sorted as numbers, so 9 comes before 10 and the last entry is the newest; sorted as text, 9
  // would win.
  const versions = readdirSync(base)
    .filter((version) => existsSync(path.join(base, version, 'bin', 'pg_ctl')))
    .sort((a, b) => Number(a) - Number(b));
  return versions.length > 0 ? path.join(base, versions.at(-1), 'bin') : undefined;
}

/**
 * Port 0 lets the system choose. The number is handed over once the probe has closed, so the
 * server can bind it.
 */
const freePort = () =>
  new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });

export async function startPostgres() {
  const bin = serverPrograms();
  if (!bin) {
    return undefined;
  }
  const port = Number(process.env.PG_TEST_PORT || (await freePort()));
  const work = mkdtempSync(path.join(os.tmpdir(), 'tovana-bench-pg-'));
  chmodSync(work, 0o755);
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  // initdb and the server refuse to run as root, so the postgres user takes over the folder and
  // can create the data, log and socket there.
  if (asRoot) {
    const uid = Number(execFileSync('id', ['-u', 'postgres']).toString().trim());
    chownSync(work, uid, uid);
  }
  const asOwner = (program, args) =>
    asRoot
      ? execFileSync('runuser', ['-u', 'postgres', '--', path.join(bin, program), ...args], {
          stdio: 'pipe',
        })
      : execFileSync(path.join(bin, program), args, { stdio: 'pipe' });
  const data = path.join(work, 'data');
  asOwner('initdb', ['-D', data, '-A', 'trust', '-U', 'postgres']);
  // With -w the call returns once the server accepts connections, so psql can follow at once; -k
  // keeps the socket in the work folder.
  asOwner('pg_ctl', [
    '-D',
    data,
    '-l',
    path.join(work, 'server.log'),
    '-w',
    '-o',
    `-h 127.0.0.1 -p ${port} -k ${work}`,
    'start',
  ]);
  const psql = (sql) =>
    execFileSync(path.join(bin, 'psql'), [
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
  // The role comes first, because the database names it as owner.
  psql("CREATE USER tovana PASSWORD 'tovana'");
  psql('CREATE DATABASE tovana_bench OWNER tovana');
  return {
    env: {
      DATABASE_CLIENT: 'postgres',
      DATABASE_HOST: '127.0.0.1',
      DATABASE_PORT: String(port),
      DATABASE_NAME: 'tovana_bench',
      DATABASE_USERNAME: 'tovana',
      DATABASE_PASSWORD: 'tovana',
    },
    // The folder is removed even when pg_ctl fails, and that error still reaches the caller. Fast
    // mode disconnects open sessions instead of waiting for them.
    stop() {
      try {
        asOwner('pg_ctl', ['-D', data, '-m', 'fast', 'stop']);
      } finally {
        rmSync(work, { recursive: true, force: true });
      }
    },
  };
}
