'use strict';

/**
 * Copies of the upgrade fixture (test/fixtures/upgrade) in a temporary folder, as an operator's
 * server would have them: the database (an SQLite file, or the PostgreSQL dump restored into a
 * fresh database) and the uploads folder.
 */
const { execFile } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const zlib = require('zlib');
const { promisify } = require('util');

const { startPostgres, postgresBinDir } = require('../../test-support/postgresCluster');

/**
 * The promise rejects when the program exits with an error code, which is what makes a failed
 * restore reach the `catch` below.
 */
const run = promisify(execFile);
/**
 * Resolved from this file's own folder, so the tests can be started from anywhere.
 */
const FIXTURE_DIR = path.resolve(__dirname, '..', 'fixtures', 'upgrade');

const readExpected = (database) =>
  JSON.parse(
    zlib.gunzipSync(fs.readFileSync(path.join(FIXTURE_DIR, database, 'expected.json.gz'))),
  );

const workFolder = () => {
  // mkdtemp adds random characters to the name, so copies made at the same time each get their own
  // folder.
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tovana-upgrade-'));
  fs.mkdirSync(path.join(work, 'public', 'uploads'), { recursive: true });
  return work;
};

/** The SQLite file and its uploads folder. */
const sqliteCopy = async () => {
  const work = workFolder();
  const filename = path.join(work, 'data.db');
  // The server under test writes to this unpacked file; the packed fixture is only read and can be
  // used again.
  fs.writeFileSync(
    filename,
    zlib.gunzipSync(fs.readFileSync(path.join(FIXTURE_DIR, 'sqlite', 'data.db.gz'))),
  );
  const uploads = path.join(FIXTURE_DIR, 'uploads');
  // The folder is taken to be flat: copyFileSync fails on a subfolder.
  for (const name of fs.readdirSync(uploads)) {
    fs.copyFileSync(path.join(uploads, name), path.join(work, 'public', 'uploads', name));
  }
  const expected = readExpected('sqlite');
  return {
    env: {
      DATABASE_CLIENT: 'sqlite',
      DATABASE_FILENAME: filename,
      PUBLIC_DIR: path.join(work, 'public'),
    },
    expected,
    files: expected.files,
    cleanUp: async () => fs.rmSync(work, { recursive: true, force: true }),
  };
};

/** A throwaway PostgreSQL with the dump restored (schema public), and its uploads folder. */
const postgresCopy = async () => {
  const work = workFolder();
  const postgres = await startPostgres({ database: 'tovana_upgrade' });
  try {
    const dump = path.join(work, 'dump.sql');
    fs.writeFileSync(
      dump,
      zlib.gunzipSync(fs.readFileSync(path.join(FIXTURE_DIR, 'postgres', 'dump.sql.gz'))),
    );
    const { DATABASE_PORT, DATABASE_USERNAME, DATABASE_PASSWORD, DATABASE_NAME } =
      postgres.settings;
    // ON_ERROR_STOP makes psql end with an error at the first failed statement; otherwise it would
    // carry on, exit normally and leave a half-filled database. `env` replaces the whole
    // environment, so the current one is spread in, and the password goes through PGPASSWORD
    // because nobody can answer a prompt.
    await run(
      path.join(postgresBinDir(), 'psql'),
      [
        '-h',
        '127.0.0.1',
        '-p',
        DATABASE_PORT,
        '-U',
        DATABASE_USERNAME,
        '-d',
        DATABASE_NAME,
        '-q',
        '-v',
        'ON_ERROR_STOP=1',
        '-f',
        dump,
      ],
      { env: { ...process.env, PGPASSWORD: DATABASE_PASSWORD } },
    );
    const placed = JSON.parse(
      fs.readFileSync(path.join(FIXTURE_DIR, 'postgres', 'uploads.json'), 'utf8'),
    );
    // Maps the name a file is served under to its source within the fixture folder, so a file can
    // be stored there under another name.
    for (const [name, source] of Object.entries(placed)) {
      fs.copyFileSync(path.join(FIXTURE_DIR, source), path.join(work, 'public', 'uploads', name));
    }
  } catch (error) {
    // On failure the caller never receives `cleanUp`, so the server and folder are cleared away
    // here before the error is passed on.
    await postgres.stop();
    fs.rmSync(work, { recursive: true, force: true });
    throw error;
  }
  const expected = readExpected('postgres');
  // The cluster's own settings come first and the schema and public folder are added on top,
  // giving the same shape as sqliteCopy so the checks can run on either.
  return {
    env: { ...postgres.settings, DATABASE_SCHEMA: 'public', PUBLIC_DIR: path.join(work, 'public') },
    expected,
    files: expected.files,
    // The caller must call this once its own server has stopped, since it takes the database away
    // as well as the files.
    cleanUp: async () => {
      await postgres.stop();
      fs.rmSync(work, { recursive: true, force: true });
    },
  };
};

module.exports = { sqliteCopy, postgresCopy, FIXTURE_DIR };
