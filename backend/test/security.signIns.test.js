'use strict';

/**
 * Sign-ins as an attacker would probe them: tokens that outlive a new password, the time a sign-in
 * takes telling which accounts exist, the guess limit split over an account's two names, and a
 * second account made with a look-alike spelling of someone's e-mail or user name. Each against a
 * real server (SQLite, or PostgreSQL with the `DATABASE_*` settings).
 */

const { test, before, after, describe } = require('node:test');
const assert = require('node:assert/strict');
const crypto = require('crypto');
const { startServer } = require('../test-support/startServer');
const { openDatabase } = require('./databaseProbe');
const { client, rowCount } = require('./helpers');

/**
 * The password each account here is signed up with unless a test passes another, so a refused
 * sign-in with it points at the account or the limit and not at a mistyped password.
 */
const PASSWORD = 'Velvet-Compass-2931';
const NEW_PASSWORD = 'Amber-Lighthouse-5417';
/**
 * One wording for both clashes. The refusals below expect it whether the e-mail or the user name
 * is the one held, so the answer does not tell which.
 */
const TAKEN = 'Email or Username are already taken';
const ME = 'users/me';

/**
 * Three random bytes make six hex digits, such as "a3f09c". The tests of a block share one
 * database, so each needs names that no other test has used. The digits are lower case, which lets
 * a name be compared with its folded form.
 */
const unique = () => crypto.randomBytes(3).toString('hex');

/** Full-width forms of ASCII letters, digits and signs ("fw" -> "ｆｗ"). */
const fullWidth = (text) =>
  text.replace(/[!-~]/g, (char) => String.fromCharCode(char.charCodeAt(0) + 0xfee0));

/**
 * Sorts a copy, because sort works in place, and compares as numbers, because the default order is
 * that of text ("10" before "9"). Eleven values give index 5, the sixth smallest; an even count
 * gives the upper of the two middle ones.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** Runs one statement on the server's database (its own connection, closed after). */
const runSql = async (server, sql) => {
  const db = await openDatabase(server.database);
  try {
    // The await matters: returning the bare promise would run the finally block, and close the
    // connection, before the rows had arrived.
    return await db.rows(sql);
  } finally {
    await db.close();
  }
};

/**
 * Statements here are put together as text, so a quote inside a value is doubled to keep it from
 * ending the literal: O'Neil becomes 'O''Neil'.
 */
const sqlText = (value) => `'${String(value).replace(/'/g, "''")}'`;

describe('a server with the limits off', () => {
  let server;
  let api;

  // Gives back the body of the reply, which holds the new account (`user`) and its first token
  // (`jwt`). A refused sign-up fails here, at its cause, and not later at a missing token.
  const signUp = async (name, { email = `${name}@x.test`, password = PASSWORD } = {}) => {
    const reply = await api.post('auth/local/register', { username: name, email, password });
    assert.equal(reply.status, 200, reply.text);
    return reply.data;
  };

  before(async () => {
    // This block signs up many accounts from one client, ten of them at once, so the sign-up limit
    // is raised well beyond that number.
    server = await startServer({ env: { SIGNUP_RATE_LIMIT_MAX: '1000' } });
    api = client(server.url);
  });

  after(async () => {
    // If the start itself failed there is no server to stop; the optional call keeps this hook
    // from adding a second error to the real one.
    await server?.stop();
  });

  test('a password change ends the sign-ins made before it, also in the same second; its reply signs in', async () => {
    const name = `changer${unique()}`;
    const first = await signUp(name);
    const second = await api.signIn(name, PASSWORD);
    // Issued within milliseconds of the change: the same second as the change, most often.
    const third = await api.signIn(`${name}@x.test`, PASSWORD);
    // Sent with the third token, so that the very token that asks for the change is among those
    // that must end.
    const reply = await api.post(
      'auth/change-password',
      { currentPassword: PASSWORD, password: NEW_PASSWORD, passwordConfirmation: NEW_PASSWORD },
      third.jwt,
    );
    assert.equal(reply.status, 200, reply.text);
    for (const [what, token] of [
      ['the sign-up token', first.jwt],
      ['a sign-in token', second.jwt],
      ['the token that changed it', third.jwt],
    ]) {
      assert.equal((await api.get(ME, token)).status, 401, what);
    }
    // The new token may carry the same second as the third one, which has just been refused. Whole
    // seconds alone could not tell the two apart, so this pair of checks is what covers a change
    // within one second.
    const me = await api.get(ME, reply.data.jwt);
    assert.equal(me.status, 200, 'the reply carries a token that works');
    assert.equal(me.data.id, first.user.id);
    assert.equal(
      (await api.post('auth/local', { identifier: name, password: PASSWORD })).status,
      400,
    );
    const again = await api.signIn(name, NEW_PASSWORD);
    assert.equal((await api.get(ME, again.jwt)).status, 200);
    // A refused change (wrong current password) ends nothing.
    const refused = await api.post(
      'auth/change-password',
      { currentPassword: 'Not-The-Password-1', password: PASSWORD, passwordConfirmation: PASSWORD },
      again.jwt,
    );
    assert.equal(refused.status, 400);
    assert.equal((await api.get(ME, again.jwt)).status, 200);
    // Two tokens are live by now, the one from the reply to the change and the one from the later
    // sign-in. Both must outlast the refused attempt.
    assert.equal((await api.get(ME, reply.data.jwt)).status, 200);
  });

  test('a password reset ends the sign-ins made before it; its reply signs in', async () => {
    const name = `resetter${unique()}`;
    const account = await signUp(name);
    // Inside this test the name hides the imported `before` hook; here it is the sign-in made
    // ahead of the reset.
    const before = await api.signIn(name, PASSWORD);
    const code = crypto.randomBytes(32).toString('hex');
    // The code is written straight into the account's row, so the test needs no mail to learn it.
    // It must be there before the reset is asked for, since the reset names the account by this
    // code alone.
    await runSql(
      server,
      `UPDATE up_users SET reset_password_token = ${sqlText(code)} WHERE id = ${Number(account.user.id)}`,
    );
    const reply = await api.post('auth/reset-password', {
      code,
      password: NEW_PASSWORD,
      passwordConfirmation: NEW_PASSWORD,
    });
    assert.equal(reply.status, 200, reply.text);
    assert.equal((await api.get(ME, account.jwt)).status, 401);
    assert.equal((await api.get(ME, before.jwt)).status, 401);
    assert.equal((await api.get(ME, reply.data.jwt)).status, 200);
    assert.equal((await api.signIn(name, NEW_PASSWORD)).user.id, account.user.id);
  });

  test('signing out everywhere ends every token of the account and only of that account', async () => {
    const name = `leaver${unique()}`;
    const account = await signUp(name);
    const phone = await api.signIn(name, PASSWORD);
    // A second account with a live token: without it, a sign-out that ended everyone's tokens
    // would pass as well.
    const other = await signUp(`stayer${unique()}`);
    const reply = await api.post('account/sign-out-everywhere', {}, phone.jwt);
    assert.equal(reply.status, 204, reply.text);
    assert.equal((await api.get(ME, account.jwt)).status, 401);
    assert.equal((await api.get(ME, phone.jwt)).status, 401);
    assert.equal((await api.get(ME, other.jwt)).status, 200);
    // Without any token the route answers 403, unlike the 401 that an ended token meets above.
    assert.equal((await api.post('account/sign-out-everywhere', {})).status, 403);
    // The password still signs in, with a token that works.
    assert.equal((await api.get(ME, (await api.signIn(name, PASSWORD)).jwt)).status, 200);
  });

  test('a sign-in takes as long for an e-mail nobody has as for a known one with a wrong password', async () => {
    const name = `timed${unique()}`;
    await signUp(name);
    // Made by Google: an account without a password.
    const google = `google${unique()}@x.test`;
    assert.equal(
      (await api.get(`auth/google/callback?access_token=${encodeURIComponent(`test:${google}`)}`))
        .status,
      200,
    );
    // Five ways to fail that must look alike: a real account by e-mail and by name, nobody by
    // e-mail and by name, and an account with no password to compare with.
    const kinds = {
      known: `${name}@x.test`,
      unknown: `nobody-${unique()}@x.test`,
      'known by name': name,
      'unknown name': `nobody-${unique()}`,
      'without a password': google,
    };
    const times = Object.fromEntries(Object.keys(kinds).map((kind) => [kind, []]));
    // Each round asks for all five kinds in turn, so a slow spell of the machine falls on all of
    // them and not on one. With eleven rounds, up to five stray times of a kind cannot decide its
    // median alone.
    for (let round = 0; round < 11; round += 1) {
      for (const [kind, identifier] of Object.entries(kinds)) {
        const started = process.hrtime.bigint();
        const reply = await api.post('auth/local', { identifier, password: 'Wrong-Guess-0000' });
        // The clock gives nanoseconds as a BigInt. The subtraction is done before the conversion,
        // so no precision is lost, and dividing by 1e6 leaves milliseconds.
        times[kind].push(Number(process.hrtime.bigint() - started) / 1e6);
        assert.equal(reply.status, 400, kind);
        // The wording must be the same for every kind too, or it would tell what the timing hides.
        assert.equal(reply.data.error.message, 'Invalid identifier or password', kind);
      }
    }
    const medians = Object.fromEntries(Object.entries(times).map(([k, v]) => [k, median(v)]));
    // Medians of 60, 61, 62, 64 and 65 ms give 65 / 60, about 1.08, and pass. One kind answered in
    // 8 ms would give about 8 and fail, with all the medians printed.
    const slowest = Math.max(...Object.values(medians));
    const fastest = Math.min(...Object.values(medians));
    // A password comparison takes tens of milliseconds; without one the answer is several times
    // quicker. Equal work gives equal medians, give or take the machine's noise.
    assert.ok(slowest / fastest < 2, JSON.stringify(medians));
  });

  describe('look-alike e-mails and user names', () => {
    let owner;
    // The "fw" in front makes sure of two letters, so the name in capitals differs from the name
    // itself even when the six hex digits are all numerals.
    const base = `fw${unique()}`;

    before(async () => {
      // The e-mail is not simply the user name with a domain, so a refusal in the cases below
      // comes from the field that the case is about.
      owner = await signUp(base, { email: `${base}.mail@x.test` });
    });

    for (const [what, body] of [
      ['the e-mail in full-width letters', () => ({ email: `${fullWidth(base)}.mail@x.test` })],
      ['the e-mail with a full-width at sign', () => ({ email: `${base}.mail＠x.test` })],
      ['the e-mail in capitals', () => ({ email: `${base.toUpperCase()}.MAIL@X.TEST` })],
      ['the e-mail with a zero-width space', () => ({ email: `${base}\u200b.mail@x.test` })],
      ['the user name in full-width letters', () => ({ username: fullWidth(base) })],
      ['the user name in capitals', () => ({ username: base.toUpperCase() })],
      [
        'the user name with a soft hyphen',
        () => ({ username: `${base.slice(0, 2)}\u00ad${base.slice(2)}` }),
      ],
      ['the e-mail as a user name', () => ({ username: `${fullWidth(base)}.mail@x.test` })],
    ]) {
      test(`sign-up refuses ${what}`, async () => {
        const id = unique();
        // The fresh name and e-mail come first and the case's own field is spread last, replacing
        // one of them. Only that field can clash with the owner's account.
        const reply = await api.post('auth/local/register', {
          username: `other${id}`,
          email: `other${id}@x.test`,
          password: PASSWORD,
          ...body(),
        });
        assert.equal(reply.status, 400, reply.text);
        assert.equal(reply.data.error.message, TAKEN);
        // The e-mail cases keep the fresh user name, so a row under it would mean that the account
        // was written in spite of the refusal.
        assert.equal(await rowCount(server, 'up_users', { username: `other${id}` }), 0);
      });
    }

    test('every spelling of the e-mail or the user name signs in to the one account', async () => {
      // The last spelling has spaces around it and a zero-width space inside, so a sign-in has to
      // drop both before it looks for the account.
      for (const identifier of [
        `${base}.mail@x.test`,
        `${fullWidth(base.toUpperCase())}.mail@x.test`,
        fullWidth(base),
        base.toUpperCase(),
        ` ${base}\u200b `,
      ]) {
        const reply = await api.post('auth/local', { identifier, password: PASSWORD });
        assert.equal(reply.status, 200, JSON.stringify(identifier));
        assert.equal(reply.data.user.id, owner.user.id);
      }
    });

    test('an e-mail is kept in its plain form, a user name as it was typed', async () => {
      const id = unique();
      const reply = await api.post('auth/local/register', {
        username: `Ｍｉｘ${id}`,
        email: `Ｍｉｘ${id}@Ｘ.test`,
        password: PASSWORD,
      });
      assert.equal(reply.status, 200, reply.text);
      // The e-mail loses its capitals and its full-width letters, in the domain as well: Ｍｉｘ
      // becomes mix and Ｘ becomes x.
      assert.equal(reply.data.user.email, `mix${id}@x.test`);
      assert.equal(reply.data.user.username, `Ｍｉｘ${id}`);
      // Tests for the presence of the key, not its value, so a field sent as null would fail too.
      assert.equal('usernameKey' in reply.data.user, false, 'the key is not shown');
      assert.equal('tokensValidFrom' in reply.data.user, false);
    });

    test('ten sign-ups at once with look-alike user names make one account', async () => {
      const name = `race${unique()}`;
      // Four spellings shared out by `i % 4`: requests 0, 4 and 8 send the name itself, 1, 5 and 9
      // the capitals, 2 and 6 the full-width form, 3 and 7 both together. Each e-mail is
      // different, so only the user names can clash.
      const spellings = [name, name.toUpperCase(), fullWidth(name), fullWidth(name.toUpperCase())];
      // The requests are sent together so that they overlap. Looking for the name and then writing
      // it is not enough here: several could look before any of them has written.
      const replies = await Promise.all(
        Array.from({ length: 10 }, (_, i) =>
          api.post('auth/local/register', {
            username: spellings[i % spellings.length],
            email: `race${i}${unique()}@x.test`,
            password: PASSWORD,
          }),
        ),
      );
      const statuses = replies.map((reply) => reply.status).sort();
      assert.deepEqual(
        statuses,
        [200, ...Array(9).fill(400)],
        replies.map((r) => r.text).join('\n'),
      );
      // The nine that lose get the ordinary refusal, at whatever point they lose.
      for (const reply of replies.filter((item) => item.status === 400)) {
        assert.equal(reply.data.error.message, TAKEN);
      }
    });

    test('a Google sign-in with a look-alike e-mail is the same account', async () => {
      const email = `gg${unique()}@x.test`;
      const signIn = (address) =>
        api.get(`auth/google/callback?access_token=${encodeURIComponent(`test:${address}`)}`);
      const first = await signIn(email);
      assert.equal(first.status, 200, first.text);
      // `fullWidth` also turns the at sign into its full-width form. It is put back, so that this
      // case is about the letters, digits and dots around it.
      const again = await signIn(fullWidth(email.toUpperCase()).replace('＠', '@'));
      assert.equal(again.status, 200, again.text);
      assert.equal(again.data.user.id, first.data.user.id);
      // The e-mail of an e-mail account is not taken over by a look-alike Google sign-in.
      const taken = await signIn(`${fullWidth(base)}.mail@x.test`);
      assert.equal(taken.status, 400, taken.text);
      // The refused sign-in must leave the owner's e-mail on exactly one account, neither removed
      // nor doubled.
      assert.equal(await rowCount(server, 'up_users', { email: `${base}.mail@x.test` }), 1);
    });

    test('a forgotten password asked for with a look-alike e-mail is the account’s', async () => {
      const id = Number(owner.user.id);
      // Cleared first, so that a code found afterwards can only come from the request below.
      await runSql(server, `UPDATE up_users SET reset_password_token = NULL WHERE id = ${id}`);
      // Whether mail goes out is not this test's business: the code is kept before it is sent.
      await api.post('auth/forgot-password', { email: `${fullWidth(base)}.MAIL@x.test` });
      const [row] = await runSql(
        server,
        `SELECT reset_password_token AS code FROM up_users WHERE id = ${id}`,
      );
      assert.ok(row.code, 'a reset code was kept for the account');
    });
  });
});

describe('a server with accounts written before keys existed', () => {
  let server;
  let api;
  // Ids by the name each account was signed up with. The names stay the keys even where the user
  // name is rewritten below: `ids.twinother` is the account later called "Twin".
  const ids = {};

  before(async () => {
    server = await startServer({ env: { SIGNUP_RATE_LIMIT_MAX: '1000' } });
    api = client(server.url);
    // The accounts go through the real sign-up so that each has a password that works; only then
    // are three of the rows rewritten to the older form. "pair" and "twin" keep their keys and so
    // hold the plain forms.
    for (const name of ['legacy', 'pair', 'pairtwin', 'twin', 'twinother']) {
      const reply = await api.post('auth/local/register', {
        username: name,
        email: `${name}@x.test`,
        password: PASSWORD,
      });
      assert.equal(reply.status, 200, reply.text);
      ids[name] = Number(reply.data.user.id);
    }
    // As an older server kept them: no keys, e-mails and user names as they were typed.
    const legacy = [
      ['legacy', `${fullWidth('legacy')}@x.test`, 'LegacyName'],
      // Looks like "pair@x.test", which another account holds.
      ['pairtwin', `${fullWidth('pair')}@x.test`, 'pairtwin'],
      // Looks like "twin", which another account holds.
      ['twinother', 'twinother@x.test', 'Twin'],
    ];
    for (const [name, email, username] of legacy) {
      await runSql(
        server,
        `UPDATE up_users SET email = ${sqlText(email)}, username = ${sqlText(username)}, username_key = NULL WHERE id = ${ids[name]}`,
      );
    }
    // Keys are filled in while the server starts, so the rows have to be rewritten before this.
    // The client made earlier is used again afterwards.
    await server.restart();
  });

  after(async () => {
    await server?.stop();
  });

  test('they are given keys at start; the look-alikes are reported without names', async () => {
    const rows = await runSql(
      server,
      `SELECT id, email, username_key AS ukey FROM up_users WHERE id IN (${Object.values(ids).join(', ')})`,
    );
    // The ids are made numbers on both sides, as a database driver may return them as text.
    const byId = Object.fromEntries(rows.map((row) => [Number(row.id), row]));
    assert.equal(byId[ids.legacy].email, 'legacy@x.test');
    assert.equal(byId[ids.legacy].ukey, 'legacyname');
    assert.equal(
      byId[ids.pairtwin].email,
      `${fullWidth('pair')}@x.test`,
      'its plain form is taken',
    );
    assert.equal(byId[ids.twinother].ukey, null, 'its key is taken');
    const log = server.output();
    // The two are "pairtwin", whose e-mail is held, and "twinother", whose user name is held.
    // "legacy" clashes with nobody and is not counted.
    assert.match(log, /2 account\(s\) look like another account/);
    assert.ok(!/pair@x\.test|twinother@x\.test/.test(log), 'no address is logged');
  });

  test('each signs in with its own spelling, and the keyed ones with any spelling', async () => {
    // An exact spelling goes before a look-alike: "twin" is the account of that name while "Twin"
    // is "twinother", and the full-width pair address is "pairtwin" while the plain one is "pair".
    // Without that order the two accounts without a plain form could not be reached by their own
    // names.
    for (const [identifier, owner] of [
      ['legacy@x.test', 'legacy'],
      [`${fullWidth('LEGACY')}@x.test`, 'legacy'],
      ['legacyname', 'legacy'],
      ['LegacyName', 'legacy'],
      ['pair@x.test', 'pair'],
      [`${fullWidth('pair')}@x.test`, 'pairtwin'],
      ['twin', 'twin'],
      ['Twin', 'twinother'],
      ['twinother@x.test', 'twinother'],
    ]) {
      const reply = await api.post('auth/local', { identifier, password: PASSWORD });
      assert.equal(reply.status, 200, identifier);
      assert.equal(Number(reply.data.user.id), ids[owner], identifier);
    }
  });

  test('a new account cannot take a look-alike of them', async () => {
    // The names clash with the keys "legacyname" and "twin", the e-mail with the plain form that
    // "legacy" was given at the start. The other field of each is fresh.
    for (const body of [
      { username: 'LEGACYNAME', email: `n${unique()}@x.test` },
      { username: `n${unique()}`, email: `${fullWidth('Legacy')}@x.test` },
      { username: 'TWIN', email: `n${unique()}@x.test` },
    ]) {
      const reply = await api.post('auth/local/register', { ...body, password: PASSWORD });
      assert.equal(reply.status, 400, JSON.stringify(body));
      assert.equal(reply.data.error.message, TAKEN);
    }
  });
});

describe('a server with the sign-in limit on', () => {
  let server;
  let api;
  // As many as there are spellings in the first test, so one wrong guess with each uses up the
  // whole allowance.
  const MAX = 4;

  before(async () => {
    server = await startServer({
      env: { AUTH_RATE_LIMIT: 'true', AUTH_RATE_LIMIT_MAX: String(MAX) },
    });
    api = client(server.url);
    for (const name of ['guarded', 'neighbour']) {
      const reply = await api.post('auth/local/register', {
        username: name,
        email: `${name}@x.test`,
        password: PASSWORD,
      });
      assert.equal(reply.status, 200, reply.text);
    }
  });

  after(async () => {
    await server?.stop();
  });

  // Returns the whole reply, since the tests expect refusals. Passing the right password shows
  // whether the limit holds even then.
  const guess = (identifier, password = 'Wrong-Guess-0000') =>
    api.post('auth/local', { identifier, password });

  test("guesses by an account's e-mail, user name and their spellings count as one", async () => {
    const spellings = ['guarded@x.test', 'guarded', fullWidth('GUARDED'), 'GUARDED@X.TEST'];
    for (const identifier of spellings) {
      assert.equal((await guess(identifier)).status, 400, identifier);
    }
    for (const identifier of spellings) {
      // The right password is refused as well, under each spelling, so the answer no longer tells
      // whether a guess was right.
      const reply = await guess(identifier, PASSWORD);
      assert.equal(reply.status, 429, identifier);
      assert.equal(reply.data.jwt, undefined);
    }
    // The same client sends this after eight tries at the other account, so the count belongs to
    // the account and not only to the sender.
    assert.equal((await guess('neighbour', PASSWORD)).status, 200, 'another account signs in');
  });

  test('guesses of a name nobody has count by the name, its spellings together', async () => {
    const statuses = [];
    for (const identifier of ['ghost', 'GHOST', fullWidth('ghost'), 'ghost\u200b', 'Ghost']) {
      statuses.push((await guess(identifier)).status);
    }
    // Five spellings of one name against a limit of four: the first four are ordinary refusals and
    // the fifth meets the limit, which it would not if any spelling had a count of its own.
    assert.deepEqual(statuses, [400, 400, 400, 400, 429]);
    assert.equal((await guess('ghost-two')).status, 400, 'another name is counted apart');
  });
});
