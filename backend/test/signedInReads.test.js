'use strict';

// The signed-in reads the app makes all day (the whole order list, the whole chat of an order) as
// read with their fixed statements, and the sign-in check's kept rules (role permissions, the
// sign-in settings): the same replies as the Document Service gives, only the caller's own
// orders, every write shown on the very next read, and a rule written through Strapi obeyed at
// once on the instance that wrote it and on another one.
const { describe, test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { spawn, spawnSync } = require('child_process');
const { startServer } = require('../test-support/startServer');
const { freePort } = require('../test-support/freePort');
const { client, appForm, jpeg, DEMO, placeCatalogueOrder } = require('./helpers');
const { adminPanelSettings, adminOf } = require('./adminPanel');
const { USER_UID } = require('../src/lib/contentTypes');

/**
 * When the program isn't installed, spawnSync doesn't throw: it returns a null status, so this
 * becomes false and the Redis setup below is skipped rather than failed.
 */
const HAS_REDIS = spawnSync('redis-server', ['--version']).status === 0;

/**
 * The path has no leading slash or /api prefix: the client takes it as it is, and the tests that
 * call fetch themselves add `/api/` in front.
 */
const ORDER_LIST =
  'orders?populate[products][populate][images]=true&populate[referencePhotos]=true&populate[tailor]=true';
/**
 * The brackets are sent percent-encoded, so chatOf(1) reads as
 * messages?filters[order]=1&populate[0]=attachments.
 */
const chatOf = (orderId) => `messages?filters%5Border%5D=${orderId}&populate%5B0%5D=attachments`;

const delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Asks `read` again until `done(reply)` (another instance hears of a write a moment later). */
const eventually = async (read, done) => {
  // With 100 tries and 100 ms between them, this waits about ten seconds plus the time of the
  // requests. It doesn't throw when the time is up but returns the last reply, so the caller must
  // still assert on what it gets.
  let reply;
  for (let tries = 0; tries < 100; tries += 1) {
    reply = await read();
    if (done(reply)) {
      return reply;
    }
    await delay(100);
  }
  return reply;
};

const startRedis = async () => {
  const port = await freePort();
  const child = spawn(
    'redis-server',
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    { stdio: 'ignore' },
  );
  // Loaded here rather than at the top, so ioredis is only required when a Redis setup really
  // runs.
  const Redis = require('ioredis');
  // The process has been spawned but may not be listening yet. ioredis tries again every 50 ms and
  // holds the ping back until it is connected, so startRedis resolves only once the server
  // answers.
  const probe = new Redis({ port, host: '127.0.0.1', retryStrategy: () => 50 });
  // Refused connections are expected while the server starts; with a listener, ioredis doesn't
  // report them as unhandled errors.
  probe.on('error', () => {});
  await probe.ping();
  await probe.quit();
  // A hard kill loses nothing, because snapshots and the append-only file are both turned off
  // above.
  return { url: `redis://127.0.0.1:${port}`, stop: () => child.kill('SIGKILL') };
};

/** An order of tailor 8 with two of its products and two reference photos; its id. */
const placeRichOrder = async (api, jwt) => {
  const products = (await api.get('products?filters[tailor][id][$eq]=8&filters[isPortfolio]=false'))
    .data.data;
  // Both products[0] and products[1] are used below, in the reverse of the order they were listed
  // in, so fewer than two would send an undefined id.
  assert.ok(products.length >= 2, 'tailor 8 sells two products');
  const placed = await api.multipart(
    'orders',
    appForm(
      {
        firstName: 'Noa',
        lastName: 'Bar',
        country: 'DK',
        products: [products[1].id, products[0].id],
        measurements: {},
        customizations: {},
        tailor: 8,
      },
      { referencePhotos: [await jpeg(320, 240, '#16a085'), await jpeg(240, 320, '#8e44ad')] },
    ),
    jwt,
  );
  assert.equal(placed.status, 200, placed.text);
  return placed.data.id;
};

/** A message of the holder of `jwt` in the chat of `orderId`, with `pictures` JPEGs. */
const sendMessage = async (api, jwt, orderId, content, pictures = []) => {
  // Messages without pictures take the same multipart route, with an empty attachments list.
  const sent = await api.multipart(
    'messages',
    appForm({ order: orderId, content }, { attachments: pictures }),
    jwt,
  );
  assert.equal(sent.status, 200, sent.text);
  // The id is read from a `data` wrapper when the reply has one, and from the top level otherwise.
  return sent.data.data?.id ?? sent.data.id;
};

describe('the whole order list and chat, read with fixed statements', () => {
  // `direct` and `documents` are two servers on one database; `api` talks to the first and `other`
  // to the second. The tests share these accounts and orders, so a test that changes a role has to
  // put it back.
  let direct;
  let documents;
  let api;
  let other;
  const jwts = {};
  let richOrder;
  let strangerOrder;

  before(async () => {
    // This one starts first because the second server joins its database.
    direct = await startServer({ env: adminPanelSettings });
    // The same database through the Document Service, as the server read them before.
    documents = await startServer({
      join: direct,
      env: { DIRECT_READS: 'false', KEPT_ACCESS_RULES: 'false' },
    });
    api = client(direct.url);
    other = client(documents.url);
    // Accounts sign in on the first server only; the same tokens are then sent to both, so a pair
    // of replies differs by server and not by session.
    for (const [who, { identifier, password }] of Object.entries(DEMO)) {
      jwts[who] = (await api.signIn(identifier, password)).jwt;
    }
    richOrder = await placeRichOrder(api, jwts.customer);
    await sendMessage(api, jwts.customer, richOrder, 'Two pictures', [
      await jpeg(200, 200),
      await jpeg(300, 200, '#2c3e50'),
    ]);
    await sendMessage(api, jwts.partner8, richOrder, 'Thanks, noted');
    // The time in the name keeps it from clashing with an account that is already registered.
    const stranger = await api.register(`stranger${Date.now()}`);
    jwts.stranger = stranger.jwt;
    // Placed with tailor 9, not 8: the ownership test expects partner9 to list exactly this order
    // and partner8 not to see it.
    strangerOrder = await placeCatalogueOrder(api, jwts.stranger, 9);
  });

  after(async () => {
    // The joined server stops before the one whose database it uses. The optional calls cover a
    // `before` that failed halfway and left one of them undefined.
    await documents?.stop();
    await direct?.stop();
  });

  test('every reply is the one the Document Service gives, byte for byte', async () => {
    const reads = [
      ['customer', ORDER_LIST],
      ['partner8', ORDER_LIST],
      ['partner9', ORDER_LIST],
      ['stranger', ORDER_LIST],
      ['customer', chatOf(richOrder)],
      ['partner8', chatOf(richOrder)],
      ['customer', chatOf(1)],
      ['partner9', chatOf(strangerOrder)],
      ['stranger', chatOf(strangerOrder)],
      ['customer', 'users/me'],
      ['partner8', 'users/me'],
    ];
    // Bodies are compared as text, so the order of keys and the format of numbers count too. Each
    // server puts its own address in links, and both are replaced by the same word first.
    for (const [who, path] of reads) {
      const mine = await api.get(path, jwts[who]);
      const theirs = await other.get(path, jwts[who]);
      assert.equal(mine.status, 200, `${who} ${path}: ${mine.text}`);
      assert.equal(
        mine.text.replaceAll(direct.url, 'SERVER'),
        theirs.text.replaceAll(documents.url, 'SERVER'),
        `${who} ${path}`,
      );
      // A header missing from both replies compares as null with null and passes; one that only a
      // single server sends fails.
      for (const header of ['x-pagination-total', 'x-pagination-page-size', 'cache-control']) {
        assert.equal(
          mine.headers.get(header),
          theirs.headers.get(header),
          `${who} ${path} ${header}`,
        );
      }
    }
    // The table holds what the comparison is about: several products, photos, pictures.
    const [rich] = (await api.get(ORDER_LIST, jwts.customer)).data.filter(
      (order) => order.id === richOrder,
    );
    assert.equal(rich.products.length, 2);
    assert.equal(rich.referencePhotos.length, 2);
    const chat = (await api.get(chatOf(richOrder), jwts.customer)).data;
    assert.equal(chat.find((message) => message.content === 'Two pictures').attachments.length, 2);
  });

  test('a relation the role may not read is left out, as Strapi leaves it out', async () => {
    const admin = await adminOf(direct);
    const { roles } = await admin.send('GET', '/users-permissions/roles');
    const { id } = roles.find((role) => role.type === 'authenticated');
    // The role is read, one flag is changed and the whole permission tree is sent back. Strapi
    // takes the body as the role's full set of permissions, so sending just the changed one would
    // remove the others.
    const allowTailors = async (enabled) => {
      const { role } = await admin.send('GET', `/users-permissions/roles/${id}`);
      role.permissions['api::tailor'].controllers.tailor.find.enabled = enabled;
      await admin.send('PUT', `/users-permissions/roles/${id}`, {
        name: role.name,
        description: role.description,
        permissions: role.permissions,
      });
    };
    // Without this first look, the missing tailor below could just as well mean that the order
    // never had one.
    assert.ok((await api.get(ORDER_LIST, jwts.stranger)).data[0].tailor, 'shown while allowed');
    try {
      await allowTailors(false);
      // Neither read is retried: both servers must follow the new rule on the first request after
      // the write.
      const mine = await api.get(ORDER_LIST, jwts.stranger);
      const theirs = await other.get(ORDER_LIST, jwts.stranger);
      assert.equal(mine.status, 200, mine.text);
      // The key itself must be gone; a tailor of null would fail here.
      assert.ok(!('tailor' in mine.data[0]), 'the tailor is left out');
      assert.ok('products' in mine.data[0], 'what the role may read stays');
      assert.equal(
        mine.text.replaceAll(direct.url, 'SERVER'),
        theirs.text.replaceAll(documents.url, 'SERVER'),
      );
    } finally {
      // Runs even when an assertion above fails, because both servers and the tests that follow
      // use this role.
      await allowTailors(true);
    }
  });

  test('each account lists only its own orders and reads only their chats', async () => {
    // Sorted by number, so the checks don't depend on the order in which the list is returned.
    const ids = async (who) =>
      (await api.get(ORDER_LIST, jwts[who])).data.map((order) => order.id).sort((a, b) => a - b);
    // The stranger and partner9 must list exactly one order. The customer and partner8 are checked
    // by inclusion, which leaves room for other orders in their lists.
    assert.deepEqual(await ids('stranger'), [strangerOrder]);
    assert.ok(!(await ids('customer')).includes(strangerOrder));
    assert.ok((await ids('customer')).includes(richOrder));
    assert.ok((await ids('partner8')).includes(richOrder));
    assert.ok(!(await ids('partner8')).includes(strangerOrder));
    assert.deepEqual(await ids('partner9'), [strangerOrder]);
    for (const [who, orderId] of [
      ['stranger', richOrder],
      ['partner9', richOrder],
      ['customer', strangerOrder],
      ['partner8', strangerOrder],
    ]) {
      // Someone else's chat must answer 404; an empty list with status 200 would fail.
      const reply = await api.get(chatOf(orderId), jwts[who]);
      assert.equal(reply.status, 404, `${who} reads the chat of ${orderId}`);
    }
  });

  test('a message, a status change and a picture show on the very next read', async () => {
    // Both reads are taken before any write: the chat's tag is compared with the later one, and
    // the list's tag is sent again below as an outdated one.
    const chatBefore = await api.get(chatOf(richOrder), jwts.partner8);
    const listBefore = await api.get(ORDER_LIST, jwts.customer);
    await sendMessage(api, jwts.customer, richOrder, 'One more thing', [await jpeg(100, 100)]);
    const chatAfter = await api.get(chatOf(richOrder), jwts.partner8);
    // The chat runs from oldest to newest, so the message just sent is the last entry.
    const newest = chatAfter.data[chatAfter.data.length - 1];
    assert.equal(newest.content, 'One more thing');
    assert.equal(newest.attachments.length, 1);
    assert.notEqual(chatAfter.headers.get('etag'), chatBefore.headers.get('etag'));

    const approved = await api.put(
      `orders/${richOrder}`,
      { data: { status: 'Approved' } },
      jwts.partner8,
    );
    assert.equal(approved.status, 200, approved.text);
    const listAfter = await api.get(ORDER_LIST, jwts.customer);
    assert.equal(listAfter.data.find((order) => order.id === richOrder).status, 'Approved');
    // Plain fetch is used because the request needs an if-none-match header of its own.
    const revalidated = await fetch(`${direct.url}/api/${ORDER_LIST}`, {
      headers: {
        authorization: `Bearer ${jwts.customer}`,
        'if-none-match': listBefore.headers.get('etag'),
      },
    });
    assert.equal(revalidated.status, 200, 'the old tag no longer answers 304');
    // The counterpart of the check above: the current tag does get a 304, so the earlier 200 came
    // from the changed status and not from tags being ignored.
    const unchanged = await fetch(`${direct.url}/api/${ORDER_LIST}`, {
      headers: {
        authorization: `Bearer ${jwts.customer}`,
        'if-none-match': revalidated.headers.get('etag'),
      },
    });
    assert.equal(unchanged.status, 304);
  });
});

const SETUPS = [
  { name: 'one instance', instances: 1, redis: false },
  { name: 'two instances, told through the database', instances: 2, redis: false },
  { name: 'two instances, told through Redis', instances: 2, redis: true },
];

for (const setup of SETUPS) {
  // `skip` is false unless the setup needs Redis and none is installed; then it is the text shown
  // as the reason.
  describe(
    `kept sign-in rules, ${setup.name}`,
    { skip: setup.redis && !HAS_REDIS && 'no redis-server' },
    () => {
      let redis = null;
      // Rules are changed through `writer` and, apart from the sign-out call, accounts act through
      // `reader`. With one instance they are the same server, so the same tests cover both cases.
      let writer;
      let reader;
      let api;
      let admin;
      let authenticated;

      before(async () => {
        redis = setup.redis ? await startRedis() : null;
        // Both instances get the same settings. Spreading an empty object adds nothing, so
        // REDIS_URL is absent, not empty, in the setups without Redis.
        const env = {
          ...adminPanelSettings,
          ANSWER_CACHE_POLL_MS: '100',
          ...(redis ? { REDIS_URL: redis.url } : {}),
        };
        writer = await startServer({ env });
        reader = setup.instances > 1 ? await startServer({ join: writer, env }) : writer;
        api = client(reader.url);
        admin = await adminOf(writer);
        const { roles } = await admin.send('GET', '/users-permissions/roles');
        authenticated = roles.find((role) => role.type === 'authenticated');
      });

      after(async () => {
        // With one instance both names hold the same server, which must not be stopped twice.
        // Redis goes last, after the servers connected to it.
        if (reader !== writer) {
          await reader?.stop();
        }
        await writer?.stop();
        redis?.stop();
      });

      /** Turns the authenticated role's order list on or off, as the admin panel does. */
      const allowOrderList = async (enabled) => {
        const { role } = await admin.send('GET', `/users-permissions/roles/${authenticated.id}`);
        role.permissions['api::order'].controllers.order.find.enabled = enabled;
        await admin.send('PUT', `/users-permissions/roles/${authenticated.id}`, {
          name: role.name,
          description: role.description,
          permissions: role.permissions,
        });
      };

      test('a role permission taken away, and given back, is obeyed at the next read', async () => {
        const { jwt } = await api.register(`ruled${Date.now()}`);
        // Read twice: the second read uses what the first one kept.
        assert.equal((await api.get(ORDER_LIST, jwt)).status, 200);
        assert.equal((await api.get(ORDER_LIST, jwt)).status, 200);
        try {
          await allowOrderList(false);
          // Any status other than 200 ends the wait, and the next line then demands 403: the token
          // is still valid, but the role may not read. If the change never arrives, the last reply
          // is still 200 and that line fails.
          const refused = await eventually(
            () => api.get(ORDER_LIST, jwt),
            (reply) => reply.status !== 200,
          );
          assert.equal(refused.status, 403);
          // Whatever the role still may do goes on.
          assert.equal((await api.get('users/me', jwt)).status, 200);
        } finally {
          await allowOrderList(true);
        }
        // The way back is tested too: a kept refusal has to be dropped just like a kept
        // permission.
        const allowed = await eventually(
          () => api.get(ORDER_LIST, jwt),
          (reply) => reply.status === 200,
        );
        assert.equal(allowed.status, 200);
      });

      test('e-mail confirmation switched on refuses an unconfirmed account at the next read', async () => {
        const user = await api.register(`unconfirmed${Date.now()}`);
        // Registration returns the numeric id, while the admin update addresses the account by its
        // document id.
        const documentId = await admin.documentIdOf(USER_UID, user.user.id);
        await admin.update(USER_UID, documentId, { confirmed: false });
        // An unconfirmed account may still read while the setting is off, so the refusal below can
        // be put down to the setting alone.
        assert.equal((await api.get(ORDER_LIST, user.jwt)).status, 200);
        // Kept whole, both to send back with one value changed and to restore in `finally`.
        const { settings } = await admin.send('GET', '/users-permissions/advanced');
        try {
          await admin.send('PUT', '/users-permissions/advanced', {
            ...settings,
            email_confirmation: true,
          });
          const refused = await eventually(
            () => api.get(ORDER_LIST, user.jwt),
            (reply) => reply.status !== 200,
          );
          assert.equal(refused.status, 401);
        } finally {
          await admin.send('PUT', '/users-permissions/advanced', settings);
        }
        const allowed = await eventually(
          () => api.get(ORDER_LIST, user.jwt),
          (reply) => reply.status === 200,
        );
        assert.equal(allowed.status, 200);
      });

      test('an account blocked or signed out everywhere is refused at once, on every instance', async () => {
        const blocked = await api.register(`blocked${Date.now()}`);
        assert.equal((await api.get(ORDER_LIST, blocked.jwt)).status, 200);
        const documentId = await admin.documentIdOf(USER_UID, blocked.user.id);
        await admin.update(USER_UID, documentId, { blocked: true });
        // Accounts are never kept: no waiting for news.
        assert.equal((await api.get(ORDER_LIST, blocked.jwt)).status, 401);

        const leaving = await api.register(`leaving${Date.now()}`);
        assert.equal((await api.get(ORDER_LIST, leaving.jwt)).status, 200);
        // The sign-out goes to the writer and the check below to the reader, so with two instances
        // the token must be refused by a server that never handled the sign-out.
        const out = await client(writer.url).post(
          'account/sign-out-everywhere',
          undefined,
          leaving.jwt,
        );
        assert.equal(out.status, 204, out.text);
        assert.equal((await api.get(ORDER_LIST, leaving.jwt)).status, 401);
      });

      test('an API token is still looked up; a token signed with another secret is refused', async () => {
        // Made on the writer and used on the reader at once, without a retry.
        const { data } = await admin.send('POST', '/admin/api-tokens', {
          name: `reader ${Date.now()}`,
          type: 'read-only',
          lifespan: null,
        });
        const tailor = await api.get('tailors/8', data.accessKey);
        assert.equal(tailor.status, 200, tailor.text);
        const { jwt } = await api.register(`forged${Date.now()}`);
        // Header and payload stay those of a real, current token and only the third part is
        // replaced, so nothing but the signature can cause the 401.
        const [header, payload] = jwt.split('.');
        const forged = `${header}.${payload}.${Buffer.from('not the signature').toString('base64url')}`;
        assert.equal((await api.get(ORDER_LIST, forged)).status, 401);
      });
    },
  );
}

describe('a sign-in token remembered as valid', () => {
  let server;
  let api;

  before(async () => {
    // Registration and the two accepted reads must fit within these three seconds, or the test
    // fails before it reaches the expiry.
    server = await startServer({ env: { JWT_EXPIRES_IN: '3s' } });
    api = client(server.url);
  });

  after(async () => {
    await server?.stop();
  });

  test('is refused once it has expired, though it was accepted before', async () => {
    const { jwt } = await api.register(`brief${Date.now()}`);
    assert.equal((await api.get(ORDER_LIST, jwt)).status, 200);
    assert.equal((await api.get(ORDER_LIST, jwt)).status, 200);
    // The payload is only decoded here, not verified, to learn the expiry time, which a JWT gives
    // in whole seconds.
    const { exp } = JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString());
    // With 2.4 s left this waits 3.5 s. The extra 1.1 s is more than one whole second, so the
    // token has expired even where time is rounded down to seconds; Math.max keeps a time already
    // past from shortening that margin.
    await delay(Math.max(0, exp * 1000 - Date.now()) + 1100);
    assert.equal((await api.get(ORDER_LIST, jwt)).status, 401);
    // Expects 401 and not the 404 of a foreign chat: the token is judged before the order is.
    assert.equal((await api.get(chatOf(1), jwt)).status, 401);
  });
});
