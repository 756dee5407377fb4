'use strict';

/**
 * The checks of an upgrade in place: a server started on a database made by the server before it
 * (test/fixtures/upgrade, made by scripts/makeUpgradeFixture.js) must hold everything that
 * database held, and answer about it as that server did.
 *
 * - Reads: every read of the fixture's view (each catalogue page; each account's user record,
 *   orders, and each order with its products, tailor, pictures and chat) answers with every field
 *   it had, with the same values (updatedAt aside; fields may be added). This is where the links
 *   are proven: order -> products, tailor and customer (the order is in its customer's and its
 *   partner's lists), message -> order (the chat's filter) and pictures, quote -> order (the
 *   PaymentRequest messages of the chat, the order's acceptedQuote and agreedAmount).
 * - Accounts sign in with their passwords, and the Google account as the same user.
 * - Files: every file of the uploads folder is served with the same bytes.
 * - Tables: the content tables hold as many rows; the limits' counters that still count, the push
 *   tokens and the idempotency keys are kept.
 * - An idempotency key sent again is answered with what it wrote; the limits go on counting from
 *   where they were.
 */
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');

const { startServer } = require('../../test-support/startServer');
const { withoutRemoved } = require('../wire/removedFields');
const { isDefaultPagedList, RECORDED_PAGE_SIZE } = require('../wire/defaultPageSize');
const {
  ACCOUNTS,
  GOOGLE_SIGN_IN,
  KEYS,
  LONG_WINDOW_MINUTES,
  checkoutOrder,
  compareKept,
  databaseFacts,
  sha256,
  strictClient,
  withoutOrigin,
} = require('./upgradeData');

// State tables the server adds rows to as it runs (a lease taken at start): kept rows must stay.
const GROWING_TABLES = new Set(['tovana_rate_counters', 'tovana_leases']);

const form = (data) => {
  const body = new FormData();
  body.append('data', JSON.stringify(data));
  return body;
};

/**
 * Defines the checks. `prepare()` makes a copy of the fixture and resolves to
 * `{ env, expected, files, cleanUp }`: the server settings that point at the copy (database and
 * PUBLIC_DIR), the fixture's expected view and facts, and the files the copy's uploads folder
 * must serve (name -> sha256).
 */
const upgradeChecks = ({ skip = false, prepare }) => {
  let prepared;
  let server;
  let api;
  let factsAtStart;
  const tokens = {};
  let expected;

  const counterHits = (name) => expected.facts.counters.find((row) => row.name === name)?.hits ?? 0;

  before(async () => {
    if (skip) {
      return;
    }
    prepared = await prepare();
    expected = prepared.expected;
    const newcomerId = Number(expected.facts.idempotencyKeys.orders[0].key.split(':')[0]);
    // Limits one above what the fixture's customer has used: the next order and message pass,
    // the one after is refused, unless the counters were lost.
    server = await startServer({
      env: {
        ...prepared.env,
        ORDER_RATE_LIMIT: String(counterHits(`order:user:${newcomerId}`) + 1),
        ORDER_RATE_LIMIT_MINUTES: LONG_WINDOW_MINUTES,
        MESSAGE_RATE_LIMIT: String(counterHits(`message:user:${newcomerId}`) + 1),
        MESSAGE_RATE_LIMIT_MINUTES: LONG_WINDOW_MINUTES,
      },
    });
    factsAtStart = await databaseFacts(server.database);
    api = strictClient(server.url);
  });

  after(async () => {
    await server?.stop();
    await prepared?.cleanUp();
  });

  const tokenOf = async (as) => {
    if (as === 'anonymous') {
      return undefined;
    }
    if (!tokens[as]) {
      const reply =
        as === 'google'
          ? await api.send('GET', GOOGLE_SIGN_IN)
          : await api.send('POST', 'auth/local', { json: ACCOUNTS[as] });
      assert.equal(reply.status, 200, `${as} signs in: ${JSON.stringify(reply.data)}`);
      tokens[as] = reply.data.jwt;
    }
    return tokens[as];
  };

  test(
    'every account signs in with its password, the Google account as the same user',
    { skip },
    async () => {
      for (const as of [...Object.keys(ACCOUNTS), 'google']) {
        await tokenOf(as);
      }
      const kept = expected.reads.find((read) => read.as === 'google');
      const me = await api.ok('GET', kept.path, { token: tokens.google });
      assert.equal(me.id, kept.body.id);
      assert.equal(me.email, kept.body.email);
    },
  );

  test(
    'the tables hold every row; counters, push tokens and idempotency keys are kept',
    { skip },
    () => {
      const { counts, counters, pushTokens, idempotencyKeys } = expected.facts;
      for (const [table, count] of Object.entries(counts)) {
        if (GROWING_TABLES.has(table)) {
          assert.ok(
            factsAtStart.counts[table] >= count,
            `${table}: ${factsAtStart.counts[table]} rows, had ${count}`,
          );
        } else {
          assert.equal(factsAtStart.counts[table], count, `${table}: rows`);
        }
      }
      // Windows that ended while the fixture waited may be started afresh; the others count on.
      const now = Date.now();
      for (const row of counters.filter((counter) => counter.endsAt > now)) {
        assert.deepEqual(
          factsAtStart.counters.find((counter) => counter.name === row.name),
          row,
          `the counter ${row.name}`,
        );
      }
      assert.ok(
        counters.some((row) => row.endsAt > now),
        'the fixture holds counters that still count',
      );
      assert.deepEqual(factsAtStart.pushTokens, pushTokens);
      assert.deepEqual(factsAtStart.idempotencyKeys, idempotencyKeys);
    },
  );

  test('every read answers as before', { skip }, async () => {
    const differences = [];
    for (const kept of expected.reads) {
      let token;
      try {
        token = await tokenOf(kept.as);
      } catch (error) {
        differences.push(`${kept.as} GET ${kept.path}: ${error.message.split('\n')[0]}`);
        continue;
      }
      // Lists come in pages of 25 now unless asked otherwise: asked at the page size they were
      // kept at, they must hold the same records.
      const asked = isDefaultPagedList({
        request: { method: 'GET', path: kept.path },
        body: kept.body,
      })
        ? `${kept.path}${kept.path.includes('?') ? '&' : '?'}pagination[pageSize]=${RECORDED_PAGE_SIZE}`
        : kept.path;
      const reply = await api.send('GET', asked, { token });
      if (reply.status !== 200) {
        differences.push(
          `${kept.as} GET ${kept.path}: ${reply.status} ${JSON.stringify(reply.data)}`,
        );
        continue;
      }
      // Some lists leave out fields now, each named with its reason.
      const { body: keptBody } = withoutRemoved({ request: { path: kept.path }, body: kept.body });
      for (const difference of compareKept(keptBody, withoutOrigin(reply.data, server.url))) {
        differences.push(`${kept.as} GET ${kept.path}: ${difference}`);
      }
    }
    assert.deepEqual(differences.slice(0, 40), [], `${differences.length} differences`);
  });

  test('every file is served with the same bytes', { skip }, async () => {
    const wrong = [];
    for (const [name, hash] of Object.entries(prepared.files)) {
      const reply = await fetch(`${server.url}/uploads/${name}`);
      const bytes = Buffer.from(await reply.arrayBuffer());
      if (reply.status !== 200 || sha256(bytes) !== hash) {
        wrong.push(`${name}: ${reply.status}, ${bytes.length} bytes`);
      }
    }
    assert.deepEqual(wrong, []);
    assert.ok(Object.keys(prepared.files).length > 0);
  });

  test('an idempotency key sent again is answered with what it wrote', { skip }, async () => {
    const token = await tokenOf('newcomer');
    const keyed = (list, key) => list.find((row) => row.key.endsWith(`:${key}`)).id;
    const order = await api.send('POST', 'orders', {
      token,
      body: form(checkoutOrder('72')),
      headers: { 'Idempotency-Key': KEYS.checkout },
    });
    assert.equal(order.status, 200, JSON.stringify(order.data));
    assert.equal(order.headers.get('idempotent-replayed'), 'true');
    assert.equal(order.data.id, keyed(expected.facts.idempotencyKeys.orders, KEYS.checkout));
    const message = await api.send('POST', 'messages', {
      token,
      json: { data: { content: 'Could the collar be a little softer?', order: order.data.id } },
      headers: { 'Idempotency-Key': KEYS.message },
    });
    assert.equal(message.status, 200, JSON.stringify(message.data));
    assert.equal(message.headers.get('idempotent-replayed'), 'true');
    assert.equal(
      message.data.data.id,
      keyed(expected.facts.idempotencyKeys.messages, KEYS.message),
    );
    const facts = await databaseFacts(server.database);
    assert.equal(facts.counts.orders, expected.facts.counts.orders, 'no order was added');
    assert.equal(facts.counts.messages, expected.facts.counts.messages, 'no message was added');
  });

  test('the limits go on counting from the counts kept', { skip }, async () => {
    const token = await tokenOf('newcomer');
    const newOrder = () => api.send('POST', 'orders', { token, body: form(checkoutOrder('71')) });
    const placed = await newOrder();
    assert.equal(placed.status, 200, JSON.stringify(placed.data));
    assert.equal((await newOrder()).status, 429, 'the order after the limit');
    const send = () =>
      api.send('POST', 'messages', {
        token,
        json: { data: { content: 'One more thing', order: placed.data.id } },
      });
    assert.equal((await send()).status, 200);
    assert.equal((await send()).status, 429, 'the message after the limit');
  });
};

module.exports = { upgradeChecks };
