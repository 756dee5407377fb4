'use strict';

const { mailOffProvider } = require('../../lib/accounts/mailOff');

/**
 * Mail goes out only through the mail server the SMTP_* settings name. Without one the plugin's
 * provider is the mail-off one, never the plugin's default, which would look up each recipient's
 * mail server and deliver to it from this machine.
 */
module.exports = (plugin) => {
  const { bootstrap } = plugin;
  plugin.bootstrap = async (context) => {
    await bootstrap(context);
    const { strapi } = context;
    if (strapi.config.get('plugin::email.mailOff') !== false) {
      strapi.plugin('email').provider = mailOffProvider(strapi.log);
    }
  };
  return plugin;
};
