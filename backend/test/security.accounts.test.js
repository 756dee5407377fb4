'use strict';

/**
 * Attacks on accounts and administration, each as the request an outsider would send, with what
 * the server must answer and what must not have happened.
 */

const { test, before, after, describe } = require('node:test');
const assert = require('node:assert/strict');
const crypto = require('crypto');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { startServer, createPostgresSchema } = require('../test-support/startServer');
const { client, rowCount, DEMO } = require('./helpers');
const { ensureLocalSecrets } = require('../scripts/env');

/**
 * Meets the settings' own rules for an administrator: 18 characters where at least 12 are asked
 * for, with a lower-case letter, an upper-case letter and a digit. The same object is later the
 * body of the login request.
 */
const ADMIN = { email: 'owner@tovana.example', password: 'Quiet-Harbour-4821' };
/**
 * Has to differ from the documented demo passwords, because production leaves an account out when
 * its password is one of those. The log is also searched for this exact text.
 */
const STRONG_PARTNER_PASSWORD = 'Lantern-Orchard-7730';
/**
 * One message covers a clash on either field, so the reply does not tell which of the two is in
 * use.
 */
const TAKEN = 'Email or Username are already taken';
/**
 * These go into an e-mail filter when rows are counted, so the demo identifiers must be addresses.
 * A user name here would give a count of zero without proving anything.
 */
const DEMO_EMAILS = [DEMO.customer.identifier, DEMO.partner8.identifier, DEMO.partner9.identifier];

/** A request with its own headers (the app's client sets none beyond JSON and the token). */
const send = async (server, method, pathname, { json, headers = {} } = {}) => {
  // The path is appended exactly as given, so doubled slashes, trailing slashes and letter case
  // reach the server's router unchanged.
  const response = await fetch(`${server.url}${pathname}`, {
    method,
    headers: { ...(json !== undefined ? { 'content-type': 'application/json' } : {}), ...headers },
    body: json !== undefined ? JSON.stringify(json) : undefined,
  });
  // A response body can be read only once, so it is taken as text and parsed from there. The text
  // stays available for failure messages and searches.
  const text = await response.text();
  let data = null;
  try {
    data = JSON.parse(text);
  } catch {
    // A reply that is not JSON, an empty one included, keeps its text as `data`. Reading
    // `data.jwt` then gives undefined instead of throwing.
    data = text;
  }
  return { status: response.status, data, text, headers: response.headers };
};

/**
 * This password would itself pass the length and character rules for administrators, so a refusal
 * cannot be put down to a poor password.
 */
const ATTACKER_ADMIN = {
  email: 'mallory@evil.test',
  password: 'Mallory-Owns-1234',
  firstname: 'Mallory',
};

/** Starting must fail, with a message that names the reason. */
const assertRefusesToStart = async (env, reason) => {
  // `assert.rejects` accepts the error only if this function returns true. The two matches inside
  // throw with their own messages when the text is wrong, and a server that does start fails the
  // assertion as well.
  await assert.rejects(startServer({ env }), (error) => {
    // Tells a process that quit by itself from any other start-up failure, before the reason is
    // looked at.
    assert.match(error.message, /exited while starting/);
    assert.match(error.message, reason);
    return true;
  });
};

// One server and one database serve the whole block and rows stay from test to test, so each test
// signs up under names and addresses of its own.
describe('a server started with the default settings', () => {
  let server;
  let api;

  before(async () => {
    server = await startServer({ env: { PRINT_DEMO_ACCOUNTS: 'true' } });
    api = client(server.url);
  });

  after(async () => {
    // `server` is still undefined if `before` failed, and this hook must not hide that failure
    // behind a second one.
    await server?.stop();
  });

  test('the admin API is not there: nobody becomes administrator over the network', async () => {
    // The same route comes in several spellings (trailing slash, capitals, doubled slash) because
    // a block that compares paths literally would miss some of them. The last rows are management
    // routes that do not begin with `/admin`.
    const attempts = [
      ['POST', '/admin/register-admin', ATTACKER_ADMIN],
      ['POST', '/admin/register-admin/', ATTACKER_ADMIN],
      ['POST', '/ADMIN/register-admin', ATTACKER_ADMIN],
      ['POST', '//admin/register-admin', ATTACKER_ADMIN],
      ['POST', '/admin/login', { email: ATTACKER_ADMIN.email, password: ATTACKER_ADMIN.password }],
      ['GET', '/admin/init'],
      ['GET', '/admin/users'],
      ['POST', '/admin/api-tokens', { name: 'all', type: 'full-access', lifespan: null }],
      ['GET', '/content-manager/collection-types/plugin::users-permissions.user'],
      ['GET', '/users-permissions/roles'],
      ['GET', '/upload/files'],
    ];
    for (const [method, pathname, json] of attempts) {
      const reply = await send(server, method, pathname, { json });
      assert.equal(reply.status, 404, `${method} ${pathname}`);
      assert.ok(!/token/i.test(reply.text), `${method} ${pathname} hands out no token`);
    }
    // Counted in the table once every attempt is over, since a 404 alone would not show that
    // nothing was written.
    assert.equal(await rowCount(server, 'admin_users'), 0, 'no administrator was made');
    // The app's own routes and pictures are unaffected.
    assert.equal((await api.get('tailors/8')).status, 200);
  });

  test('the start banner tells how the admin panel is switched on, and invites nobody', () => {
    const log = server.output();
    assert.ok(!/Create your first administrator/i.test(log));
    assert.match(log, /Admin panel: off\. .*ADMIN_PANEL=true, ADMIN_EMAIL and ADMIN_PASSWORD/);
  });

  test('the demo accounts are listed without their passwords', () => {
    const log = server.output();
    // The bracketed phrase stands where the password would be, so the pattern pins both the
    // account line and what is printed in place of the secret.
    assert.match(
      log,
      /customer: customer@tovana\.test \(or demo-customer\), password \(the documented local default\)/,
    );
    assert.match(
      log,
      /partner of tailor 8: partner@tovana\.test .*\(the documented local default\)/,
    );
    for (const password of [DEMO.customer.password, DEMO.partner8.password]) {
      assert.ok(!log.includes(password), 'no password in the log');
    }
  });

  for (const [what, bodyOf] of [
    [
      'the same e-mail',
      (i) => ({ username: `racer${i}`, email: 'race@example.test', password: 'secret-123' }),
    ],
    [
      'the same e-mail in other letter cases',
      (i) => ({
        username: `caser${i}`,
        email: i % 2 ? 'Case.Race@Example.test' : 'case.race@example.TEST',
        password: 'secret-123',
      }),
    ],
    [
      'the same user name',
      (i) => ({ username: 'samename', email: `same${i}@example.test`, password: 'secret-123' }),
    ],
  ]) {
    // The requests overlap on purpose. Looking for an existing account and then inserting would
    // let several through, because each could look before another has written; uniqueness has to
    // hold at the write itself.
    test(`ten sign-ups at once with ${what} make one account; the others hear it is taken`, async () => {
      const bodies = Array.from({ length: 10 }, (_, i) => bodyOf(i));
      const replies = await Promise.all(
        bodies.map((body) => api.post('auth/local/register', body)),
      );
      // Which request wins is not fixed, so the statuses are sorted before they are compared. The
      // default sort compares as text, which gives the right order for three-digit numbers: the
      // one 200, then nine 400s.
      const statuses = replies.map((reply) => reply.status).sort();
      assert.deepEqual(
        statuses,
        [200, 400, 400, 400, 400, 400, 400, 400, 400, 400],
        replies.map((r) => r.text).join('\n'),
      );
      for (const reply of replies.filter((item) => item.status === 400)) {
        assert.equal(reply.data.error.message, TAKEN);
      }
      // In the letter-case round the filter is the spelling of `bodies[0]`, whichever of the ten
      // requests won, and it must still find exactly one row.
      const filter = what.includes('user name')
        ? { username: bodies[0].username }
        : { email: bodies[0].email };
      assert.equal(await rowCount(server, 'up_users', filter), 1);
    });
  }

  test('five first Google sign-ins at once with one address make one account, and all are signed in', async () => {
    // The colon and the at sign are encoded (`%3A`, `%40`) so that the token arrives whole as one
    // query value.
    const token = encodeURIComponent('test:twin.tap@mail.test');
    const replies = await Promise.all(
      Array.from({ length: 5 }, () => api.get(`auth/google/callback?access_token=${token}`)),
    );
    assert.deepEqual(
      replies.map((reply) => reply.status),
      [200, 200, 200, 200, 200],
      replies.map((r) => r.text).join('\n'),
    );
    // Unlike sign-up, losing the race is no error here: every reply is a 200, and a set of size
    // one shows that all five name the same user id.
    assert.equal(new Set(replies.map((reply) => reply.data.user.id)).size, 1);
    assert.equal(await rowCount(server, 'up_users', { email: 'twin.tap@mail.test' }), 1);
  });

  test('an e-mail that differs only in case is taken, also one by one', async () => {
    await api.register('firstcomer');
    // The user name is new, so the e-mail is the only field that can clash with the account just
    // made.
    const reply = await api.post('auth/local/register', {
      username: 'secondcomer',
      email: 'FirstComer@Example.TEST',
      password: 'secret-123',
    });
    assert.equal(reply.status, 400);
    assert.equal(reply.data.error.message, TAKEN);
    assert.equal(await rowCount(server, 'up_users', { email: 'firstcomer@example.test' }), 1);
  });

  // Each row spoils one field of a sign-up that is otherwise valid. The password limit counts
  // bytes, not letters: 37 letters of two bytes each make 74, over the 72 allowed, although 37
  // characters look short.
  for (const [what, body, message] of [
    ['a password of spaces only', { password: '        ' }, /password must not be blank/],
    [
      'a password of other blanks only',
      { password: '\u00a0\u2003\u3000\u00a0\u2003\u3000' },
      /password must not be blank/,
    ],
    [
      'a password longer than 72 bytes',
      { password: 'a'.repeat(73) },
      /password is too long: at most 72 bytes/,
    ],
    ['a password of 37 two-byte letters', { password: 'é'.repeat(37) }, /password is too long/],
    ['a blank user name', { username: '     ' }, /username must not be blank/],
    [
      'a user name of zero-width spaces',
      { username: '\u200b\u200b\u200b' },
      /username must not be blank/,
    ],
    [
      'a user name of filler characters',
      { username: '\u3164\u3164\u115f' },
      /username must not be blank/,
    ],
    [
      'a user name of a lone combining mark',
      { username: ' \u0301\u0301 ' },
      /username must not be blank/,
    ],
    ['a user name with a control character', { username: 'bad\u0007name' }, /control characters/],
    ['a user name of 300 characters', { username: 'u'.repeat(300) }, /username is too long/],
    ['a user name of 51 characters', { username: 'u'.repeat(51) }, /username is too long/],
    [
      'an e-mail of 300 characters',
      { email: `${'e'.repeat(288)}@example.test` },
      /email is too long/,
    ],
  ]) {
    test(`sign-up refuses ${what}`, async () => {
      // Random names keep the other fields from clashing with earlier accounts, so a 400 can come
      // only from the rule under test; the message check confirms which one.
      const id = crypto.randomBytes(4).toString('hex');
      // `...body` has to come last: it replaces the valid default of the same name.
      const full = {
        username: `user${id}`,
        email: `user${id}@example.test`,
        password: 'secret-123',
        ...body,
      };
      const reply = await api.post('auth/local/register', full);
      assert.equal(reply.status, 400, reply.text);
      assert.match(reply.data.error.message, message);
      assert.equal(reply.data.jwt, undefined);
      // Looks for the address that was actually sent, which in the overlong e-mail row is the long
      // one.
      assert.equal(
        await rowCount(server, 'up_users', { email: full.email }),
        0,
        'no account was made',
      );
    });
  }

  test('sign-up keeps what is allowed at the limits, and trims the user name', async () => {
    const password = 'p'.repeat(72);
    const reply = await api.post('auth/local/register', {
      username: '  \u200btrimmed name\u00a0 ',
      email: `${'l'.repeat(241)}@example.test`,
      password,
    });
    assert.equal(reply.status, 200, reply.text);
    assert.equal(reply.data.user.username, 'trimmed name');
    // Signing in with the trimmed form and the full password shows what was stored, not just what
    // the reply said.
    assert.equal(
      (await api.post('auth/local', { identifier: 'trimmed name', password })).status,
      200,
    );
    // The trimmed name is the one taken.
    const taken = await api.post('auth/local/register', {
      username: 'trimmed name',
      email: 'other@example.test',
      password,
    });
    assert.equal(taken.status, 400);
    assert.equal(taken.data.error.message, TAKEN);
  });

  test('a new password follows the same rules; the old one keeps working', async () => {
    const user = await api.register('changer');
    for (const [password, message] of [
      ['   ', /password must not be blank/],
      ['x'.repeat(73), /password is too long/],
    ]) {
      // The current password is right and the confirmation repeats the new one, so neither can be
      // the reason for the refusal.
      const reply = await api.post(
        'auth/change-password',
        { currentPassword: 'secret-123', password, passwordConfirmation: password },
        user.jwt,
      );
      assert.equal(reply.status, 400, reply.text);
      assert.match(reply.data.error.message, message);
    }
    // Signing in with the old password after both refusals shows that neither of them changed the
    // stored one.
    assert.equal(
      (await api.post('auth/local', { identifier: 'changer', password: 'secret-123' })).status,
      200,
    );
  });

  test('a sign-in with an overlong name is a plain refusal', async () => {
    for (const identifier of [
      'n'.repeat(300),
      `${'e'.repeat(300)}@example.test`,
      'x'.repeat(5000),
    ]) {
      const reply = await api.post('auth/local', { identifier, password: 'secret-123' });
      assert.equal(reply.status, 400, identifier.length);
      // The same words as for a wrong password, so an overlong name is neither a server error nor
      // told apart from an unknown one.
      assert.equal(reply.data.error.message, 'Invalid identifier or password');
    }
  });

  test('no reply names the server software', async () => {
    for (const pathname of [
      '/api/tailors',
      '/api/nothing-here',
      '/admin',
      '/_health',
      '/api/orders',
    ]) {
      const reply = await send(server, 'GET', pathname);
      // `get` returns null when a header is absent. The paths lie inside and outside `/api`, so
      // the check covers more than the replies of ordinary API routes.
      assert.equal(reply.headers.get('x-powered-by'), null, pathname);
    }
  });

  // `skip` receives either false, and the test runs, or the text, which the runner shows as the
  // reason. Under Postgres there is no database file to look at.
  test(
    'the database file is readable by its owner only',
    { skip: process.env.DATABASE_CLIENT === 'postgres' && 'SQLite only' },
    () => {
      // The mask drops the file-type bits: a regular file's mode of 0o100600 becomes 0o600.
      assert.equal(fs.statSync(server.database.filename).mode & 0o777, 0o600);
    },
  );
});

describe('a server with the admin panel switched on', () => {
  test('refuses to start without an administrator it can make from the settings', async () => {
    // Each row breaks one rule while keeping the others, so the message can name only that reason:
    // `Short-1` has both cases and a digit but 7 characters, and `lowercase-only-words` is long
    // enough but has no capital or digit. With nothing set, both missing settings are named in one
    // message.
    for (const [settings, reason] of [
      [{}, /ADMIN_EMAIL is not set; ADMIN_PASSWORD is not set/],
      [
        { ADMIN_EMAIL: ADMIN.email, ADMIN_PASSWORD: 'Short-1' },
        /ADMIN_PASSWORD is shorter than 12 characters/,
      ],
      [
        { ADMIN_EMAIL: ADMIN.email, ADMIN_PASSWORD: 'lowercase-only-words' },
        /ADMIN_PASSWORD needs a lower-case letter, an upper-case letter and a digit/,
      ],
      [
        { ADMIN_EMAIL: ADMIN.email, ADMIN_PASSWORD: 'Tovana-Partner-2024' },
        /ADMIN_PASSWORD contains a value from the documentation/,
      ],
      [
        { ADMIN_EMAIL: 'not-an-address', ADMIN_PASSWORD: ADMIN.password },
        /ADMIN_EMAIL is not an e-mail address/,
      ],
    ]) {
      await assertRefusesToStart({ ADMIN_PANEL: 'true', ...settings }, reason);
    }
  });
});

// The tests of this block depend on their order. Rate-limit counts live as long as the server, and
// without a believed proxy header every request here comes from one address.
describe('a production server behind no proxy, admin panel on, no demo passwords set', () => {
  let server;

  before(async () => {
    // The limits are low so that a few requests reach them: the fourth sign-in try on one account
    // and the third sign-up from one address must be refused.
    server = await startServer({
      env: {
        NODE_ENV: 'production',
        ADMIN_PANEL: 'true',
        ADMIN_EMAIL: ADMIN.email,
        ADMIN_PASSWORD: ADMIN.password,
        AUTH_RATE_LIMIT: 'true',
        AUTH_RATE_LIMIT_MAX: '3',
        SIGNUP_RATE_LIMIT_MAX: '2',
        PRINT_DEMO_ACCOUNTS: 'true',
      },
    });
  });

  after(async () => {
    await server?.stop();
  });

  test('the first administrator comes from the settings; register-admin makes no other', async () => {
    for (const pathname of [
      '/admin/register-admin',
      '/admin/register-admin/',
      '/Admin/Register-Admin',
    ]) {
      const reply = await send(server, 'POST', pathname, { json: ATTACKER_ADMIN });
      assert.equal(reply.status, 404, pathname);
    }
    // The count shows that there is exactly one administrator, and the login that follows shows
    // that it has the e-mail and password from the settings.
    assert.equal(await rowCount(server, 'admin_users'), 1);
    assert.equal(await rowCount(server, 'admin_users', { email: ATTACKER_ADMIN.email }), 0);
    const owner = await send(server, 'POST', '/admin/login', { json: ADMIN });
    assert.equal(owner.status, 200, owner.text);
    assert.equal(typeof owner.data.data.token, 'string');
    const mallory = await send(server, 'POST', '/admin/login', { json: ATTACKER_ADMIN });
    // A 400 and not a 404: with the panel on, the login route exists and turns down the
    // credentials.
    assert.equal(mallory.status, 400);
  });

  test('the banner says where the administrator comes from; no password is printed', () => {
    const log = server.output();
    assert.ok(!/Create your first administrator/i.test(log));
    // The port is matched as any digits because it is not fixed.
    assert.match(
      log,
      /Admin panel at http:\/\/127\.0\.0\.1:\d+\/admin: sign in as the administrator of ADMIN_EMAIL/,
    );
    assert.ok(!log.includes(ADMIN.password));
  });

  test('no demo account exists or signs in', async () => {
    // Covers both ways to identify an account, by e-mail and by user name. Three refusals from one
    // address stay at 400 with a limit of three, since each is for a different account.
    for (const [identifier, password] of [
      [DEMO.customer.identifier, DEMO.customer.password],
      [DEMO.partner8.identifier, DEMO.partner8.password],
      ['demo-partner-9', DEMO.partner9.password],
    ]) {
      const reply = await send(server, 'POST', '/api/auth/local', {
        json: { identifier, password },
      });
      assert.equal(reply.status, 400, identifier);
      assert.equal(reply.data.jwt, undefined);
    }
    for (const email of DEMO_EMAILS) {
      assert.equal(await rowCount(server, 'up_users', { email }), 0, email);
    }
    const log = server.output();
    assert.match(log, /demo account left out: DEMO_CUSTOMER_PASSWORD is not set/);
    // The heading must be missing even though PRINT_DEMO_ACCOUNTS is on, as there is no account to
    // list.
    assert.ok(!/Demo accounts:/.test(log));
    // The catalogue is still there.
    assert.equal((await send(server, 'GET', '/api/tailors/8')).status, 200);
  });

  test("guessing one account's password locks out only that account, whatever the path's spelling", async () => {
    const owner = client(server.url);
    // These two registrations use up the two sign-ups this address is allowed, which the next test
    // relies on.
    await owner.register('victim');
    await owner.register('bystander');
    // Three spellings of the path and of the name must all count for one account. Were each
    // counted apart, every count would stand at one and the tries below would get through.
    const guesses = [
      ['/api/auth/local', 'victim'],
      ['/api/auth/local/', 'VICTIM'],
      ['/API/Auth/Local', ' victim '],
    ];
    for (const [index, [pathname, identifier]] of guesses.entries()) {
      // A forwarded address is not believed without TRUST_PROXY: it does not open a new bucket.
      const reply = await send(server, 'POST', pathname, {
        json: { identifier, password: `guess-${index}` },
        headers: { 'x-forwarded-for': `203.0.113.${index + 1}` },
      });
      assert.equal(reply.status, 400, `${pathname} ${identifier}`);
    }
    for (const pathname of ['/api/auth/local', '/api/auth/local/', '/api/auth/local//']) {
      // The password is the right one here. The refusal therefore comes from the count alone, and
      // even the owner has to wait at this address.
      const reply = await send(server, 'POST', pathname, {
        json: { identifier: 'victim', password: 'secret-123' },
        headers: { 'x-forwarded-for': '198.51.100.9' },
      });
      assert.equal(reply.status, 429, pathname);
      assert.equal(reply.data.jwt, undefined);
    }
    // Another account at the same address signs in.
    assert.equal(
      (
        await send(server, 'POST', '/api/auth/local', {
          json: { identifier: 'bystander', password: 'secret-123' },
        })
      ).status,
      200,
    );
  });

  test('sign-ups are limited per address, not per e-mail', async () => {
    // `victim` and `bystander` above used this address's two sign-ups.
    const reply = await send(server, 'POST', '/api/auth/local/register/', {
      json: { username: 'third', email: 'third@example.test', password: 'secret-123' },
      headers: { 'x-forwarded-for': '192.0.2.44' },
    });
    assert.equal(reply.status, 429);
    assert.equal(
      await rowCount(server, 'up_users', { email: 'third@example.test' }),
      0,
      'no account was made',
    );
  });
});

describe('a production server behind a proxy', () => {
  let server;

  before(async () => {
    // The two demo settings differ on purpose: the customer gets the documented password and the
    // partner one that is not documented, so one server shows both outcomes.
    server = await startServer({
      env: {
        NODE_ENV: 'production',
        TRUST_PROXY: 'true',
        AUTH_RATE_LIMIT: 'true',
        AUTH_RATE_LIMIT_MAX: '3',
        SIGNUP_RATE_LIMIT_MAX: '2',
        DEMO_CUSTOMER_PASSWORD: DEMO.customer.password,
        DEMO_PARTNER_PASSWORD: STRONG_PARTNER_PASSWORD,
        PRINT_DEMO_ACCOUNTS: 'true',
      },
    });
  });

  after(async () => {
    await server?.stop();
  });

  // The tests play the proxy themselves by writing the header it would send.
  const from = (address) => ({ 'x-forwarded-for': address });

  test('the documented demo password is refused; an explicit one makes its accounts, never printed', async () => {
    // On a fresh database the refused account is never created, in contrast to the restart block
    // below, where it already exists and gets blocked.
    assert.equal(await rowCount(server, 'up_users', { email: DEMO.customer.identifier }), 0);
    const customer = await send(server, 'POST', '/api/auth/local', {
      json: DEMO.customer,
      headers: from('198.51.100.1'),
    });
    assert.equal(customer.status, 400);
    const partner = await send(server, 'POST', '/api/auth/local', {
      json: { identifier: DEMO.partner8.identifier, password: STRONG_PARTNER_PASSWORD },
      headers: from('198.51.100.1'),
    });
    assert.equal(partner.status, 200, partner.text);
    assert.equal(partner.data.user.isPartner, true);
    const log = server.output();
    assert.match(
      log,
      /demo account left out: DEMO_CUSTOMER_PASSWORD is a documented local default/,
    );
    assert.match(
      log,
      /partner of tailor 8: partner@tovana\.test .*password \(the value of DEMO_PARTNER_PASSWORD\)/,
    );
    assert.ok(!log.includes(STRONG_PARTNER_PASSWORD) && !log.includes(DEMO.customer.password));
  });

  test("the limit follows the proxy's address for the client, not the client's own claim", async () => {
    // Sent without a forwarded address, so it takes nothing from the sign-ups that the next test
    // counts for 203.0.113.80.
    await client(server.url).post('auth/local/register', {
      username: 'target',
      email: 'target@example.test',
      password: 'secret-123',
    });
    for (let index = 0; index < 3; index += 1) {
      // The attacker puts a made-up address first; the proxy appends the real one.
      const reply = await send(server, 'POST', '/api/auth/local', {
        json: { identifier: 'target', password: `guess-${index}` },
        headers: from(`10.0.0.${index + 1}, 203.0.113.66`),
      });
      assert.equal(reply.status, 400);
    }
    for (const [address, expected] of [
      ['10.0.0.99, 203.0.113.66', 429],
      ['203.0.113.66', 429],
      // The account's owner, elsewhere, is not locked out.
      ['198.51.100.20', 200],
    ]) {
      const reply = await send(server, 'POST', '/api/auth/local', {
        json: { identifier: 'target', password: 'secret-123' },
        headers: from(address),
      });
      assert.equal(reply.status, expected, address);
    }
  });

  test('sign-ups from one address are limited; another address signs up', async () => {
    // Name and e-mail differ on each call, so the address is the only thing the calls have in
    // common: two pass, the third is refused, and a neighbouring address starts from zero.
    const signUp = (name, address) =>
      send(server, 'POST', '/api/auth/local/register', {
        json: { username: name, email: `${name}@example.test`, password: 'secret-123' },
        headers: from(address),
      });
    assert.equal((await signUp('farm1', '203.0.113.80')).status, 200);
    assert.equal((await signUp('farm2', '203.0.113.80')).status, 200);
    assert.equal((await signUp('farm3', '203.0.113.80')).status, 429);
    assert.equal(await rowCount(server, 'up_users', { email: 'farm3@example.test' }), 0);
    assert.equal((await signUp('neighbour', '203.0.113.81')).status, 200);
  });
});

describe('a database first started for development, then in production', () => {
  let database;
  // Does nothing until `before` has made a database, so `after` can call it even when that failed.
  let dropDatabase = async () => {};

  before(async () => {
    // The database is made here and not by `startServer`, because it has to outlive the first
    // server and be handed to the second.
    if (process.env.DATABASE_CLIENT === 'postgres') {
      const created = await createPostgresSchema(process.env);
      database = { DATABASE_SCHEMA: created.schema };
      dropDatabase = created.drop;
    } else {
      const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tovana-restart-'));
      database = { DATABASE_CLIENT: 'sqlite', DATABASE_FILENAME: path.join(folder, 'data.db') };
      // Removing the whole folder also takes any files SQLite keeps beside the database.
      dropDatabase = async () => fs.rmSync(folder, { recursive: true, force: true });
    }
  });

  after(async () => {
    await dropDatabase();
  });

  test('keeps one account per e-mail after a restart, and blocks the demo accounts with documented passwords', async () => {
    const first = await startServer({ env: database });
    try {
      // Shows that the demo account exists before the restart. Otherwise the later 400 could
      // simply mean that it was never made.
      assert.equal((await client(first.url).post('auth/local', DEMO.customer)).status, 200);
    } finally {
      // The first server must have let go of the database before the second opens it, and it must
      // stop even if the sign-in check fails.
      await first.stop();
    }
    const second = await startServer({ env: { ...database, NODE_ENV: 'production' } });
    try {
      const api = client(second.url);
      for (const demo of [DEMO.customer, DEMO.partner8]) {
        const reply = await api.post('auth/local', demo);
        assert.equal(reply.status, 400, demo.identifier);
        assert.equal(reply.data.jwt, undefined);
      }
      assert.match(second.output(), /Blocked the demo account customer@tovana\.test/);
      // Repeats the race on a database that already had its tables, since the one-account rule
      // must survive a restart and not depend on a fresh set-up.
      const race = await Promise.all(
        Array.from({ length: 5 }, (_, i) =>
          api.post('auth/local/register', {
            username: `again${i}`,
            email: 'again@example.test',
            password: 'secret-123',
          }),
        ),
      );
      assert.deepEqual(race.map((reply) => reply.status).sort(), [200, 400, 400, 400, 400]);
    } finally {
      await second.stop();
    }
  });
});

test('the secrets file is made readable by its owner only, also when copied from the example', () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tovana-env-'));
  try {
    // One file is the example as copied, the other already has a value for each secret it lists.
    // The mode must be tightened in both cases.
    for (const [name, content] of [
      ['copied', fs.readFileSync(path.join(__dirname, '..', '.env.example'), 'utf8')],
      [
        'complete',
        'APP_KEYS=a,b\nAPI_TOKEN_SALT=s\nADMIN_JWT_SECRET=s\nTRANSFER_TOKEN_SALT=s\nJWT_SECRET=s\n',
      ],
    ]) {
      const file = path.join(folder, `${name}.env`);
      fs.writeFileSync(file, content, { mode: 0o644 });
      // The mode given to `writeFileSync` is reduced by the umask: with 077 the file would start
      // at 0o600 and the check would prove nothing. `chmod` sets 0o644 whatever the umask is.
      fs.chmodSync(file, 0o644);
      ensureLocalSecrets(file);
      assert.equal(fs.statSync(file).mode & 0o777, 0o600, name);
      // With the `m` flag this needs a whole line holding a non-empty value, so it also shows that
      // the file still has a usable secret.
      assert.match(fs.readFileSync(file, 'utf8'), /^JWT_SECRET=\S+$/m, name);
    }
    const fresh = path.join(folder, 'fresh.env');
    // This path does not exist yet, so the function has to create the file itself, with the narrow
    // mode.
    ensureLocalSecrets(fresh);
    assert.equal(fs.statSync(fresh).mode & 0o777, 0o600, 'fresh');
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
});
