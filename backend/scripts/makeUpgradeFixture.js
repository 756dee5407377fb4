'use strict';

/**
 * `node scripts/makeUpgradeFixture.js`: makes the databases test/dataUpgrade.test.js upgrades.
 * Starts this server on a fresh SQLite file and on a fresh PostgreSQL database (a throwaway
 * cluster: needs PostgreSQL's server programs), seeds each, writes the same data into both through
 * the API (test/upgrade/upgradeData.js: orders at every status, quotes replaced and accepted,
 * chat texts and pictures, fit feedback, saved measurements, push tokens, idempotency keys, the
 * limits' counters), takes the server's view of it, and writes into test/fixtures/upgrade/:
 *
 *   sqlite/data.db.gz          the SQLite file (compacted with VACUUM INTO, then gzip)
 *   sqlite/expected.json.gz    what the server answered about it, and what its tables hold
 *   uploads/                   the SQLite server's uploads folder
 *   postgres/dump.sql.gz       a plain-SQL pg_dump of the PostgreSQL database (schema public)
 *   postgres/expected.json.gz  the same for PostgreSQL
 *   postgres/uploads.json      the PostgreSQL server's uploads: each file's name and the file of
 *                              uploads/ with the same bytes (pictures are drawn the same every
 *                              time; only their names differ), or one of postgres/uploads/
 *
 * Only run it with the server whose data is the reference: the fixture stands for the databases
 * that server made (a server of another Strapi line refuses to write over it without --anew).
 */
const { execFile } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const zlib = require('zlib');
const { promisify } = require('util');

const { startServer } = require('../test-support/startServer');
const { startPostgres, postgresBinDir } = require('../test-support/postgresCluster');
const {
  FIXTURE_SERVER_ENV,
  fillDatabase,
  viewReads,
  databaseFacts,
  fileHashes,
} = require('../test/upgrade/upgradeData');

const run = promisify(execFile);
const FIXTURE_DIR = path.resolve(__dirname, '..', 'test', 'fixtures', 'upgrade');
const PG_DATABASE = 'tovana_upgrade';

const writeGzip = (file, buffer) => {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, zlib.gzipSync(buffer, { level: 9 }));
};

const strapiVersion = () => require('@strapi/strapi/package.json').version;

/** Seeds, fills and views one database; returns the view and the server's uploads folder. */
const makeOn = async (env, workDir) => {
  const publicDir = path.join(workDir, 'public');
  const server = await startServer({
    env: { ...FIXTURE_SERVER_ENV, ...env, PUBLIC_DIR: publicDir },
  });
  let reads;
  try {
    await fillDatabase(server.url);
    reads = await viewReads(server.url);
  } finally {
    await server.stop();
  }
  return { reads, database: server.database, uploadsDir: path.join(publicDir, 'uploads') };
};

const makeSqlite = async (workDir) => {
  const filename = path.join(workDir, 'data.db');
  const made = await makeOn({ DATABASE_CLIENT: 'sqlite', DATABASE_FILENAME: filename }, workDir);
  const facts = await databaseFacts(made.database);
  const Database = require('better-sqlite3');
  const compact = path.join(workDir, 'compact.db');
  const db = new Database(filename, { fileMustExist: true });
  try {
    db.exec(`VACUUM INTO '${compact.replace(/'/g, "''")}'`);
  } finally {
    db.close();
  }
  writeGzip(path.join(FIXTURE_DIR, 'sqlite', 'data.db.gz'), fs.readFileSync(compact));
  const files = fileHashes(made.uploadsDir);
  const uploads = path.join(FIXTURE_DIR, 'uploads');
  fs.mkdirSync(uploads, { recursive: true });
  for (const name of Object.keys(files)) {
    fs.copyFileSync(path.join(made.uploadsDir, name), path.join(uploads, name));
  }
  const expected = { server: `Strapi ${strapiVersion()}`, reads: made.reads, facts, files };
  writeGzip(
    path.join(FIXTURE_DIR, 'sqlite', 'expected.json.gz'),
    Buffer.from(JSON.stringify(expected)),
  );
  return files;
};

const makePostgres = async (workDir, sqliteFiles) => {
  const postgres = await startPostgres({ database: PG_DATABASE });
  try {
    const made = await makeOn({ ...postgres.settings, DATABASE_SCHEMA: 'public' }, workDir);
    const facts = await databaseFacts(made.database);
    const dump = path.join(workDir, 'dump.sql');
    const { DATABASE_PORT, DATABASE_USERNAME, DATABASE_PASSWORD } = postgres.settings;
    await run(
      path.join(postgresBinDir(), 'pg_dump'),
      [
        '-h',
        '127.0.0.1',
        '-p',
        DATABASE_PORT,
        '-U',
        DATABASE_USERNAME,
        '-d',
        PG_DATABASE,
        '--no-owner',
        '--no-privileges',
        '-f',
        dump,
      ],
      { env: { ...process.env, PGPASSWORD: DATABASE_PASSWORD } },
    );
    writeGzip(path.join(FIXTURE_DIR, 'postgres', 'dump.sql.gz'), fs.readFileSync(dump));

    // Each file by the name the PostgreSQL database gives it, kept once with its bytes.
    const files = fileHashes(made.uploadsDir);
    const byHash = new Map(Object.entries(sqliteFiles).map(([name, hash]) => [hash, name]));
    const placed = {};
    for (const [name, hash] of Object.entries(files)) {
      if (byHash.has(hash)) {
        placed[name] = `uploads/${byHash.get(hash)}`;
      } else {
        const own = path.join(FIXTURE_DIR, 'postgres', 'uploads');
        fs.mkdirSync(own, { recursive: true });
        fs.copyFileSync(path.join(made.uploadsDir, name), path.join(own, name));
        placed[name] = `postgres/uploads/${name}`;
      }
    }
    fs.writeFileSync(
      path.join(FIXTURE_DIR, 'postgres', 'uploads.json'),
      `${JSON.stringify(placed, null, 2)}\n`,
    );
    const expected = { server: `Strapi ${strapiVersion()}`, reads: made.reads, facts, files };
    writeGzip(
      path.join(FIXTURE_DIR, 'postgres', 'expected.json.gz'),
      Buffer.from(JSON.stringify(expected)),
    );
  } finally {
    await postgres.stop();
  }
};

/** The fixture stands for one Strapi line's data: another line replaces it only with --anew. */
const refuseOtherLine = () => {
  const file = path.join(FIXTURE_DIR, 'sqlite', 'expected.json.gz');
  if (!fs.existsSync(file) || process.argv.includes('--anew')) {
    return;
  }
  const { server } = JSON.parse(zlib.gunzipSync(fs.readFileSync(file)));
  const major = (text) => text.replace(/^Strapi /, '').split('.')[0];
  if (major(server) !== major(strapiVersion())) {
    throw new Error(
      `The fixture holds the data of ${server}, the server here is Strapi ${strapiVersion()}: ` +
        'it would no longer be the data of the older server (--anew replaces it all the same)',
    );
  }
};

const main = async () => {
  refuseOtherLine();
  if (!postgresBinDir()) {
    throw new Error(
      'PostgreSQL server programs not found (apt-get install postgresql, or set PG_BIN_DIR)',
    );
  }
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tovana-upgrade-fixture-'));
  try {
    fs.rmSync(FIXTURE_DIR, { recursive: true, force: true });
    fs.mkdirSync(FIXTURE_DIR, { recursive: true });
    fs.mkdirSync(path.join(work, 'sqlite'));
    fs.mkdirSync(path.join(work, 'postgres'));
    const sqliteFiles = await makeSqlite(path.join(work, 'sqlite'));
    await makePostgres(path.join(work, 'postgres'), sqliteFiles);
    console.log(`Upgrade fixture written to ${path.relative(process.cwd(), FIXTURE_DIR) || '.'}`);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
};

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error.stack || error.message);
    process.exit(1);
  },
);
