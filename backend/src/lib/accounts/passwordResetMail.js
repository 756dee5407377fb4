'use strict';

const crypto = require('crypto');
const { yup, validateYupSchema } = require('@strapi/utils');
const { accountKey } = require('./accountKey');
const { findAccountByEmail } = require('./accountLookup');

/** Where the app opens its screen for a new password: the web app's path, the phone app's link. */
const RESET_PATH = 'reset-password';
const APP_LINK_PREFIX = 'tovana://';

// The plugin's own check of the request: one e-mail address, nothing else.
const validateForgotPasswordBody = validateYupSchema(
  yup.object({ email: yup.string().email().required() }).noUnknown(),
);

const escapeHtml = (text) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/** The links of a reset mail: the web app's address and the phone app's, each with the code. */
const resetLinks = (webUrl, code) => {
  const query = `?code=${encodeURIComponent(code)}`;
  return { web: `${webUrl}/${RESET_PATH}${query}`, app: `${APP_LINK_PREFIX}${RESET_PATH}${query}` };
};

/** The mail that carries a password-reset code to the account's owner. */
const passwordResetMail = ({ to, webUrl, code }) => {
  const links = resetLinks(webUrl, code);
  const text = [
    'Someone asked to reset the password of your Tovana account.',
    '',
    'To choose a new password, open this link:',
    links.web,
    '',
    'On a phone with the Tovana app, this one opens the app:',
    links.app,
    '',
    'The link works once. If you did not ask for it, ignore this mail: your password stays as it is.',
  ].join('\n');
  const html = [
    '<p>Someone asked to reset the password of your Tovana account.</p>',
    `<p>To choose a new password, open this link:<br><a href="${escapeHtml(
      links.web,
    )}">${escapeHtml(links.web)}</a></p>`,
    `<p>On a phone with the Tovana app, this one opens the app:<br><a href="${escapeHtml(
      links.app,
    )}">${escapeHtml(links.app)}</a></p>`,
    '<p>The link works once. If you did not ask for it, ignore this mail: your password stays as it is.</p>',
  ].join('\n');
  return { to, subject: 'Reset your Tovana password', text, html };
};

/**
 * The "forgot password" request: when the e-mail names an account that may sign in, a new code
 * replaces any earlier one (which stops working) and goes to that address in a mail. The answer is
 * the same whether or not an account was found and whether the mail could be sent, and it does
 * not wait for the mail server, so it tells nobody which addresses have accounts; a failed
 * delivery is logged (without the address).
 */
const sendPasswordReset = async (strapi, body, webUrl) => {
  // Checked in its key form (look-alike letters read as the plain ones), looked up as a sign-in
  // looks accounts up.
  const email = body && typeof body === 'object' ? body.email : undefined;
  await validateForgotPasswordBody({
    ...body,
    email: typeof email === 'string' ? accountKey(email) : email,
  });
  const user = await findAccountByEmail(strapi, email);
  if (!user || user.blocked) {
    return;
  }
  const code = crypto.randomBytes(64).toString('hex');
  await strapi
    .plugin('users-permissions')
    .service('user')
    .edit(user.id, { resetPasswordToken: code });
  // Sent while the answer goes out: how long the mail server takes must not tell, by the time
  // of the answer, that the address has an account.
  strapi
    .plugin('email')
    .service('email')
    .send(passwordResetMail({ to: user.email, webUrl, code }))
    .catch((error) => {
      // The mail server's own words may name the address: only its code is logged.
      const reason = [error.code, error.responseCode].filter(Boolean).join(' ') || error.name;
      strapi.log.error(`A password-reset mail could not be sent (${reason})`);
    });
};

module.exports = { sendPasswordReset, passwordResetMail, resetLinks, RESET_PATH };
