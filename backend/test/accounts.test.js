'use strict';

/**
 * Exercises the account endpoints of a running server over HTTP: registration, password and
 * provider sign-in, the user's own profile, push tokens, access limits and rate limiting. One
 * server is started before the tests and shared through `server` and `api`, so an account made by
 * one test is still there for the later ones, and the tests use distinct user names. The log test
 * depends on order: it reads what the provider tests above it made the server print. The
 * rate-limit test runs against a second server of its own and stops it itself.
 */
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { startServer } = require('../test-support/startServer');
const { client, DEMO } = require('./helpers');

let server;
let api;

before(async () => {
  server = await startServer();
  api = client(server.url);
});

after(async () => {
  // If `startServer()` rejected, `server` was never set; the optional chaining keeps this hook
  // from adding a TypeError to the real failure.
  await server?.stop();
});

/**
 * Decoded, the query is `populate[measurements][populate]=*`: the saved measurements come along
 * with their own relations, which the tests need to read `entry.measurement.id`.
 */
const ME = 'users/me?populate%5Bmeasurements%5D%5Bpopulate%5D=%2A';
const SECRET_FIELDS = [
  'password',
  'tailor',
  'expoPushToken',
  'resetPasswordToken',
  'confirmationToken',
];

/**
 * Checks for the key with `in`, not for a value, so a field sent as null or as an empty string
 * fails too.
 */
const assertNoSecrets = (user) => {
  for (const field of SECRET_FIELDS) {
    assert.ok(!(field in user), `${field} is not shown`);
  }
};

test('sign-up and sign-in answer with a token and the user', async () => {
  const signedUp = await api.post('auth/local/register', {
    username: 'ada',
    email: 'ada@example.test',
    password: 'secret-123',
  });
  assert.equal(signedUp.status, 200);
  assert.equal(typeof signedUp.data.jwt, 'string');
  assert.equal(signedUp.data.user.username, 'ada');
  assert.equal(signedUp.data.user.email, 'ada@example.test');
  assert.equal(signedUp.data.user.isPartner, false);
  assertNoSecrets(signedUp.data.user);

  // The one `identifier` field takes the user name or the e-mail, and both must lead to the id
  // that registration returned.
  for (const identifier of ['ada', 'ada@example.test']) {
    const signedIn = await api.post('auth/local', { identifier, password: 'secret-123' });
    assert.equal(signedIn.status, 200);
    assert.equal(signedIn.data.user.id, signedUp.data.user.id);
  }
  const wrong = await api.post('auth/local', { identifier: 'ada', password: 'not-it' });
  assert.equal(wrong.status, 400);
  assert.equal(wrong.data.jwt, undefined);
});

// Each row adds one field to an otherwise ordinary registration, which ties the refusal to that
// field.
for (const [what, extra] of [
  ['the partner flag', { isPartner: true }],
  ['a role', { role: 1 }],
  ['a tailor', { tailor: 8 }],
]) {
  test(`registration refuses ${what}`, async () => {
    // Gives each row its own account name, such as `sneakyrole` for `{ role: 1 }`, so the rows
    // cannot collide with each other.
    const username = `sneaky${Object.keys(extra)[0]}`;
    const reply = await api.post('auth/local/register', {
      username,
      email: `${username}@example.test`,
      password: 'secret-123',
      ...extra,
    });
    assert.equal(reply.status, 400);
    assert.equal(reply.data.jwt, undefined);
    // A refusal that had stored the account anyway would let this sign-in succeed; 400 is also
    // what a wrong password gets.
    const signIn = await api.post('auth/local', { identifier: username, password: 'secret-123' });
    assert.equal(signIn.status, 400, 'no account was made');
  });
}

test('the demo partner signs in as a partner; the demo customer as a customer', async () => {
  const partner = await api.signIn(DEMO.partner8.identifier, DEMO.partner8.password);
  assert.equal(partner.user.isPartner, true);
  assertNoSecrets(partner.user);
  const customer = await api.signIn(DEMO.customer.identifier, DEMO.customer.password);
  assert.equal(customer.user.isPartner, false);
});

test("the user's saved measurements", async () => {
  const customer = await api.signIn(DEMO.customer.identifier, DEMO.customer.password);
  const reply = await api.get(ME, customer.jwt);
  assert.equal(reply.status, 200);
  assert.equal(reply.data.id, customer.user.id);
  assertNoSecrets(reply.data);
  assert.ok(reply.data.measurements.length >= 2);
  for (const entry of reply.data.measurements) {
    assert.equal(typeof entry.value, 'string');
    assert.equal(typeof entry.measurement.id, 'number');
  }
  const definitions = await api.get('measurements');
  // Finds the Chest entry through the definition's name, so the test does not depend on the id
  // that measurement has.
  const names = new Map(definitions.data.data.map((item) => [item.id, item.attributes.name]));
  const chest = reply.data.measurements.find(
    (entry) => names.get(entry.measurement.id) === 'Chest',
  );
  assert.equal(chest.value, '96');

  const fresh = await api.register('newcomer');
  const empty = await api.get(ME, fresh.jwt);
  assert.equal(empty.status, 200);
  // For a user with nothing saved, a reply without the field is accepted as well as an empty list.
  assert.deepEqual(empty.data.measurements ?? [], []);
});

test('an invalid token is refused with 401; no token is refused too', async () => {
  assert.equal((await api.get(ME, 'not-a-token')).status, 401);
  assert.ok([401, 403].includes((await api.get(ME)).status));
});

for (const provider of ['google', 'facebook']) {
  test(`${provider} sign-in exchanges the provider's token for ours`, async () => {
    // The server under test accepts `test:` followed by an e-mail as a provider token and takes
    // the e-mail from it. The colon and the @ are encoded to travel in the query.
    const token = encodeURIComponent(`test:grace.${provider}@mail.test`);
    const first = await api.get(`auth/${provider}/callback?access_token=${token}`);
    assert.equal(first.status, 200, first.text);
    assert.equal(typeof first.data.jwt, 'string');
    assert.equal(first.data.user.email, `grace.${provider}@mail.test`);
    assert.equal(first.data.user.isPartner, false);
    const again = await api.get(`auth/${provider}/callback?access_token=${token}`);
    assert.equal(again.data.user.id, first.data.user.id, 'the same user comes back');

    const bad = await api.get(`auth/${provider}/callback?access_token=made-up`);
    assert.equal(bad.status, 400);
    assert.equal(bad.data.jwt, undefined);

    // The e-mail of an existing password account does not open it.
    const taken = await api.get(
      `auth/${provider}/callback?access_token=${encodeURIComponent('test:customer@tovana.test')}`,
    );
    assert.equal(taken.status, 400);
    assert.equal(taken.data.jwt, undefined);
  });
}

test('request logs leave out query texts, which carry provider tokens', () => {
  // The output gathered so far must already hold the google callback. The first assertion proves
  // that it was logged; without it, the absence checks would also pass on an empty log.
  const log = server.output();
  assert.match(log, /GET \/api\/auth\/google\/callback/);
  assert.ok(!log.includes('access_token') && !log.includes('grace.google'), 'no token in the log');
});

test('a provider sign-in whose name is taken gets a free one', async () => {
  // The part before the @ is a user name already in use, while the address is new. The account
  // must be made under a suffixed name, of the form `demo-customer-1`.
  const reply = await api.get(
    `auth/google/callback?access_token=${encodeURIComponent('test:demo-customer@elsewhere.test')}`,
  );
  assert.equal(reply.status, 200, reply.text);
  assert.notEqual(reply.data.user.username, 'demo-customer');
  assert.match(reply.data.user.username, /^demo-customer-\d+$/);
});

test('the push token is kept for the signed-in user and never shown', async () => {
  const user = await api.register('pushy');
  assert.equal(
    (await api.post('expoPushToken', { expoPushToken: 'ExponentPushToken[pushy]' }, user.jwt))
      .status,
    200,
  );
  // Missing, empty, not a string, and too long at 300 characters: each is refused although the
  // user is signed in.
  for (const body of [
    {},
    { expoPushToken: '' },
    { expoPushToken: 42 },
    { expoPushToken: 'x'.repeat(300) },
  ]) {
    assert.equal((await api.post('expoPushToken', body, user.jwt)).status, 400);
  }
  assert.ok(
    [401, 403].includes(
      (await api.post('expoPushToken', { expoPushToken: 'ExponentPushToken[x]' })).status,
    ),
  );
  // Read after a token was stored, so `expoPushToken` would show up here if the server let it out.
  const me = await api.get(ME, user.jwt);
  assertNoSecrets(me.data);
});

test('users cannot list, read or change other accounts, nor make themselves partners', async () => {
  const user = await api.register('curious');
  for (const token of [undefined, user.jwt]) {
    assert.ok([403, 401].includes((await api.get('users', token)).status));
    assert.ok([403, 401].includes((await api.get('users/1', token)).status));
  }
  const promote = await api.put(`users/${user.user.id}`, { isPartner: true }, user.jwt);
  assert.ok([401, 403].includes(promote.status));
  // A refused status alone would not show that the flag stayed unset, so the account is read again
  // through a new sign-in. The password must match the one `api.register` gives new users.
  const again = await api.signIn('curious', 'secret-123');
  assert.equal(again.user.isPartner, false);
  assert.ok(
    [401, 403].includes((await api.get('upload/files', user.jwt)).status),
    'uploads are not listed',
  );
});

test('sign-in attempts are rate limited unless switched off', async () => {
  // A separate server keeps the used-up limit from refusing sign-ins in the other tests.
  const limited = await startServer({ env: { AUTH_RATE_LIMIT: 'true', AUTH_RATE_LIMIT_MAX: '3' } });
  try {
    const limitedApi = client(limited.url);
    const statuses = [];
    for (let attempt = 0; attempt < 5; attempt += 1) {
      statuses.push(
        (await limitedApi.post('auth/local', { identifier: 'nobody', password: 'wrong-one' }))
          .status,
      );
    }
    // With a maximum of 3, the first three attempts reach the password check and get 400. The
    // fifth must be cut off; the fourth is left unasserted, so the exact edge of the limit is not
    // pinned down.
    assert.deepEqual(statuses.slice(0, 3), [400, 400, 400]);
    assert.equal(statuses[4], 429);
  } finally {
    await limited.stop();
  }
});
