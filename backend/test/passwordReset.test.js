'use strict';

/**
 * "Forgot password" end to end: with a mail server set (a local one the test starts), the mail
 * arrives with the app's links, its code sets a new password once, and an older code is refused;
 * with none, the answer is the same and nothing leaves the machine.
 */

const { test, before, after, describe } = require('node:test');
const assert = require('node:assert/strict');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { startServer } = require('../test-support/startServer');
const { startMailCatcher, resetLinksIn, resetCodeIn } = require('../test-support/mailCatcher');
const { client } = require('./helpers');

const WEB_APP = 'https://app.tovana.test';
const NEW_PASSWORD = 'Juniper-Lighthouse-58';

/**
 * Sends the password as its own confirmation, so a refusal cannot come from the two differing.
 */
const resetWith = (api, code, password = NEW_PASSWORD) =>
  api.post('auth/reset-password', { code, password, passwordConfirmation: password });

describe('with a mail server', () => {
  let catcher;
  let server;
  let api;

  before(async () => {
    catcher = await startMailCatcher();
    // The catcher starts first because its settings go into the server's environment. The app's
    // address is given with a slash at its end, yet the links expected below have a single slash
    // before reset-password.
    server = await startServer({ env: { ...catcher.env, APP_WEB_URL: `${WEB_APP}/` } });
    api = client(server.url);
  });

  after(async () => {
    // The optional calls matter when the setup failed halfway: whatever did start is still
    // stopped.
    await server?.stop();
    await catcher?.stop();
  });

  test('the mail holds the links, and its code sets the new password once', async () => {
    const user = await api.register('forgetful');
    // The wait is in place before the request goes out, however soon the mail arrives.
    const arriving = catcher.nextMail('forgetful@example.test');
    // Typed in other letter case than the address the mail is awaited at, so the account must be
    // found regardless of case.
    const asked = await api.post('auth/forgot-password', { email: 'Forgetful@Example.test' });
    assert.equal(asked.status, 200, asked.text);
    assert.deepEqual(asked.data, { ok: true });

    const mail = await arriving;
    assert.equal(mail.from, catcher.from);
    assert.equal(mail.subject, 'Reset your Tovana password');
    const code = resetCodeIn(mail);
    // 128 hexadecimal digits are 64 bytes.
    assert.match(code, /^[0-9a-f]{128}$/);
    assert.deepEqual(resetLinksIn(mail), {
      web: `${WEB_APP}/reset-password?code=${code}`,
      app: `tovana://reset-password?code=${code}`,
    });
    assert.ok(mail.html.includes(`href="${WEB_APP}/reset-password?code=${code}"`), mail.html);

    const reset = await resetWith(api, code);
    assert.equal(reset.status, 200, reset.text);
    assert.equal(reset.data.user.id, user.user.id);
    // The reset also signs the user in: the token it returns must be accepted by an ordinary
    // request.
    assert.equal((await api.get('users/me', reset.data.jwt)).status, 200);
    assert.equal(
      (await api.post('auth/local', { identifier: 'forgetful', password: NEW_PASSWORD })).status,
      200,
    );
    // Signing in with the new password would not by itself show that the old one was replaced.
    assert.equal(
      (await api.post('auth/local', { identifier: 'forgetful', password: 'secret-123' })).status,
      400,
      'the old password no longer signs in',
    );

    // The password is a fresh one that the rule accepts, which leaves the used code as the reason
    // for the refusal.
    const again = await resetWith(api, code, 'Another-Fresh-Password-9');
    assert.equal(again.status, 400, 'a used code is refused');
    assert.equal(again.data.error.message, 'Incorrect code provided');
  });

  test('a newer mail makes the older code useless', async () => {
    await api.register('twice');
    const first = catcher.nextMail('twice@example.test');
    await api.post('auth/forgot-password', { email: 'twice@example.test' });
    const oldCode = resetCodeIn(await first);
    // Starts only after the first mail has been read; the comparison of the two codes below would
    // fail if it returned that same mail.
    const second = catcher.nextMail('twice@example.test');
    await api.post('auth/forgot-password', { email: 'twice@example.test' });
    const newCode = resetCodeIn(await second);
    assert.notEqual(newCode, oldCode);

    // The old code goes first, while the newer one is unused. After a successful reset, its
    // refusal would no longer show that the newer mail had replaced it.
    const old = await resetWith(api, oldCode);
    assert.equal(old.status, 400);
    assert.equal(old.data.error.message, 'Incorrect code provided');
    assert.equal((await resetWith(api, newCode)).status, 200);
  });

  test('an address without an account gets the same answer and no mail', async () => {
    // The catcher is shared with the tests above, so only mails after this count are looked at.
    // The name hides the `before` hook inside this test.
    const before = catcher.received.length;
    const unknown = await api.post('auth/forgot-password', { email: 'nobody@example.test' });
    assert.equal(unknown.status, 200);
    assert.deepEqual(unknown.data, { ok: true });
    // A mail asked for afterwards arrives first: none went to the unknown address before it.
    await api.register('after-nobody');
    const next = catcher.nextMail('after-nobody@example.test');
    await api.post('auth/forgot-password', { email: 'after-nobody@example.test' });
    await next;
    // Compares all recipients since the count, so a mail to the unknown address would show up
    // beside the expected one.
    const sent = catcher.received.slice(before).flatMap((mail) => mail.to);
    assert.deepEqual(sent, ['after-nobody@example.test']);
  });

  test('a mail server that refuses the mail changes nothing in the answer', async () => {
    await api.register('unlucky');
    // Joined to the first server so that the account just registered there exists here too; the
    // wrong SMTP password makes the delivery fail.
    const stopped = await startServer({
      join: server,
      env: { SMTP_PASSWORD: 'not-the-password' },
    });
    try {
      const reply = await client(stopped.url).post('auth/forgot-password', {
        email: 'unlucky@example.test',
      });
      assert.equal(reply.status, 200, reply.text);
      assert.deepEqual(reply.data, { ok: true });
      // The delivery runs after the answer: its failure shows in the log soon after.
      const deadline = Date.now() + 10000;
      // Looks at the log every 100 ms for at most 10 seconds. Running out of time does not fail
      // here: the match below decides.
      while (!/could not be sent/.test(stopped.output()) && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      assert.match(stopped.output(), /A password-reset mail could not be sent \(EAUTH/);
      // The failure is logged by its code, without the address the mail was meant for.
      assert.doesNotMatch(stopped.output(), /unlucky@example\.test/);
    } finally {
      // In a finally, so that a failed check does not leave the second server running.
      await stopped.stop();
    }
  });
});

describe('without a mail server', () => {
  let server;
  let api;
  let lookups;
  let dir;

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovana-lookups-'));
    lookups = path.join(dir, 'lookups.log');
    // Created empty, so that reading it at the end works even when nothing was recorded.
    fs.writeFileSync(lookups, '');
    // NODE_OPTIONS loads the recorder into the server's process before the server's own code runs.
    server = await startServer({
      env: {
        NODE_OPTIONS: `--require ${path.join(__dirname, 'recordLookups.js')}`,
        LOOKUP_LOG: lookups,
      },
    });
    api = client(server.url);
  });

  after(async () => {
    await server?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('"forgot password" answers as usual, sends nothing and says once that mail is off', async () => {
    await api.register('offline');
    // Three requests, one address twice and one without an account, against exactly one log line
    // expected below.
    for (const email of ['offline@example.test', 'offline@example.test', 'nobody@example.test']) {
      const reply = await api.post('auth/forgot-password', { email });
      assert.equal(reply.status, 200, reply.text);
      assert.deepEqual(reply.data, { ok: true });
    }
    const looked = fs.readFileSync(lookups, 'utf8');
    assert.doesNotMatch(looked, /example\.test|connect /, looked);
    // `match` gives null when nothing is found; the empty array turns that into a count of 0,
    // which fails as a plain comparison.
    const said = server.output().match(/Mail is off \(SMTP_HOST is not set\)/g) || [];
    assert.equal(said.length, 1, server.output());
  });
});
