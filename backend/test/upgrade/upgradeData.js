'use strict';

/**
 * The data of the upgrade fixture: what scripts/makeUpgradeFixture.js writes into a database
 * through the API (on top of the seed), and how a server's view of that data is taken, so that
 * test/dataUpgrade.test.js can compare a later server on a copy of the database with what the
 * server that made it answered.
 */

const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const sharp = require('sharp');

const { DEMO } = require('../helpers');

// Accounts of the fixture: the demo ones of the seed, one made by sign-up and one by Google.
const ACCOUNTS = {
  customer: DEMO.customer,
  partner: DEMO.partner8,
  partner9: DEMO.partner9,
  newcomer: { identifier: 'upgrade-customer@example.test', password: 'upgrade-pass-2027' },
};
const NEWCOMER_NAME = 'upgrade-customer';
const GOOGLE_EMAIL = 'upgrade-google@example.test';
// The test servers take the access token `test:<e-mail>` for Google (AUTH_PROVIDER_STUB).
const GOOGLE_SIGN_IN = `auth/google/callback?access_token=${encodeURIComponent(`test:${GOOGLE_EMAIL}`)}`;

// The limits are on while the fixture is made, with windows long enough (100 years) that its
// counters are still counting when the test runs.
const LONG_WINDOW_MINUTES = String(100 * 365 * 24 * 60);
const FIXTURE_SERVER_ENV = {
  AUTH_RATE_LIMIT: 'true',
  ORDER_RATE_LIMIT: '50',
  ORDER_RATE_LIMIT_MINUTES: LONG_WINDOW_MINUTES,
  MESSAGE_RATE_LIMIT: '500',
  MESSAGE_RATE_LIMIT_MINUTES: LONG_WINDOW_MINUTES,
  UPLOAD_USER_PIXEL_MINUTES: LONG_WINDOW_MINUTES,
};

// Seeded records the data refers to: tailor 8 (the demo partner's), its product 36 with
// measurements 1-3 and customization 3 (options 6-9).
const TAILOR_ID = 8;
const PRODUCT_ID = 36;

const checkoutOrder = (note) => ({
  firstName: 'Noa',
  lastName: 'Berg',
  email: ACCOUNTS.newcomer.identifier,
  address: '3 Strandvejen',
  city: 'Aarhus',
  country: 'DK',
  mobileNumber: '+45 30 00 00 00',
  zipCode: '8000',
  products: [PRODUCT_ID],
  measurements: { [PRODUCT_ID]: { 1: '98', 2: '84', 3: note } },
  customizations: { [PRODUCT_ID]: { 3: 7 } },
  tailor: TAILOR_ID,
});

const quickOrder = (note) => ({
  customerNotes: note,
  measurementsUnit: 'Inch',
  measurements: { 1: '38.5', 2: '33' },
  tailor: TAILOR_ID,
});

// Idempotency keys the fixture's writes carry; the test sends them again.
const KEYS = {
  checkout: 'upgrade-checkout-delivered',
  quick: 'upgrade-quick-new',
  message: 'upgrade-message-text',
};

/** Small pictures (each makes a thumbnail and a small rendition), the same bytes every time. */
const pictures = async () => {
  const picture = (color) =>
    sharp({ create: { width: 640, height: 480, channels: 3, background: color } })
      .jpeg({ quality: 70 })
      .toBuffer();
  return {
    reference: await picture('#6c5ce7'),
    measurements: await picture('#00b894'),
    chat: await picture('#e17055'),
    partnerChat: await picture('#0984e3'),
  };
};

const form = (data, files = {}) => {
  const body = new FormData();
  body.append('data', JSON.stringify(data));
  for (const [field, buffer] of Object.entries(files)) {
    body.append(`files.${field}`, new Blob([buffer], { type: 'image/jpeg' }), 'image.jpg');
  }
  return body;
};

/** A client that fails loudly: the fixture is made of writes that must all succeed. */
const strictClient = (url) => {
  const send = async (method, route, { token, json, body, headers = {} } = {}) => {
    const sent = { ...headers };
    if (token) {
      sent.authorization = `Bearer ${token}`;
    }
    if (json !== undefined) {
      sent['content-type'] = 'application/json';
    }
    const reply = await fetch(`${url}/api/${route}`, {
      method,
      headers: sent,
      body: json !== undefined ? JSON.stringify(json) : body,
    });
    const text = await reply.text();
    return { status: reply.status, headers: reply.headers, data: text ? JSON.parse(text) : null };
  };
  const ok = async (method, route, options) => {
    const reply = await send(method, route, options);
    if (reply.status < 200 || reply.status > 299) {
      throw new Error(`${method} ${route}: ${reply.status} ${JSON.stringify(reply.data)}`);
    }
    return reply.data;
  };
  return { send, ok };
};

/**
 * Writes the fixture's data through the API of a freshly seeded server: a customer who signs up,
 * saves measurements and a push token and places five orders (one walked to Delivered with two
 * quotes, the newer accepted, chat texts and pictures from both sides and fit feedback; one New
 * quick order with both photos; one Approved with an open quote; one Making; one Canceled), a
 * Google account, push tokens of the demo customer and partner, and a refused sign-in.
 */
const fillDatabase = async (url) => {
  const api = strictClient(url);
  const shots = await pictures();
  const signIn = async (account) => (await api.ok('POST', 'auth/local', { json: account })).jwt;

  const signUp = await api.ok('POST', 'auth/local/register', {
    json: {
      username: NEWCOMER_NAME,
      email: ACCOUNTS.newcomer.identifier,
      password: ACCOUNTS.newcomer.password,
    },
  });
  const newcomer = signUp.jwt;
  await api.ok('GET', GOOGLE_SIGN_IN);
  const customer = await signIn(ACCOUNTS.customer);
  const partner = await signIn(ACCOUNTS.partner);
  // A refused sign-in: a counter row of the sign-in limit.
  await api.send('POST', 'auth/local', {
    json: { identifier: ACCOUNTS.newcomer.identifier, password: 'wrong-pass-2027' },
  });

  await api.ok('PUT', 'account/measurements', {
    token: newcomer,
    json: { measurements: { 1: '98', 2: 84, 3: '61.5' }, measurementsUnit: 'CM' },
  });
  for (const [token, device] of [
    [newcomer, 'upgrade-newcomer'],
    [customer, 'upgrade-customer'],
    [partner, 'upgrade-partner'],
  ]) {
    await api.ok('POST', 'expoPushToken', {
      token,
      json: { expoPushToken: `ExponentPushToken[${device}]` },
    });
  }

  const place = async (data, files, key) =>
    (
      await api.ok('POST', 'orders', {
        token: newcomer,
        body: form(data, files),
        headers: key ? { 'Idempotency-Key': key } : {},
      })
    ).id;
  const move = (orderId, status, extra = {}) =>
    api.ok('PUT', `orders/${orderId}`, { token: partner, json: { data: { status, ...extra } } });
  const quote = async (orderId, amount, note, paymentLink) =>
    (
      await api.ok('POST', 'messages', {
        token: partner,
        json: {
          data: {
            order: orderId,
            messageType: 'PaymentRequest',
            quoteAmount: amount,
            content: note,
            ...(paymentLink ? { paymentLink } : {}),
          },
        },
      })
    ).data.id;

  // Delivered, with the whole life behind it.
  const delivered = await place(checkoutOrder('72'), {}, KEYS.checkout);
  await move(delivered, 'Approved');
  await quote(delivered, 140, 'Cotton, unlined');
  const accepted = await quote(
    delivered,
    165.25,
    'Linen, lined',
    'https://pay.example.test/upgrade/165',
  );
  await api.ok('POST', `orders/${delivered}/accept-quote`, {
    token: newcomer,
    json: { data: { message: accepted } },
  });
  await move(delivered, 'Making');
  await api.ok('POST', 'messages', {
    token: newcomer,
    json: { data: { content: 'Could the collar be a little softer?', order: delivered } },
    headers: { 'Idempotency-Key': KEYS.message },
  });
  await api.ok('POST', 'messages', {
    token: newcomer,
    body: form({ order: delivered }, { attachments: shots.chat }),
  });
  await api.ok('POST', 'messages', {
    token: partner,
    body: form({ order: delivered }, { attachments: shots.partnerChat }),
  });
  await api.ok('POST', 'messages', {
    token: partner,
    json: { data: { content: 'Of course.', order: delivered } },
  });
  await move(delivered, 'Delivered', { trackingLink: 'https://track.example.test/upgrade/7' });
  await api.ok('PUT', `orders/${delivered}/fit-feedback`, {
    token: newcomer,
    json: { data: { fit: { 1: 'Right', 2: 'TooLoose' }, note: 'The sleeves are perfect' } },
  });

  // New: a quick order with both photos, and a picture in its chat.
  const fresh = await place(
    quickOrder('A summer suit like this one'),
    { referencePhotos: shots.reference, measurementsPhotos: shots.measurements },
    KEYS.quick,
  );
  await api.ok('POST', 'messages', {
    token: newcomer,
    body: form({ order: fresh }, { attachments: shots.chat }),
  });

  // Approved with an open quote; Making; Canceled.
  const approved = await place(quickOrder('Wide trousers'), { referencePhotos: shots.reference });
  await move(approved, 'Approved');
  await quote(approved, 90, 'Wool trousers');
  const making = await place(checkoutOrder(''));
  await move(making, 'Approved');
  await move(making, 'Making');
  const canceled = await place(checkoutOrder('70'));
  await move(canceled, 'Canceled');
};

// The reads of the view the test compares, without and with each account's token.
const MY_ORDERS =
  'orders?populate[products][populate][images]=true&populate[referencePhotos]=true&populate[tailor]=true';
const ORDER = (orderId) =>
  `orders/${orderId}?populate%5Bproducts%5D%5Bpopulate%5D%5Bimages%5D=true&populate%5Bproducts%5D%5Bpopulate%5D%5Bcusts%5D%5Bpopulate%5D%5Bcust_options%5D%5Bpopulate%5D=%2A&populate%5Bproducts%5D%5Bpopulate%5D%5Bmeasurements%5D=true&populate%5BreferencePhotos%5D=true&populate%5BmeasurementsPhotos%5D=true&populate%5Btailor%5D%5Bpopulate%5D%5Bimage%5D=true`;
const CHAT = (orderId) => `messages?filters%5Border%5D=${orderId}&populate%5B0%5D=attachments`;
const USER = 'users/me?populate%5Bmeasurements%5D%5Bpopulate%5D=%2A';
const CATALOGUE = [
  'tailors?populate[0]=image',
  'products?populate[images]=true&populate[labels][populate]=%2A&populate[tailor][populate][image]=true&populate[measurements][populate]=%2A&populate[custs][populate][cust_options][populate]=%2A',
  'labels',
  'measurements',
  'shipping-costs',
];
const withPage = (route, page) =>
  page === 1 ? route : `${route}${route.includes('?') ? '&' : '?'}pagination[page]=${page}`;

/** Media urls name the server they came from; the view keeps what follows it. */
const withoutOrigin = (value, origin) => {
  if (typeof value === 'string') {
    return value.startsWith(origin) ? value.slice(origin.length) : value;
  }
  if (Array.isArray(value)) {
    return value.map((item) => withoutOrigin(item, origin));
  }
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, withoutOrigin(item, origin)]),
    );
  }
  return value;
};

/** The reads a server answers about the data: every catalogue page, and each account's data. */
const viewReads = async (url) => {
  const api = strictClient(url);
  const reads = [];
  const read = async (as, route, token) => {
    const data = withoutOrigin(await api.ok('GET', route, { token }), url);
    reads.push({ as, path: route, body: data });
    return data;
  };
  for (const route of CATALOGUE) {
    const first = await read('anonymous', route);
    for (let page = 2; page <= first.meta.pagination.pageCount; page += 1) {
      await read('anonymous', withPage(route, page));
    }
  }
  for (const [as, account] of Object.entries(ACCOUNTS)) {
    const { jwt } = await api.ok('POST', 'auth/local', { json: account });
    await read(as, USER, jwt);
    const orders = await read(as, MY_ORDERS, jwt);
    if (as === 'customer' || as === 'newcomer') {
      for (const order of orders) {
        await read(as, ORDER(order.id), jwt);
        await read(as, CHAT(order.id), jwt);
      }
    }
  }
  // The account made by Google: signed in by its provider, as the same user.
  const google = await api.ok('GET', GOOGLE_SIGN_IN);
  await read('google', USER, google.jwt);
  return reads;
};

// Tables of the content types and of the server's own state (collection names of the schemas);
// their row counts are part of what must not change.
const COUNTED_TABLES = [
  'tailors',
  'products',
  'labels',
  'measurements',
  'custs',
  'cust_options',
  'shipping_costs',
  'orders',
  'messages',
  'files',
  'upload_folders',
  'up_users',
  'up_roles',
  'components_user_measurement_entries',
  'tovana_rate_counters',
  'tovana_leases',
];

/** A query runner on the server's database: `rows(sql)` for SQLite or PostgreSQL alike. */
const openDatabase = async (database) => {
  if (database.client === 'sqlite') {
    const Database = require('better-sqlite3');
    const db = new Database(database.filename, { readonly: true, fileMustExist: true });
    return { rows: async (sql) => db.prepare(sql).all(), close: async () => db.close() };
  }
  const { Client } = require('pg');
  const pg = new Client({
    host: database.host,
    port: database.port,
    database: database.database,
    user: database.user,
    password: database.password,
  });
  await pg.connect();
  await pg.query(`SET search_path TO "${database.schema}"`);
  return { rows: async (sql) => (await pg.query(sql)).rows, close: () => pg.end() };
};

/**
 * What the database holds beyond what the API shows: row counts, the limits' counters, push
 * tokens and idempotency keys (numbers as numbers, whatever the driver gives).
 */
const databaseFacts = async (database) => {
  const db = await openDatabase(database);
  try {
    const counts = {};
    for (const table of COUNTED_TABLES) {
      counts[table] = Number((await db.rows(`SELECT count(*) AS n FROM ${table}`))[0].n);
    }
    const counters = (
      await db.rows('SELECT name, hits, ends_at FROM tovana_rate_counters ORDER BY name')
    ).map((row) => ({ name: row.name, hits: Number(row.hits), endsAt: Number(row.ends_at) }));
    const pushTokens = await db.rows(
      'SELECT email, expo_push_token AS "expoPushToken" FROM up_users WHERE expo_push_token IS NOT NULL ORDER BY email',
    );
    const keysOf = async (table) =>
      (
        await db.rows(
          `SELECT id, idempotency_key AS key FROM ${table} WHERE idempotency_key IS NOT NULL ORDER BY id`,
        )
      ).map((row) => ({ id: Number(row.id), key: row.key }));
    return {
      counts,
      counters,
      pushTokens,
      idempotencyKeys: { orders: await keysOf('orders'), messages: await keysOf('messages') },
    };
  } finally {
    await db.close();
  }
};

const sha256 = (buffer) => crypto.createHash('sha256').update(buffer).digest('hex');

/** Every file of an uploads folder by name, with the hash of its bytes. */
const fileHashes = (uploadsDir) =>
  Object.fromEntries(
    fs
      .readdirSync(uploadsDir)
      .filter((name) => fs.statSync(path.join(uploadsDir, name)).isFile())
      .sort()
      .map((name) => [name, sha256(fs.readFileSync(path.join(uploadsDir, name)))]),
  );

/**
 * The differences between a kept read and the current one: every kept field must be there with
 * the same value (fields may be added); lists keep their length and order. `updatedAt` is left
 * out: a migration may touch a row without changing what it holds.
 */
const compareKept = (kept, current) => {
  const differences = [];
  const walk = (was, now, where) => {
    const label = where || '(the body)';
    if (Array.isArray(was)) {
      if (!Array.isArray(now)) {
        differences.push(`${label}: was a list, now ${JSON.stringify(now)?.slice(0, 80)}`);
        return;
      }
      if (now.length !== was.length) {
        differences.push(`${label}: had ${was.length} elements, now ${now.length}`);
      }
      for (let index = 0; index < Math.min(was.length, now.length); index += 1) {
        walk(was[index], now[index], `${where}.${index}`);
      }
      return;
    }
    if (was && typeof was === 'object') {
      if (!now || typeof now !== 'object' || Array.isArray(now)) {
        differences.push(`${label}: was an object, now ${JSON.stringify(now)?.slice(0, 80)}`);
        return;
      }
      for (const [key, value] of Object.entries(was)) {
        if (key === 'updatedAt') {
          continue;
        }
        const next = where ? `${where}.${key}` : key;
        if (!Object.prototype.hasOwnProperty.call(now, key)) {
          differences.push(`${next}: missing (was ${JSON.stringify(value).slice(0, 80)})`);
        } else {
          walk(value, now[key], next);
        }
      }
      return;
    }
    if (now !== was) {
      differences.push(`${label}: was ${JSON.stringify(was)}, now ${JSON.stringify(now)}`);
    }
  };
  walk(kept, current, '');
  return differences;
};

/** Every media url (renditions included) of a view, without its origin. */
const mediaUrls = (reads) => {
  const urls = new Set();
  const walk = (value) => {
    if (Array.isArray(value)) {
      value.forEach(walk);
    } else if (value && typeof value === 'object') {
      for (const [key, item] of Object.entries(value)) {
        if (key === 'url' && typeof item === 'string' && item.startsWith('/uploads/')) {
          urls.add(item);
        } else {
          walk(item);
        }
      }
    }
  };
  reads.forEach((read) => walk(read.body));
  return [...urls].sort();
};

module.exports = {
  ACCOUNTS,
  GOOGLE_SIGN_IN,
  USER,
  MY_ORDERS,
  withoutOrigin,
  KEYS,
  FIXTURE_SERVER_ENV,
  LONG_WINDOW_MINUTES,
  checkoutOrder,
  quickOrder,
  fillDatabase,
  viewReads,
  databaseFacts,
  fileHashes,
  compareKept,
  mediaUrls,
  sha256,
  strictClient,
};
