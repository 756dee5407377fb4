'use strict';

/**
 * `npm run approve-tailor -- <tailor id>`: approves a shop opened from the app (its tailor is shown
 * to customers, the account that asked becomes its partner), on the database the settings name.
 */
process.env.STRAPI_TELEMETRY_DISABLED = 'true';

const path = require('path');

const appDir = path.resolve(__dirname, '..');
process.chdir(appDir);
require('dotenv').config({ path: process.env.ENV_PATH || path.join(appDir, '.env') });

const { createStrapi } = require('@strapi/strapi');
const { approveTailor } = require('../src/lib/accounts/tailorApproval');
const { toId } = require('../src/lib/inputChecks');

const main = async () => {
  const tailorId = toId(process.argv[2]);
  if (tailorId === null) {
    console.error('Usage: npm run approve-tailor -- <tailor id>');
    return 2;
  }
  const strapi = await createStrapi({ appDir, distDir: appDir, autoReload: false }).load();
  try {
    const { userId } = await approveTailor(strapi, tailorId);
    console.log(`Tailor ${tailorId} is shown to customers; account ${userId} is its partner.`);
    return 0;
  } catch (error) {
    console.error(error.message);
    return 1;
  } finally {
    await strapi.destroy();
  }
};

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
