'use strict';

/**
 * One password rule wherever a password is chosen (sign-up, change, reset): at least 8
 * characters, and none of the 10,000 most common passwords, in the words the app shows too.
 */

const { test, before, after, describe } = require('node:test');
const assert = require('node:assert/strict');
const crypto = require('crypto');
const { startServer } = require('../test-support/startServer');
const { startMailCatcher, resetCodeIn } = require('../test-support/mailCatcher');
const { client, rowCount } = require('./helpers');
const { loadCommonPasswords } = require('../src/lib/accounts/passwordRule');

/**
 * The tests compare these texts for equality with the server's message, so a change of wording
 * there has to be made here as well.
 */
const TOO_SHORT = 'Password is too short! Please use at least 8 characters';
const TOO_COMMON = 'This password is too common! Please choose one that is harder to guess';

// [password, what the server answers: null for a password it takes]
const PASSWORDS = [
  ['short', 'abc12', TOO_SHORT],
  ['7 characters', 'Qx7!pLm', TOO_SHORT],
  ['7 letters of two bytes each', 'éèêëēėę', TOO_SHORT],
  ['common', 'password', TOO_COMMON],
  ['common, 8 digits', '12345678', TOO_COMMON],
  ['common in other letter case', 'QwertyUIOP', TOO_COMMON],
  ['fine at 8 characters', 'Qx7!pLm2', null],
  ['fine, 8 letters of two bytes each', 'éèêëēėęě', null],
  ['fine, a long one', 'Copper-Kettle-Morning-31', null],
];

test('the shipped list holds the 10,000 most common passwords', () => {
  const list = loadCommonPasswords();
  // 9,999 lines; fewer once letter case is set aside ("Password" and "password" are one).
  assert.ok(list.size > 9900, `${list.size} passwords`);
  // The size alone would not tell a list of the wrong words, so a few well-known ones are looked
  // up too.
  for (const password of ['123456', 'password', 'qwerty', 'iloveyou', 'letmein']) {
    assert.ok(list.has(password), password);
  }
});

describe('a password is chosen', () => {
  let catcher;
  let server;
  let api;

  before(async () => {
    catcher = await startMailCatcher();
    server = await startServer({ env: catcher.env });
    api = client(server.url);
  });

  after(async () => {
    await server?.stop();
    await catcher?.stop();
  });

  // Each of the 9 rows runs through all three ways to choose a password, 27 tests in all. Length
  // is counted in characters, not bytes: 7 letters of two bytes each make 14 bytes and are
  // refused, 8 such letters pass.
  for (const [what, password, refusal] of PASSWORDS) {
    test(`at sign-up: ${what}`, async () => {
      // The tests share one server and its accounts, so each makes its own name; 4 random bytes
      // give 8 hexadecimal digits.
      const id = crypto.randomBytes(4).toString('hex');
      const email = `new${id}@example.test`;
      const reply = await api.post('auth/local/register', {
        username: `new${id}`,
        email,
        password,
      });
      if (refusal === null) {
        assert.equal(reply.status, 200, reply.text);
        assert.ok(reply.data.jwt);
        return;
      }
      assert.equal(reply.status, 400, reply.text);
      assert.equal(reply.data.error.message, refusal);
      // Counts in the database itself, since a refusal in the answer would not prove that no row
      // was written.
      assert.equal(await rowCount(server, 'up_users', { email }), 0, 'no account was made');
    });

    test(`at a change of password: ${what}`, async () => {
      const username = `changer${crypto.randomBytes(4).toString('hex')}`;
      const user = await api.register(username);
      const reply = await api.post(
        'auth/change-password',
        { currentPassword: 'secret-123', password, passwordConfirmation: password },
        user.jwt,
      );
      // Gives only the status, so the same helper serves both outcomes: the new password after a
      // change, the old one after a refusal.
      const signsInWith = async (candidate) =>
        (await api.post('auth/local', { identifier: username, password: candidate })).status;
      if (refusal === null) {
        assert.equal(reply.status, 200, reply.text);
        assert.equal(await signsInWith(password), 200);
        return;
      }
      assert.equal(reply.status, 400, reply.text);
      assert.equal(reply.data.error.message, refusal);
      // A refused change must leave the account as it was, not merely answer 400.
      assert.equal(await signsInWith('secret-123'), 200, 'the old password still works');
    });

    test(`at a reset of password: ${what}`, async () => {
      const username = `resetter${crypto.randomBytes(4).toString('hex')}`;
      await api.register(username);
      const email = `${username}@example.test`;
      const arriving = catcher.nextMail(email);
      await api.post('auth/forgot-password', { email });
      // The code comes from the mail, as it would for a user, so each run of this test needs the
      // catcher.
      const code = resetCodeIn(await arriving);
      const reply = await api.post('auth/reset-password', {
        code,
        password,
        passwordConfirmation: password,
      });
      // An accepted password ends the test here, as the code is then spent; the retry below makes
      // sense only after a refusal.
      if (refusal === null) {
        assert.equal(reply.status, 200, reply.text);
        assert.ok(reply.data.jwt);
        return;
      }
      assert.equal(reply.status, 400, reply.text);
      assert.equal(reply.data.error.message, refusal);
      // The refused attempt did not use the code up.
      const fine = 'Copper-Kettle-Morning-31';
      // Sends the same code again with a password the rule accepts. It succeeds only if the
      // password was checked before the code was spent.
      const retry = await api.post('auth/reset-password', {
        code,
        password: fine,
        passwordConfirmation: fine,
      });
      assert.equal(retry.status, 200, retry.text);
    });
  }
});
