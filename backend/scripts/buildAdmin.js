'use strict';

/**
 * `npm run build:admin`: builds the admin panel (with Vite). Same as `strapi build`, except that it
 * does not pick up a tsconfig.json from a folder above this project (the app's), which would make
 * Strapi try to compile this JavaScript project as TypeScript.
 */
process.env.STRAPI_TELEMETRY_DISABLED = 'true';
process.env.NODE_ENV = process.env.NODE_ENV || 'production';

const path = require('path');

// Strapi's own build step and command logger (not exported, so loaded by their files).
const strapiDist = path.join(path.dirname(require.resolve('@strapi/strapi/package.json')), 'dist');
const { build } = require(path.join(strapiDist, 'src', 'node', 'build.js'));
const { createLogger } = require(path.join(strapiDist, 'src', 'cli', 'utils', 'logger.js'));

const cwd = path.resolve(__dirname, '..');
process.chdir(cwd);

build({
  cwd,
  logger: createLogger({ debug: false, silent: false, timestamp: false }),
  tsconfig: undefined,
  bundler: 'vite',
  minify: true,
  sourcemaps: false,
  stats: false,
}).catch((error) => {
  console.error(error);
  process.exit(1);
});
