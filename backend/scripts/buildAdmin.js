'use strict';

/**
 * `npm run build:admin`: builds the admin panel. Same as `strapi build`, except that it does not
 * pick up a tsconfig.json from a folder above this project (the app's), which would make Strapi
 * try to compile this JavaScript project as TypeScript.
 */
process.env.STRAPI_TELEMETRY_DISABLED = 'true';
process.env.NODE_ENV = process.env.NODE_ENV || 'production';

const path = require('path');
const { build } = require('@strapi/admin/cli');
// Strapi's own command logger (not exported, so loaded by its file).
const { createLogger } = require(
  path.join(
    path.dirname(require.resolve('@strapi/strapi/package.json')),
    'dist',
    'commands',
    'utils',
    'logger.js',
  ),
);

const cwd = path.resolve(__dirname, '..');
process.chdir(cwd);

build({
  cwd,
  logger: createLogger({ debug: false, silent: false, timestamp: false }),
  tsconfig: undefined,
  ignorePrompts: true,
  bundler: 'webpack',
  minify: true,
  sourcemaps: false,
  stats: false,
}).catch((error) => {
  console.error(error);
  process.exit(1);
});
