'use strict';

/**
 * The email provider when no mail server is set: it sends nothing, and the log says so the first
 * time something would have been sent. The caller is answered as if the mail went out.
 */
const mailOffProvider = (log) => {
  let told = false;
  return {
    async send() {
      if (!told) {
        told = true;
        log.warn(
          'Mail is off (SMTP_HOST is not set): no mail is sent, password-reset mails included. ' +
            'Set the SMTP_* settings to send it (backend/README.md, "Mail").',
        );
      }
    },
  };
};

module.exports = { mailOffProvider };
