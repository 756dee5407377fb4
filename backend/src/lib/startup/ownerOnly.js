'use strict';

const fs = require('fs');

/**
 * Makes a file readable and writable by its owner only (0600): the settings file holds the secrets,
 * the SQLite file every account. Files that do not exist are left alone. Returns true when the
 * mode was changed.
 */
const restrictToOwner = (file) => {
  let stats;
  try {
    stats = fs.statSync(file);
  } catch {
    return false;
  }
  if ((stats.mode & 0o077) === 0) {
    return false;
  }
  fs.chmodSync(file, stats.mode & 0o700 & ~0o100);
  return true;
};

module.exports = { restrictToOwner };
