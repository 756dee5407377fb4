'use strict';

/** `npm start`: secrets on first run, then the server (SQLite in .tmp unless configured otherwise). */
const fs = require('fs');
const path = require('path');
const { ensureLocalSecrets, ENV_FILE } = require('./env');

const written = ensureLocalSecrets();
if (written.length > 0) {
  console.log(
    `No secrets were set: wrote fresh ones (${written.join(', ')}) to ${path.relative(process.cwd(), ENV_FILE) || ENV_FILE}`,
  );
}
fs.mkdirSync(path.resolve(__dirname, '..', '.tmp'), { recursive: true, mode: 0o700 });

require('./serve');
