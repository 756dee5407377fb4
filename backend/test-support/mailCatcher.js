'use strict';

/**
 * A local mail server for tests: takes every mail the content server sends (SMTP, on a free port
 * of 127.0.0.1, with a user name and password as a real one asks) and keeps it, parsed. Start the
 * content server with `catcher.env` to send through it.
 *
 *   const catcher = await startMailCatcher();
 *   const server = await startServer({ env: catcher.env });
 *   const mail = await catcher.nextMail('ann@example.test');
 *   mail.text, mail.html, mail.subject, mail.from (the sender's address), resetCodeIn(mail)
 */

const crypto = require('crypto');
const { SMTPServer } = require('smtp-server');
const { simpleParser } = require('mailparser');

const FROM_ADDRESS = 'no-reply@tovana.test';
const FROM = `Tovana <${FROM_ADDRESS}>`;

const startMailCatcher = () =>
  new Promise((resolve, reject) => {
    const user = 'tovana-mail';
    const password = crypto.randomBytes(12).toString('hex');
    const received = [];
    const waiters = [];
    const settle = () => {
      for (const waiter of [...waiters]) {
        const index = received.findIndex((mail, at) => at >= waiter.from && waiter.test(mail));
        if (index !== -1) {
          waiters.splice(waiters.indexOf(waiter), 1);
          waiter.resolve(received[index]);
        }
      }
    };
    const server = new SMTPServer({
      // Plain SMTP on the loopback: no certificate to make, and a login all the same.
      secure: false,
      disabledCommands: ['STARTTLS'],
      allowInsecureAuth: true,
      authMethods: ['PLAIN', 'LOGIN'],
      logger: false,
      onAuth(auth, session, callback) {
        if (auth.username === user && auth.password === password) {
          callback(null, { user });
          return;
        }
        callback(new Error('Invalid user name or password'));
      },
      onData(stream, session, callback) {
        simpleParser(stream)
          .then((parsed) => {
            received.push({
              to: session.envelope.rcptTo.map((rcpt) => rcpt.address),
              envelopeFrom: session.envelope.mailFrom ? session.envelope.mailFrom.address : null,
              // The sender as the mail's From line names it.
              from: parsed.from ? parsed.from.value[0].address : null,
              subject: parsed.subject,
              text: parsed.text || '',
              html: typeof parsed.html === 'string' ? parsed.html : '',
            });
            settle();
            callback();
          })
          .catch(callback);
      },
    });
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.server.address();
      resolve({
        port,
        /** The content server's settings for sending through this catcher. */
        env: {
          SMTP_HOST: '127.0.0.1',
          SMTP_PORT: String(port),
          SMTP_SECURE: 'false',
          SMTP_USER: user,
          SMTP_PASSWORD: password,
          SMTP_FROM: FROM,
        },
        /** The sender's address the content server is given (SMTP_FROM names it). */
        from: FROM_ADDRESS,
        received,
        /**
         * The next mail to `address` that arrives after this call (or, with `{ since: 0 }`, the
         * first one kept); rejects after `timeoutMs`.
         */
        nextMail: (address, { timeoutMs = 10000, since = received.length } = {}) =>
          new Promise((done, fail) => {
            const waiter = {
              from: since,
              test: (mail) => mail.to.includes(address),
              resolve: (mail) => {
                clearTimeout(timer);
                done(mail);
              },
            };
            const timer = setTimeout(() => {
              waiters.splice(waiters.indexOf(waiter), 1);
              fail(new Error(`No mail to ${address} within ${timeoutMs} ms`));
            }, timeoutMs);
            waiters.push(waiter);
            settle();
          }),
        stop: () => new Promise((done) => server.close(() => done())),
      });
    });
  });

/** The links of a password-reset mail's text: the web one and the phone app's one. */
const resetLinksIn = (mail) => ({
  web: (mail.text.match(/https?:\/\/\S+\/reset-password\?code=\S+/) || [null])[0],
  app: (mail.text.match(/tovana:\/\/reset-password\?code=\S+/) || [null])[0],
});

/** The code a password-reset mail carries (read from its web link). */
const resetCodeIn = (mail) => {
  const { web } = resetLinksIn(mail);
  return web ? new URL(web).searchParams.get('code') : null;
};

module.exports = { startMailCatcher, resetLinksIn, resetCodeIn };
