'use strict';

const { isAdminPanelOn } = require('./adminPanel');

/**
 * Strapi's start banner invites whoever opens the admin panel first to become its administrator.
 * Here the first administrator comes from settings, so the banner says that instead.
 */
const bannerLines = (strapi, env) => {
  const lines = [`The server is at ${strapi.config.get('server.absoluteUrl')} (API under /api).`];
  if (isAdminPanelOn(env)) {
    lines.push(
      `Admin panel at ${strapi.config.get('admin.absoluteUrl')}: sign in as the administrator of ADMIN_EMAIL ` +
        '(the first one is made at start from ADMIN_EMAIL and ADMIN_PASSWORD).',
    );
  } else {
    lines.push(
      'Admin panel: off. To switch it on, build it (npm run build:admin) and start with ADMIN_PANEL=true, ' +
        'ADMIN_EMAIL and ADMIN_PASSWORD: the first administrator is made from them at start.',
    );
  }
  return lines;
};

const installStartupBanner = (strapi, env) => {
  const logger = strapi.startupLogger;
  logger.logStartupMessage = () => {
    if (process.env.STRAPI_HIDE_STARTUP_MESSAGE === 'true') {
      return;
    }
    logger.logStats();
    console.log(`${bannerLines(strapi, env).join('\n')}\n`);
  };
};

module.exports = { installStartupBanner, bannerLines };
