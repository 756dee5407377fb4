'use strict';

/**
 * `npm run reset`: empties the local database and the uploaded pictures, so the next start seeds
 * afresh. With DATABASE_CLIENT=postgres it drops and recreates the configured schema, and only
 * when asked with `npm run reset -- --yes`.
 */
const fs = require('fs');
const path = require('path');

const appDir = path.resolve(__dirname, '..');
// Variables already set in the environment win over the file, since dotenv does not overwrite
// them.
require('dotenv').config({ path: process.env.ENV_PATH || path.join(appDir, '.env') });

const removeUploads = () => {
  const uploads = path.resolve(appDir, process.env.PUBLIC_DIR || 'public', 'uploads');
  // With force, a missing folder is no error, so a reset can be repeated.
  fs.rmSync(uploads, { recursive: true, force: true });
  fs.mkdirSync(uploads, { recursive: true });
  console.log(`Emptied ${path.relative(process.cwd(), uploads) || uploads}`);
};

const resetSqlite = () => {
  const file = path.resolve(appDir, process.env.DATABASE_FILENAME || '.tmp/data.db');
  // SQLite keeps these side files next to the database; one left behind could be taken for part of
  // the next database of that name.
  for (const suffix of ['', '-journal', '-wal', '-shm']) {
    fs.rmSync(`${file}${suffix}`, { force: true });
  }
  console.log(`Removed the database ${path.relative(process.cwd(), file) || file}`);
};

const resetPostgres = async () => {
  // Exiting here comes before any connection, and before main reaches the pictures, so a refused
  // run deletes nothing.
  if (!process.argv.includes('--yes')) {
    console.error(
      'This drops every table of the configured PostgreSQL schema. Run `npm run reset -- --yes` to go ahead.',
    );
    process.exit(1);
  }
  // Loaded only on this path, so resetting SQLite does not need the pg package.
  const { Client } = require('pg');
  const schema = process.env.DATABASE_SCHEMA || 'public';
  const client = new Client({
    host: process.env.DATABASE_HOST || '127.0.0.1',
    port: Number(process.env.DATABASE_PORT || 5432),
    database: process.env.DATABASE_NAME || 'tovana',
    user: process.env.DATABASE_USERNAME || 'tovana',
    password: process.env.DATABASE_PASSWORD || '',
  });
  await client.connect();
  try {
    // An identifier cannot be a query parameter, so it is quoted by hand with inner quotes
    // doubled: a"b becomes "a""b".
    const quoted = `"${schema.replace(/"/g, '""')}"`;
    await client.query(`DROP SCHEMA IF EXISTS ${quoted} CASCADE`);
    await client.query(`CREATE SCHEMA ${quoted}`);
  } finally {
    await client.end();
  }
  console.log(`Recreated the PostgreSQL schema ${schema}`);
};

const main = async () => {
  if ((process.env.DATABASE_CLIENT || 'sqlite') === 'postgres') {
    await resetPostgres();
  } else {
    resetSqlite();
  }
  // Runs last: if the database reset throws, the pictures its rows refer to are still there.
  removeUploads();
};

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
