'use strict';

/**
 * One path, however it is spelled, meets the same guards. The router ignores letter case and a
 * trailing slash, so "/API/Products/" reaches the products; the guards that decide by path must
 * read it as "/api/products" too, and so must they for spellings the router does not route
 * (doubled slashes, escaped letters), which they meet before the router does.
 */

const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { startServer } = require('../test-support/startServer');
const { client, appForm, DEMO } = require('./helpers');

// Small enough that a catalogue page with every relation is refused, large enough for one tailor.
const REPLY_MAX_BYTES = 50000;
const SIGN_IN_MAX = 3;

let server;
let api;
let customer;
let outsider;
let partner;
let order;

/**
 * The spellings of a path (written in lower case, without a trailing slash), each with whether the
 * router routes it as it routes the path itself.
 */
const spellingsOf = (path) => {
  const escapeFirstLetter = (text) =>
    text.replace(/^\/([a-z])/, (_all, letter) => `/%${letter.charCodeAt(0).toString(16)}`);
  const doubled = (text) => text.replace(/(.)\//g, '$1//');
  return [
    ['as written', path, true],
    ['in upper case', path.toUpperCase(), true],
    [
      'in mixed case',
      path.replace(/\/([a-z])/g, (_all, letter) => `/${letter.toUpperCase()}`),
      true,
    ],
    ['with a trailing slash', `${path}/`, true],
    ['with doubled slashes', doubled(path), false],
    ['with an escaped letter', escapeFirstLetter(path), false],
    ['with all of these', `${doubled(escapeFirstLetter(path.toUpperCase()))}//`, false],
  ];
};

/** A request to `pathname` as it is written (fetch keeps case, doubled slashes and escapes). */
const send = async (method, pathname, { token, json } = {}) => {
  const headers = {};
  if (token) {
    headers.authorization = `Bearer ${token}`;
  }
  if (json !== undefined) {
    headers['content-type'] = 'application/json';
  }
  const response = await fetch(`${server.url}${pathname}`, {
    method,
    headers,
    body: json === undefined ? undefined : JSON.stringify(json),
  });
  const text = await response.text();
  let data = null;
  try {
    data = JSON.parse(text);
  } catch {
    data = text;
  }
  return { status: response.status, data, text };
};

const refusedWith = (reply, pattern, what) => {
  assert.equal(reply.status, 400, `${what}: ${reply.text.slice(0, 300)}`);
  assert.match(reply.data.error.message, pattern, what);
};

before(async () => {
  server = await startServer({
    env: {
      REPLY_MAX_BYTES: String(REPLY_MAX_BYTES),
      AUTH_RATE_LIMIT: 'true',
      AUTH_RATE_LIMIT_MAX: String(SIGN_IN_MAX),
    },
  });
  api = client(server.url);
  customer = await api.signIn(DEMO.customer.identifier, DEMO.customer.password);
  partner = await api.signIn(DEMO.partner8.identifier, DEMO.partner8.password);
  outsider = await api.register('path_outsider');
  const placed = await api.multipart(
    'orders',
    appForm({ customerNotes: 'spellings', measurementsUnit: 'CM', measurements: {}, tailor: 8 }),
    customer.jwt,
  );
  assert.equal(placed.status, 200, placed.text);
  order = placed.data;
});

after(async () => {
  await server?.stop();
});

// Each guard: the path it guards, and what every spelling of it must meet.
const GUARDS = [
  {
    guard: 'query shapes, a list',
    path: '/api/products',
    check: async (spelled, what) =>
      refusedWith(
        await send('GET', `${spelled}?fields[0]=name`),
        /"fields" is not supported/,
        what,
      ),
  },
  {
    guard: 'query shapes, one record',
    path: '/api/products/1',
    check: async (spelled, what) =>
      refusedWith(
        await send(
          'GET',
          `${spelled}?populate[images][populate][related][populate]=*&pagination[pageSize]=200`,
        ),
        /populate|pagination/,
        what,
      ),
  },
  {
    guard: 'query shapes, one record by a text id',
    path: '/api/tailors/five',
    check: async (spelled, what) =>
      refusedWith(await send('GET', spelled), /record id must be a whole number/, what),
  },
  {
    guard: "query shapes, the caller's own record",
    path: '/api/users/me',
    check: async (spelled, what) =>
      refusedWith(await send('GET', `${spelled}?populate=*`), /populate/, what),
  },
  {
    guard: 'reply size limit',
    path: '/api/products',
    check: async (spelled, what, routed) => {
      const reply = await send('GET', `${spelled}?populate=%2A&filters[isPortfolio]=false`);
      if (routed) {
        refusedWith(reply, /The reply would be too large/, what);
      } else {
        assert.equal(reply.status, 404, what);
      }
    },
  },
  {
    guard: 'absolute media addresses',
    path: '/api/tailors/5',
    check: async (spelled, what, routed) => {
      const reply = await send('GET', `${spelled}?populate[0]=image`);
      if (!routed) {
        assert.equal(reply.status, 404, what);
        return;
      }
      assert.equal(reply.status, 200, what);
      const { url } = reply.data.data.attributes.image.data.attributes;
      assert.ok(url.startsWith(`${server.url}/uploads/`), `${what}: ${url}`);
    },
  },
  {
    guard: 'admin API',
    path: '/admin/init',
    check: async (spelled, what) => {
      const reply = await send('GET', spelled);
      assert.equal(reply.status, 404, `${what}: ${reply.text.slice(0, 200)}`);
    },
  },
  {
    guard: 'sign-in limit',
    path: '/api/auth/local',
    check: async (spelled, what) => {
      // Attempts at one account through the plain path, then one more through this spelling.
      const identifier = `nobody-${Math.random().toString(36).slice(2)}@example.test`;
      for (let attempt = 0; attempt < SIGN_IN_MAX; attempt += 1) {
        const reply = await send('POST', '/api/auth/local', {
          json: { identifier, password: `guess-${attempt}` },
        });
        assert.equal(reply.status, 400, `${what}: attempt ${attempt + 1}`);
      }
      const reply = await send('POST', spelled, { json: { identifier, password: 'one-more' } });
      assert.equal(reply.status, 429, `${what}: ${reply.text.slice(0, 200)}`);
    },
  },
  {
    guard: "an order's parties (route policy)",
    path: '/api/orders/:id',
    check: async (spelled, what) => {
      const reply = await send('GET', spelled, { token: outsider.jwt });
      assert.equal(reply.status, 404, `${what}: ${reply.text.slice(0, 200)}`);
    },
  },
  {
    guard: "a write's field kinds (route policy)",
    path: '/api/orders/:id',
    check: async (spelled, what, routed) => {
      const reply = await send('PUT', spelled, {
        token: partner.jwt,
        json: { data: { status: ['Approved'] } },
      });
      if (routed) {
        refusedWith(reply, /^status must be a text$/, what);
      } else {
        // Not routed: refused (400, 404 or 405) whoever answers.
        assert.ok(reply.status >= 400 && reply.status < 500, `${what}: ${reply.status}`);
        assert.notEqual(reply.data?.data?.attributes?.status, 'Approved', what);
      }
    },
  },
];

for (const { guard, path, check } of GUARDS) {
  test(`${guard}: ${path} in every spelling`, async () => {
    const concrete = path.replace(':id', String(order.id));
    for (const [how, spelled, routed] of spellingsOf(concrete)) {
      await check(spelled, `${guard}, ${how} (${spelled})`, routed);
    }
  });
}

test('no spelling moved the order', async () => {
  const reply = await api.get(`orders/${order.id}`, customer.jwt);
  assert.equal(reply.status, 200, reply.text);
  assert.equal(reply.data.data.attributes.status, 'New');
});
