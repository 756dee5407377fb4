'use strict';

const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { restrictToOwner } = require('../src/lib/startup/ownerOnly');

const ENV_FILE = path.resolve(__dirname, '..', '.env');
const SECRET_NAMES = [
  'APP_KEYS',
  'API_TOKEN_SALT',
  'ADMIN_JWT_SECRET',
  'TRANSFER_TOKEN_SALT',
  'JWT_SECRET',
  'ENCRYPTION_KEY',
];

const random = () => crypto.randomBytes(24).toString('base64');

/** Fresh values for every secret the server needs. */
const generateSecrets = () => ({
  APP_KEYS: [random(), random(), random(), random()].join(','),
  API_TOKEN_SALT: random(),
  ADMIN_JWT_SECRET: random(),
  TRANSFER_TOKEN_SALT: random(),
  JWT_SECRET: random(),
  ENCRYPTION_KEY: random(),
});

const readEnvFile = (file) => {
  if (!fs.existsSync(file)) {
    return {};
  }
  const values = {};
  for (const line of fs.readFileSync(file, 'utf8').split(/\r?\n/)) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
    if (match) {
      values[match[1]] = match[2].replace(/^(['"])(.*)\1$/, '$2');
    }
  }
  return values;
};

/**
 * On a local start without secrets (neither in the environment nor in backend/.env), writes fresh
 * ones into backend/.env, which git ignores; the file is made readable by its owner only. Returns
 * the names it wrote.
 */
const ensureLocalSecrets = (file = ENV_FILE) => {
  // Also a file copied from .env.example, which is readable by everyone.
  restrictToOwner(file);
  const inFile = readEnvFile(file);
  const missing = SECRET_NAMES.filter((name) => !process.env[name] && !inFile[name]);
  if (missing.length === 0) {
    return [];
  }
  const fresh = generateSecrets();
  const lines = missing.map((name) => `${name}=${fresh[name]}`);
  const existing = fs.existsSync(file)
    ? fs.readFileSync(file, 'utf8')
    : '# Local secrets, written by npm start. Never commit this file.\n';
  fs.writeFileSync(file, `${existing.replace(/\n?$/, '\n')}${lines.join('\n')}\n`, { mode: 0o600 });
  restrictToOwner(file);
  return missing;
};

module.exports = { ensureLocalSecrets, generateSecrets, readEnvFile, SECRET_NAMES, ENV_FILE };
