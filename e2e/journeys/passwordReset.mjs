// "Forgot password?": the mail the content server sends (to the local mail server the harness
// starts), its link into the web app, the new password, and a link that works once.
import assert from 'node:assert/strict';

import { putSavedRecord, savedRecord } from '../lib/savedRecord.mjs';

const OLD_PASSWORD = 'journey-secret-7';
const NEW_PASSWORD = 'Copper-Kettle-Morning-31';

/** A fresh account, made over the API: the journey starts from someone who forgot its password. */
async function signUp(apiUrl, name) {
  const username = `${name}-${Date.now().toString(36)}`;
  const email = `${username}@example.test`;
  const reply = await fetch(new URL('auth/local/register', apiUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, email, password: OLD_PASSWORD }),
  });
  assert.equal(reply.status, 200, await reply.text());
  return { username, email };
}

async function signInStatus(apiUrl, identifier, password) {
  const reply = await fetch(new URL('auth/local', apiUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier, password }),
  });
  return reply.status;
}

/** Asks for a reset link on the log-in form and returns the link the mail holds. */
async function askForLink(page, mail, email, dialogs, screenshot) {
  const arriving = mail.nextMail(email);
  const seen = dialogs.seen.length;
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await page.getByPlaceholder('Email', { exact: true }).fill(email);
  await screenshot?.('forgot password form');
  await page.getByRole('button', { name: 'Send Link' }).click();
  // Back on the log-in fields once the server took the request.
  await page.getByPlaceholder('Username or Email', { exact: true }).waitFor();
  assert.deepEqual(dialogs.seen.slice(seen), [
    {
      type: 'alert',
      message:
        'Check your e-mail\n\nIf an account uses this address, a link to choose a new password is on its way.',
    },
  ]);
  const received = await arriving;
  assert.equal(received.subject, 'Reset your Tovana password');
  const links = mail.resetLinksIn(received);
  assert.ok(links.web, received.text);
  assert.equal(
    new URL(links.app).searchParams.get('code'),
    new URL(links.web).searchParams.get('code'),
  );
  return links.web;
}

async function setNewPassword(page, password) {
  await page.getByRole('heading', { name: 'Choose a new password' }).waitFor();
  await page.getByLabel('New password', { exact: true }).fill(password);
  await page.getByLabel('Confirm new password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Set New Password' }).click();
}

/** Resolves with the next dialog's text (the harness accepts it). */
const nextDialog = (page) => page.waitForEvent('dialog').then((dialog) => dialog.message());

export default [
  {
    name: 'forgot password: the mail, its link, a new password, signed in; a link works once',
    backend: true,
    async run({ page, context, open, screenshot, dialogs, api, mail }) {
      assert.ok(mail, 'the content server sends its mail to the local mail server');
      const { username, email } = await signUp(api.url, 'forgetful');
      await putSavedRecord(context, savedRecord({ userData: { isFirstTime: false } }));

      await open('/profile');
      await page.getByRole('button', { name: 'Log In' }).click();
      await page.getByRole('button', { name: 'Forgot password?' }).waitFor();
      await screenshot('log-in form');

      // Two mails: the older link stops working once the newer one is sent.
      const olderLink = await askForLink(page, mail, email, dialogs, screenshot);
      await screenshot('link sent');
      const link = await askForLink(page, mail, email, dialogs);
      assert.equal(new URL(link).pathname, '/reset-password');

      await page.goto(olderLink);
      let told = nextDialog(page);
      await setNewPassword(page, NEW_PASSWORD);
      assert.match(await told, /^This link no longer works/);
      await screenshot('older link refused');

      await page.goto(link);
      await page.getByRole('heading', { name: 'Choose a new password' }).waitFor();
      await screenshot('new password screen');
      // The rule is told before anything is sent; a common password, by the server.
      await page.getByLabel('New password', { exact: true }).fill('short');
      await page.getByLabel('Confirm new password', { exact: true }).fill('short');
      await page.getByLabel('New password', { exact: true }).click();
      await page
        .getByText('Password is too short! Please use at least 8 characters', { exact: true })
        .waitFor();
      told = nextDialog(page);
      await setNewPassword(page, 'password123');
      assert.equal(
        await told,
        "Can't set your new password. This password is too common! Please choose one that is harder to guess",
      );

      told = nextDialog(page);
      await setNewPassword(page, NEW_PASSWORD);
      assert.equal(await told, 'Your new password is set\n\nYou are signed in.');
      // Signed in: the sign-in panel moves on to the country choice.
      await page.getByText('To start please select your country', { exact: true }).waitFor();
      await screenshot('signed in, country choice');
      await page.getByRole('button', { name: 'Done' }).click();
      const saved = await page.evaluate(() =>
        JSON.parse(JSON.parse(window.localStorage.getItem('persist:root')).userData),
      );
      assert.equal(saved.userData.username, username);
      assert.equal(typeof saved.jwt, 'string');

      assert.equal(await signInStatus(api.url, email, NEW_PASSWORD), 200);
      assert.equal(await signInStatus(api.url, email, OLD_PASSWORD), 400);

      // The used link does not work a second time.
      await page.goto(link);
      told = nextDialog(page);
      await setNewPassword(page, 'Another-Fresh-Password-9');
      assert.match(await told, /^This link no longer works/);
      assert.equal(await signInStatus(api.url, email, NEW_PASSWORD), 200);
    },
  },
  {
    name: 'a reset link opened on a first run skips the introduction once the password is set',
    backend: true,
    async run({ page, open, screenshot, dialogs, api, mail }) {
      const { email } = await signUp(api.url, 'newdevice');
      // The link is asked for elsewhere (another device): here over the API.
      const arriving = mail.nextMail(email);
      const asked = await fetch(new URL('auth/forgot-password', api.url), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email }),
      });
      assert.equal(asked.status, 200);
      const link = mail.resetLinksIn(await arriving).web;

      await open(new URL(link).pathname + new URL(link).search);
      await page.getByRole('heading', { name: 'Choose a new password' }).waitFor();
      await screenshot('first run, reset screen');
      await setNewPassword(page, NEW_PASSWORD);
      await page.getByRole('tab', { name: 'Home tab' }).waitFor();
      assert.deepEqual(
        dialogs.seen.map((dialog) => dialog.message),
        ['Your new password is set\n\nYou are signed in.'],
      );
      await screenshot('first run, tabs');
      assert.equal(await signInStatus(api.url, email, NEW_PASSWORD), 200);
    },
  },
];
