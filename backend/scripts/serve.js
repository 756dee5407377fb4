'use strict';

/** Starts the server in this process (used by `npm start` and by the test harness). */
process.env.STRAPI_TELEMETRY_DISABLED = 'true';

const fs = require('fs');
const path = require('path');

const appDir = path.resolve(__dirname, '..');
process.chdir(appDir);
// The same settings file Strapi reads, loaded early for the folders needed before it starts.
require('dotenv').config({ path: process.env.ENV_PATH || path.join(appDir, '.env') });
// The local upload provider refuses to start without its folder.
fs.mkdirSync(path.resolve(appDir, process.env.PUBLIC_DIR || 'public', 'uploads'), {
  recursive: true,
});

// Started by the test harness: end with the test process, even when it dies without stopping us.
const parentPid = Number(process.env.TOVANA_PARENT_PID || 0);
if (parentPid > 0) {
  setInterval(() => {
    try {
      process.kill(parentPid, 0);
    } catch {
      process.exit(0);
    }
  }, 2000).unref();
}

const { createStrapi } = require('@strapi/strapi');

createStrapi({ appDir, distDir: appDir, autoReload: false })
  .start()
  .then(() => {
    // Started by the test harness: tell it that this process, not another, took the port.
    if (process.send) {
      process.send('listening');
      process.channel?.unref();
    }
  })
  .catch((error) => {
    console.error(error);
    process.exit(1);
  });
