'use strict';

/**
 * Requests an outsider or any signed-up user can send to take the server down or make it fail:
 * reads that fill relations without end, pictures that decode to gigabytes, uploads left in the
 * temporary folder, and malformed input that used to end in a 500 with a stack in the log.
 */

const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const fs = require('fs');
const os = require('os');
const path = require('path');
const sharp = require('sharp');
const { startServer } = require('../test-support/startServer');
const { client, appForm, png, DEMO } = require('./helpers');

// A request answered later than this is "blocking"; the faults this guards against took 20 s.
const PROMPT_MS = 5000;
// Peak memory the picture attacks may add to the server: one 15000 × 15000 rendition needs ~900 MB.
const MEMORY_HEADROOM_BYTES = 250 * 1024 * 1024;

let server;
let api;
let tempDir;
const users = {};
/**
 * Assigned in `before`, which runs after the tables of cases further down are built. Rows that
 * need the order or a token therefore hold a function or a user's key and are resolved inside the
 * test.
 */
let order;

before(async () => {
  tempDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovana-server-temp-'));
  // TMPDIR gives the server a temporary folder of its own, so a listing of it shows this server's
  // files and not those of other programs.
  server = await startServer({ env: { TMPDIR: tempDir } });
  api = client(server.url);
  users.customer = await api.signIn(DEMO.customer.identifier, DEMO.customer.password);
  users.partner = await api.signIn(DEMO.partner8.identifier, DEMO.partner8.password);
  // Addressed to tailor 8, whose partner is the other signed-in user, so the customer and the
  // partner can both work with this one order.
  const created = await api.multipart(
    'orders',
    appForm({
      customerNotes: 'the security order',
      measurementsUnit: 'CM',
      measurements: {},
      tailor: 8,
    }),
    users.customer.jwt,
  );
  assert.equal(created.status, 200, created.text);
  order = created.data;
});

after(async () => {
  // The server stops first so that it no longer writes to the folder being removed.
  await server?.stop();
  if (tempDir) {
    fs.rmSync(tempDir, { recursive: true, force: true });
  }
});

/** Any request, with the headers and raw body given; the reply's status, text and time taken. */
const send = async (method, apiPath, { headers = {}, body, token } = {}) => {
  // The clock is monotonic and stops after the body is read, so `ms` covers the whole reply and
  // not just its headers.
  const started = performance.now();
  // The body goes out untouched, which lets tests send broken bytes. For a FormData body without a
  // content type of its own, `fetch` writes the header with the boundary.
  const response = await fetch(`${server.url}/api/${apiPath}`, {
    method,
    headers: token ? { ...headers, authorization: `Bearer ${token}` } : headers,
    body,
  });
  const text = await response.text();
  return { status: response.status, text, ms: performance.now() - started };
};

/** What the server logged since `before` was taken from `server.output()`. */
const loggedSince = (before) => {
  const now = server.output();
  // Finds the old end of the log by its last 2000 characters instead of by its length. With 5000
  // characters before, the match is at 3000 and the result starts at 5000. This also works if the
  // oldest output is gone; when the tail is empty or not found, the whole log is returned.
  const tail = before.slice(-2000);
  const at = tail ? now.lastIndexOf(tail) : -1;
  return at >= 0 ? now.slice(at + tail.length) : now;
};

const assertNoErrorLogged = (logged, what) => {
  // Matches `error` as a whole word in any letter case. The second pattern looks for the indented
  // `at` lines of a stack, which may come without that word.
  assert.doesNotMatch(logged, /\berror\b/i, `${what}: an error was logged:\n${logged}`);
  assert.doesNotMatch(logged, /\n\s+at /, `${what}: a stack was logged:\n${logged}`);
};

const peakMemoryBytes = () => {
  // VmHWM is the highest resident memory the process has reached, in kB, as Linux reports it under
  // `/proc`. It does not drop when memory is freed, so a difference of two readings catches even a
  // short spike.
  const status = fs.readFileSync(`/proc/${server.pid}/status`, 'utf8');
  const match = /VmHWM:\s+(\d+) kB/.exec(status);
  assert.ok(match, 'the server process reports its peak memory');
  return Number(match[1]) * 1024;
};

/**
 * The ordinary read that is sent beside heavy requests to see whether the server still answers
 * others.
 */
const catalogueRead = () => send('GET', 'tailors?filters[name][$containsi]=&populate[0]=image');

// --- Reads: only the shapes the app sends -------------------------------------------------------

const ORDER_LIST =
  'orders?populate[products][populate][images]=true&populate[referencePhotos]=true&populate[tailor]=true';
/**
 * A function because the id is known only once the order exists. Its brackets and star are
 * percent-encoded, unlike those of the list above, so both spellings have to be understood.
 */
const orderDetail = (id) =>
  `orders/${id}?populate%5Bproducts%5D%5Bpopulate%5D%5Bimages%5D=true&populate%5Bproducts%5D%5Bpopulate%5D%5Bcusts%5D%5Bpopulate%5D%5Bcust_options%5D%5Bpopulate%5D=%2A&populate%5Bproducts%5D%5Bpopulate%5D%5Bmeasurements%5D=true&populate%5BreferencePhotos%5D=true&populate%5BmeasurementsPhotos%5D=true&populate%5Btailor%5D%5Bpopulate%5D%5Bimage%5D=true`;

// Every read the app and its journeys send, and the paging and sorting the lists may add.
const APP_READS = [
  ['tailors?filters[name][$containsi]=&populate[0]=image'],
  ['tailors?filters[name][$containsi]=ann%20marie&populate[0]=image'],
  ['tailors/5?populate[0]=image'],
  [
    'products?populate[images]=true&populate[labels][populate]=%2A&filters[isPortfolio]=false&filters[tailor][id][$eq]=5&filters[name][$containsi]=',
  ],
  ['products?populate[images]=true&populate[labels][populate]=%2A&filters[tailor][id][$eq]=5'],
  ['products?populate=%2A&filters[isPortfolio]=false'],
  ['products?populate=%2A&filters[isPortfolio]=false&filters[labels][id][$eq]=3'],
  ['products?populate=%2A&filters[isPromoted]=true'],
  ['products?populate=%2A&filters[id][$in][0]=4&filters[id][$in][1]=9'],
  ['products?populate=%2A&filters[labels][id][$eq]=3&filters[tailor][id][$eq]=5'],
  [
    'products/7?populate[images]=true&populate[tailor][populate][image]=true&populate[measurements][populate]=%2A&populate[custs][populate][cust_options][populate]=%2A',
  ],
  ['labels'],
  ['measurements'],
  [
    'shipping-costs/?filters%5Bcountry%5D%5B%24eq%5D=AU&filters%5Bweight%5D%5B%24between%5D%5B0%5D=750&filters%5Bweight%5D%5B%24between%5D%5B1%5D=1250',
  ],
  [
    'shipping-costs/?filters%5Bcountry%5D%5B%24eq%5D=AU&filters%5Bweight%5D%5B%24between%5D%5B0%5D=-150&filters%5Bweight%5D%5B%24between%5D%5B1%5D=350',
  ],
  ['products?filters[tailor][id]=8&filters[isPortfolio]=false'],
  [
    'products?populate=%2A&filters[isPortfolio]=false&pagination[page]=2&pagination[pageSize]=5&sort=name:asc',
  ],
  [
    'tailors?filters[name][$containsi]=&populate[0]=image&sort[0]=rank:desc&sort[1]=name&pagination[withCount]=true',
  ],
  ['users/me?populate%5Bmeasurements%5D%5Bpopulate%5D=%2A', 'customer'],
  [ORDER_LIST, 'customer'],
  ['orders?populate[tailor]=true', 'customer'],
  [() => orderDetail(order.id), 'partner'],
  [() => `messages?filters%5Border%5D=${order.id}&populate%5B0%5D=attachments`, 'customer'],
];

for (const [pathOf, who] of APP_READS) {
  // The order has no id when the tests are registered, so a row with a function shows its source
  // text as its name.
  const label = typeof pathOf === 'function' ? pathOf.toString() : pathOf;
  test(`the app's read is answered: ${label}${who ? ` (${who})` : ''}`, async () => {
    const apiPath = typeof pathOf === 'function' ? pathOf() : pathOf;
    // Without a `who` the token is undefined and no authorization header is sent, so those reads
    // run as a visitor's.
    const reply = await send('GET', apiPath, { token: who && users[who].jwt });
    assert.equal(reply.status, 200, reply.text.slice(0, 300));
  });
}

/** populate[tailor][populate][products][populate][tailor]… `levels` relations deep. */
const deepPopulate = (levels) => {
  // Two levels give `products?populate[tailor][populate][products]=%2A`: even levels add the
  // tailor, odd ones its products, and `[populate]` joins them everywhere except after the last.
  // The two relations point back at each other, so any depth can be written.
  let key = 'populate';
  for (let level = 0; level < levels; level += 1) {
    key += `[${level % 2 === 0 ? 'tailor' : 'products'}]${level < levels - 1 ? '[populate]' : ''}`;
  }
  return `products?${key}=%2A`;
};

/**
 * Many rows go one step beyond a read that the list above allows, to mark where the allowed shapes
 * end. The last row asks for 101 ids, with indexes 0 to 100.
 */
const REFUSED_READS = [
  ['a populate ten relations deep', deepPopulate(10)],
  ['a reverse relation', 'products?populate[tailor][populate][products]=true'],
  [
    "everything of a label's products",
    'products?populate[labels][populate][products][populate]=%2A',
  ],
  [
    'populate * where the app fills one relation',
    'products?populate[images][populate]=%2A&populate[tailor][populate]=%2A',
  ],
  ['a relation of another kind of record', 'tailors?populate[0]=products'],
  ['fields inside populate', 'products?populate[custs][fields][0]=title'],
  ['filters inside populate', 'products?populate[tailor][filters][name]=x'],
  [
    'a filter across a relation the app does not filter by',
    'products?filters[tailor][name][$containsi]=x',
  ],
  ['a logical filter', 'products?filters[$or][0][name]=a&filters[$or][1][name]=b'],
  ['an operator the app does not use', 'products?filters[name][$null]=true'],
  ['a filter on a private relation', 'orders?filters[customer][email][$eq]=x'],
  ['a query parameter the app does not send', 'products?fields[0]=name'],
  ['a page larger than the largest', 'products?pagination[pageSize]=100000'],
  ['offset paging', 'products?pagination[start]=0&pagination[limit]=5'],
  ['a sort across a relation', 'products?sort=tailor.name'],
  ['a sort direction that is none', 'products?sort=name:sideways'],
  ['a sort on an unknown field', 'tailors?sort=secret'],
  ["more of the user's own record", 'users/me?populate[role]=true', 'customer'],
  ['more of an order', 'orders?populate[customer]=true', 'customer'],
  [
    'the id list too long',
    `products?${Array.from({ length: 101 }, (_, index) => `filters[id][$in][${index}]=${index + 1}`).join('&')}`,
  ],
];

for (const [what, apiPath, who] of REFUSED_READS) {
  test(`a read outside the app's shapes is a quick 400: ${what}`, async () => {
    const reply = await send('GET', apiPath, { token: who && users[who].jwt });
    assert.equal(reply.status, 400, reply.text.slice(0, 300));
    // Keeps the refusal from echoing a long query or carrying records.
    assert.ok(reply.text.length < 1000, 'a short answer');
    // The message must give a reason about the query itself, so a 400 with some other cause does
    // not pass.
    assert.match(JSON.parse(reply.text).error.message, /not supported|must be|needs/);
  });
}

test('deep reads sent at once are refused and do not hold up a catalogue read', async () => {
  // The deep reads are already under way when the catalogue read is sent, so that read would have
  // to wait if one of them occupied the server.
  const attacks = Array.from({ length: 3 }, () => send('GET', deepPopulate(10)));
  const [read, ...refused] = await Promise.all([catalogueRead(), ...attacks]);
  assert.equal(read.status, 200);
  assert.ok(read.ms < PROMPT_MS, `the catalogue read took ${Math.round(read.ms)} ms`);
  // The refusals are timed too: a 400 given only after the relations were filled would come late.
  for (const reply of refused) {
    assert.equal(reply.status, 400);
    assert.ok(reply.ms < PROMPT_MS, `a refusal took ${Math.round(reply.ms)} ms`);
  }
});

// --- Pictures: refused by their pixels before any rendition -------------------------------------

const solidPng = (width, height) =>
  sharp({ create: { width, height, channels: 3, background: '#808080' } })
    .png({ compressionLevel: 9 })
    .toBuffer();

test('pictures above the pixel limit are refused before any rendition, memory and other requests unharmed', async () => {
  const huge = await solidPng(15000, 15000);
  const justOver = await solidPng(2561, 2561);
  const chatBefore = (await api.get(`messages?filters[order]=${order.id}`, users.customer.jwt)).data
    .length;
  const ordersBefore = (await api.get(ORDER_LIST, users.customer.jwt)).data.length;
  const uploadsBefore = fs.readdirSync(server.uploadsDir).length;
  const quickOrder = {
    customerNotes: 'big picture',
    measurementsUnit: 'CM',
    measurements: {},
    tailor: 8,
  };
  const memoryBefore = peakMemoryBytes();

  const attacks = [
    [
      'a chat picture of 15000 × 15000',
      () =>
        api.multipart(
          'messages',
          appForm({ order: order.id }, { attachments: [huge] }),
          users.customer.jwt,
        ),
    ],
    [
      'a second one at once',
      () =>
        api.multipart(
          'messages',
          appForm({ order: order.id }, { attachments: [huge] }),
          users.partner.jwt,
        ),
    ],
    [
      'an order reference photo of 15000 × 15000',
      () =>
        api.multipart(
          'orders',
          appForm(quickOrder, { referencePhotos: [huge] }),
          users.customer.jwt,
        ),
    ],
    [
      'an order measurements photo just over 2560 × 2560',
      () =>
        api.multipart(
          'orders',
          appForm(quickOrder, { measurementsPhotos: [justOver] }),
          users.customer.jwt,
        ),
    ],
  ];
  const [read, ...replies] = await Promise.all([
    catalogueRead(),
    ...attacks.map(([, attack]) => attack()),
  ]);

  replies.forEach((reply, index) => {
    assert.equal(reply.status, 400, `${attacks[index][0]}: ${reply.text}`);
    assert.match(reply.data.error.message, /at most 6\.6 megapixels/, attacks[index][0]);
  });
  assert.equal(read.status, 200);
  assert.ok(read.ms < PROMPT_MS, `the catalogue read took ${Math.round(read.ms)} ms`);
  const grown = peakMemoryBytes() - memoryBefore;
  assert.ok(grown < MEMORY_HEADROOM_BYTES, `peak memory grew by ${Math.round(grown / 1048576)} MB`);
  assert.equal(
    (await api.get(`messages?filters[order]=${order.id}`, users.customer.jwt)).data.length,
    chatBefore,
  );
  assert.equal((await api.get(ORDER_LIST, users.customer.jwt)).data.length, ordersBefore);
  assert.equal(fs.readdirSync(server.uploadsDir).length, uploadsBefore, 'no picture kept');

  // A picture within the limit still goes through.
  const sent = await api.multipart(
    'messages',
    appForm({ order: order.id }, { attachments: [await png(800, 600)] }),
    users.customer.jwt,
  );
  assert.equal(sent.status, 200, sent.text);
});

// --- Temporary upload files: gone when the request ends -----------------------------------------

const tempFiles = () => fs.readdirSync(tempDir);

/** A multipart body with a "data" part and one file part of `size` bytes. */
const formWithFile = (field, data = '{}', size = 200 * 1024) => {
  // The bytes are all 7s and only labelled as JPEG. These requests are refused for other reasons,
  // so the content need not be a picture, just large enough to be a real file part.
  const form = new FormData();
  form.append('data', data);
  form.append(field, new Blob([Buffer.alloc(size, 7)], { type: 'image/jpeg' }), 'image.jpg');
  return form;
};

/**
 * The fifth column is either a key of `users` or a token to be sent literally. The rows end at
 * different stages, from a missing sign-in or an unknown route to a refusal by a controller, and
 * clean-up must happen at each of them.
 */
const TEMP_FILE_CASES = [
  ['anonymous order', 'POST', 'orders', 403],
  ['order with a bad token', 'POST', 'orders', 401, 'not-a-token'],
  ['write to the catalogue', 'POST', 'tailors', 405],
  ['write to a catalogue record', 'PUT', 'tailors/1', 405],
  ['sign-in with wrong fields', 'POST', 'auth/local', 400],
  ['unknown route', 'POST', 'nothing-here', 405],
  ["Strapi's own upload route, anonymous", 'POST', 'upload', 403, undefined, 'files'],
  ['push token, refused by its controller', 'POST', 'expoPushToken', 400, 'customer'],
  [
    'status change with a file, refused by its controller',
    'PUT',
    () => `orders/${order.id}`,
    400,
    'partner',
  ],
];

for (const [
  what,
  method,
  pathOf,
  status,
  who,
  field = 'files.referencePhotos',
] of TEMP_FILE_CASES) {
  test(`a multipart request leaves no temporary file: ${what}`, async () => {
    const left = tempFiles();
    // `customer` and `partner` become that user's token; `not-a-token` is no key of `users` and
    // goes out as it is; undefined sends no token at all.
    const token = who && (users[who] ? users[who].jwt : who);
    const reply = await send(method, typeof pathOf === 'function' ? pathOf() : pathOf, {
      body: formWithFile(field),
      token,
    });
    assert.equal(reply.status, status, reply.text.slice(0, 300));
    // Compared straight after the reply, without waiting, so the file has to be gone by the time
    // the client has its answer.
    assert.deepEqual(tempFiles(), left);
  });
}

test('a multipart body cut off in the middle of a file is a 400 and leaves no temporary file', async () => {
  const left = tempFiles();
  const boundary = 'tovana-cut-off';
  // The closing boundary is missing, so the form breaks off inside the file part. The HTTP request
  // itself is complete, because `fetch` announces the length of this shorter body, and the error
  // is left to the form parser.
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="data"\r\n\r\n{}\r\n`),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="files.referencePhotos"; filename="image.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
    ),
    Buffer.alloc(300 * 1024, 7),
  ]);
  const reply = await send('POST', 'orders', {
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    body,
    token: users.customer.jwt,
  });
  assert.equal(reply.status, 400, reply.text.slice(0, 300));
  // The body reader removes a half-written file itself, a moment after the refusal.
  const deadline = Date.now() + 2000;
  // Looks every 50 ms for up to two seconds and stops as soon as the folder is back to its old
  // size. The comparison afterwards decides, so running out of time still fails the test.
  while (tempFiles().length > left.length && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  assert.deepEqual(tempFiles(), left);
});

// --- Malformed input: a 400, never a 500, nothing in the log ------------------------------------

const nested = (depth) => '['.repeat(depth) + ']'.repeat(depth);
/**
 * Depth 2 gives `{"a":{"a":1}}`, while `nested(2)` gives `[[]]`. At 5000 levels these are about
 * 30,000 and 10,000 characters, so the depth is the unusual thing about them, not the size.
 */
const nestedRecord = (depth) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
const json = { 'content-type': 'application/json' };

/**
 * Each row is name, method, path, then optionally the request and the user. Where ids are
 * concerned, 2147483648 is one more than a signed 32-bit integer can hold, and the 20-digit ids
 * are beyond what a JavaScript number holds exactly.
 */
const BAD_INPUT = [
  [
    'multipart without a boundary',
    'POST',
    'orders',
    { headers: { 'content-type': 'multipart/form-data' }, body: 'x' },
    'customer',
  ],
  [
    'multipart with a wrong boundary',
    'POST',
    'orders',
    { headers: { 'content-type': 'multipart/form-data; boundary=zz' }, body: '--yy\r\n' },
    'customer',
  ],
  [
    'gzip that is not gzip',
    'POST',
    'auth/local',
    { headers: { ...json, 'content-encoding': 'gzip' }, body: 'not gzip at all' },
  ],
  ['JSON that is not JSON', 'POST', 'auth/local', { headers: json, body: '{"identifier":' }],
  ['JSON nested 5000 deep', 'POST', 'auth/local', { headers: json, body: nested(5000) }],
  [
    'a record nested 5000 deep',
    'POST',
    'auth/local/register',
    { headers: json, body: `{"username":${nestedRecord(5000)}}` },
  ],
  ['filters=abc', 'GET', 'tailors?filters=abc'],
  ['pagination[page]=abc', 'GET', 'products?pagination[page]=abc'],
  ['$between with one value', 'GET', 'shipping-costs?filters[weight][$between]=1'],
  [
    '$between with words',
    'GET',
    'shipping-costs?filters[weight][$between][0]=a&filters[weight][$between][1]=b',
  ],
  ['$eq[$eq]', 'GET', 'shipping-costs?filters[country][$eq][$eq]=AU'],
  ['a tailor id of letters', 'GET', 'tailors/abc'],
  ['a tailor id with a fraction', 'GET', 'tailors/1.5'],
  ['a tailor id with an exponent', 'GET', 'tailors/1e3'],
  ['a tailor id of 20 digits', 'GET', 'tailors/12345678901234567890'],
  ['a product id beyond the id column', 'GET', 'products/2147483648'],
  ['a product id of zero', 'GET', 'products/0'],
  [
    'a message filter on an order id of 20 digits',
    'GET',
    'messages?filters[order]=12345678901234567890',
    {},
    'customer',
  ],
  ['NUL in a search', 'GET', 'tailors?filters[name][$containsi]=a%00b&populate[0]=image'],
  ['NUL in a query key', 'GET', 'tailors?filters[na%00me][$containsi]=a'],
  [
    'NUL in a sign-in',
    'POST',
    'auth/local',
    { headers: json, body: JSON.stringify({ identifier: 'a\u0000b', password: 'x' }) },
  ],
  [
    'NUL in a sign-up',
    'POST',
    'auth/local/register',
    {
      headers: json,
      body: JSON.stringify({
        username: 'nul\u0000l',
        email: 'nul@example.test',
        password: 'secret-123',
      }),
    },
  ],
  [
    'NUL in a chat message',
    'POST',
    'messages',
    {
      headers: json,
      // Built when the test runs, since `order` is still undefined while this table is being made.
      body: () => JSON.stringify({ data: { content: 'a\u0000b', order: order.id } }),
    },
    'customer',
  ],
  [
    "NUL in an order's notes",
    'POST',
    'orders',
    {
      // No content type is given here, because `fetch` has to write the one that carries the
      // form's boundary.
      body: () =>
        appForm({ customerNotes: 'a\u0000b', measurementsUnit: 'CM', measurements: {}, tailor: 8 }),
    },
    'customer',
  ],
];

// Rows without a request fall back to an empty object, so headers and body are simply undefined.
for (const [what, method, apiPath, { headers, body } = {}, who] of BAD_INPUT) {
  test(`bad input is a 400 with nothing logged: ${what}`, async () => {
    // Taken just before the request, so that log text from earlier tests is not blamed on this
    // one.
    const logBefore = server.output();
    const reply = await send(method, apiPath, {
      headers,
      body: typeof body === 'function' ? body() : body,
      token: who && users[who].jwt,
    });
    assert.equal(reply.status, 400, reply.text.slice(0, 300));
    // The body has to be the API's JSON error with the same status; a bare 400 without it would
    // fail to parse here.
    assert.equal(JSON.parse(reply.text).error.status, 400);
    // The request log line comes after the reply; wait for it so an error would be there too.
    await new Promise((resolve) => setTimeout(resolve, 100));
    assertNoErrorLogged(loggedSince(logBefore), what);
  });
}

// SQLite does not enforce a declared text length, so only Postgres could raise an error at the
// column.
test(
  'a text longer than its column is a 400 with no stack in the log',
  { skip: process.env.DATABASE_CLIENT !== 'postgres' && 'SQLite keeps texts of any length' },
  async () => {
    const logBefore = server.output();
    const reply = await send('POST', 'auth/local/register', {
      headers: json,
      body: JSON.stringify({
        username: 'u'.repeat(300),
        email: 'long-name@example.test',
        password: 'secret-123',
      }),
    });
    assert.equal(reply.status, 400, reply.text.slice(0, 300));
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Only a stack is ruled out here; unlike the cases above, a log line with the word `error`
    // does not fail this test.
    assert.doesNotMatch(loggedSince(logBefore), /\n\s+at /, 'no stack in the log');
  },
);

test('ids beyond the id column are "not found" for orders, on both databases', async () => {
  // The first id is one past the largest 32-bit integer, the second far past it. Both are
  // well-formed numbers, and for orders the answer is a 404, while the product read above answers
  // the first of them with a 400.
  for (const id of ['2147483648', '123456789012345']) {
    const reply = await send('GET', orderDetail(id), { token: users.customer.jwt });
    assert.equal(reply.status, 404, `${id}: ${reply.text.slice(0, 200)}`);
  }
  // The id is sent as a JSON number. It has 15 digits, which a JavaScript number still holds
  // exactly, so the server sees the very value written here.
  const message = await send('POST', 'messages', {
    headers: json,
    body: JSON.stringify({ data: { content: 'hi', order: 123456789012345 } }),
    token: users.customer.jwt,
  });
  assert.equal(message.status, 404, message.text);
});

test('a reply above REPLY_MAX_BYTES is refused with a 400, smaller ones go out whole', async () => {
  // The limit is given at start-up, and 20,000 bytes would get in the way of ordinary reads in the
  // other tests, so this case has a server of its own.
  const small = await startServer({ env: { REPLY_MAX_BYTES: '20000' } });
  try {
    const large = await fetch(`${small.url}/api/products?populate=%2A&filters[isPortfolio]=false`);
    const text = await large.text();
    assert.equal(large.status, 400, text.slice(0, 200));
    assert.match(JSON.parse(text).error.message, /too large/);
    const labels = await fetch(`${small.url}/api/labels`);
    assert.equal(labels.status, 200);
    assert.match(labels.headers.get('content-type'), /application\/json/);
    // Parsing the body and counting all five labels shows that a reply under the limit is neither
    // cut short nor altered on its way out.
    assert.equal((await labels.json()).data.length, 5);
  } finally {
    // Stopped in `finally` because the file's `after` hook knows only the shared server.
    await small.stop();
  }
});
