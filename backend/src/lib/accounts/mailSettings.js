'use strict';

const { readWebLink } = require('../orders/webLink');

const DEFAULT_APP_WEB_URL = 'http://localhost:8081';

/**
 * The mail server the server sends through, from the SMTP_* settings, or null when SMTP_HOST is
 * not set: then mail is off and nothing is ever sent (no look-up of a domain's mail server, no
 * delivery of the server's own).
 */
const readMailSettings = (env) => {
  const host = env('SMTP_HOST', '');
  if (!host) {
    return null;
  }
  const port = env.int('SMTP_PORT', 587);
  const from = env('SMTP_FROM', '');
  if (!from) {
    throw new Error(
      'SMTP_FROM must be set with SMTP_HOST: the sender of the mail, as "Tovana <no-reply@example.com>"',
    );
  }
  const user = env('SMTP_USER', '');
  return {
    host,
    port,
    // Port 465 speaks TLS from the start; the others start plain and upgrade (STARTTLS).
    secure: env.bool('SMTP_SECURE', port === 465),
    auth: user ? { user, pass: env('SMTP_PASSWORD', '') } : undefined,
    from,
  };
};

/** The email plugin's settings: nodemailer with the SMTP_* settings, or none (mail off). */
const emailPluginConfig = (env) => {
  const mail = readMailSettings(env);
  if (!mail) {
    // The plugin still wants a provider to make (nodemailer connects to nothing until it sends);
    // src/extensions/email puts the mail-off one in its place.
    return { provider: 'nodemailer', providerOptions: {}, settings: {}, mailOff: true };
  }
  const { from, ...transport } = mail;
  return {
    provider: 'nodemailer',
    providerOptions: transport,
    settings: { defaultFrom: from, defaultReplyTo: from },
    mailOff: false,
  };
};

/** The web app's public address (no trailing slash), where a reset link in a mail leads. */
const appWebUrl = (env) => {
  const address = readWebLink(env('APP_WEB_URL', DEFAULT_APP_WEB_URL), 'APP_WEB_URL');
  if (address === null) {
    throw new Error('APP_WEB_URL must be the web app\'s address, as "https://app.example.com"');
  }
  return address.replace(/\/+$/, '');
};

module.exports = { readMailSettings, emailPluginConfig, appWebUrl, DEFAULT_APP_WEB_URL };
