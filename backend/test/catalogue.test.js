'use strict';

/**
 * Starts one server and checks, over HTTP, what its catalogue, shipping cost, picture and icon
 * addresses answer. The `before` hook fills `server` and `api`, which the tests share, and `after`
 * stops that server. Most tests read through `api` and look at parsed JSON, while those about
 * headers, origins or compression use `fetch` or `rawGet`. The expected ids, names and counts
 * belong to records the server holds once started, and the one test that tries to write expects to
 * be refused, so the tests don't depend on each other's order.
 */
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { startServer } = require('../test-support/startServer');
const { client } = require('./helpers');

let server;
let api;

before(async () => {
  server = await startServer();
  api = client(server.url);
});

after(async () => {
  // When the start fails, `server` is still undefined; `?.` keeps this hook from adding a
  // TypeError to the real error.
  await server?.stop();
});

/**
 * Takes the record array itself, not the reply, and keeps its order, so a caller that doesn't care
 * about order has to sort.
 */
const flatIds = (list) => list.map((record) => record.id);

/**
 * Expects a relation object of the form `{ data: record }`, so one entry of a list relation has to
 * be wrapped first. It reads `server.url` when called and therefore works only after the `before`
 * hook.
 */
const assertMedia = (media) => {
  // Checked before the destructuring, so that an empty relation fails with this message and not
  // with a TypeError.
  assert.ok(media && media.data, 'media relation present');
  const { url, formats } = media.data.attributes;
  assert.ok(url.startsWith(`${server.url}/uploads/`), `absolute url: ${url}`);
  assert.ok(formats.thumbnail.url.startsWith(`${server.url}/uploads/`));
  assert.ok(formats.small.url.startsWith(`${server.url}/uploads/`));
};

test('all tailors with pictures, including the fixed ids 7, 8 and 9', async () => {
  // An empty search text must filter nothing out: the list still has to hold at least nine
  // tailors.
  const reply = await api.get('tailors?filters[name][$containsi]=&populate[0]=image');
  assert.equal(reply.status, 200);
  const tailors = reply.data.data;
  assert.ok(tailors.length >= 9);
  for (const id of [7, 8, 9]) {
    assert.ok(flatIds(tailors).includes(id), `tailor ${id}`);
  }
  for (const tailor of tailors) {
    assert.equal(typeof tailor.attributes.name, 'string');
    assert.equal(typeof tailor.attributes.location, 'string');
    assert.equal(typeof tailor.attributes.rank, 'number');
    assert.equal(typeof tailor.attributes.ratingsCount, 'number');
    assertMedia(tailor.attributes.image);
  }
});

// The queries go into the address as they stand, so they are already percent-encoded:
// `kente%20%26%20co` is read as `kente & co`. The last one, `a&b`, matches nothing, since "Kente &
// Co" has spaces around its `&`. Were the encoded `&` taken as a separator, the search would be
// just `a` and would find "Ann Marie Couture".
for (const [query, expected] of [
  ['ann%20marie', ['Ann Marie Couture']],
  ['ANN', ['Ann Marie Couture']],
  ['kente%20%26%20co', ['Kente & Co']],
  ['a%26b', []],
]) {
  test(`tailor search "${decodeURIComponent(query)}" matches by name, ignoring case`, async () => {
    const reply = await api.get(`tailors?filters[name][$containsi]=${query}&populate[0]=image`);
    assert.equal(reply.status, 200);
    // Comparing the whole list makes a surplus match fail as well as a missing one.
    assert.deepEqual(
      reply.data.data.map((tailor) => tailor.attributes.name),
      expected,
    );
  });
}

test('one tailor by id', async () => {
  const reply = await api.get('tailors/5?populate[0]=image');
  assert.equal(reply.status, 200);
  assert.equal(reply.data.data.id, 5);
  assertMedia(reply.data.data.attributes.image);
  assert.equal((await api.get('tailors/9999?populate[0]=image')).status, 404);
});

test("a tailor's products leave out portfolio pieces; the portfolio read has both", async () => {
  const products = await api.get(
    'products?populate[images]=true&populate[labels][populate]=%2A&filters[isPortfolio]=false&filters[tailor][id][$eq]=5&filters[name][$containsi]=',
  );
  // Without the `isPortfolio` filter the read returns both kinds, which makes the product list
  // above a subset of it.
  const portfolio = await api.get(
    'products?populate[images]=true&populate[labels][populate]=%2A&filters[tailor][id][$eq]=5',
  );
  assert.equal(products.status, 200);
  assert.equal(portfolio.status, 200);
  const catalogue = products.data.data;
  // `every` is true for an empty array, so the checks below would prove nothing without this one.
  assert.ok(catalogue.length > 0);
  assert.ok(catalogue.every((product) => product.attributes.isPortfolio === false));
  assert.ok(portfolio.data.data.some((product) => product.attributes.isPortfolio === true));
  assert.ok(flatIds(catalogue).every((id) => flatIds(portfolio.data.data).includes(id)));
  for (const product of portfolio.data.data) {
    assert.ok(Array.isArray(product.attributes.images.data));
    assert.ok(Array.isArray(product.attributes.labels.data));
    // Reading `data[0]` requires each product of tailor 5 to have at least one label; a product
    // without any would end the test with a TypeError.
    assertMedia(product.attributes.labels.data[0].attributes.image);
  }

  // The name search narrows the same read, ignoring case.
  const name = catalogue[0].attributes.name;
  // The name comes from the previous reply, so no particular product is assumed. It is encoded
  // because a space or `&` in it would otherwise break the query.
  const searched = await api.get(
    `products?populate[images]=true&populate[labels][populate]=%2A&filters[isPortfolio]=false&filters[tailor][id][$eq]=5&filters[name][$containsi]=${encodeURIComponent(name.toLowerCase())}`,
  );
  assert.ok(searched.data.data.length >= 1);
  assert.ok(
    searched.data.data.every((product) =>
      product.attributes.name.toLowerCase().includes(name.toLowerCase()),
    ),
  );
});

test('promoted products, with every first-level relation filled', async () => {
  const reply = await api.get('products?populate=%2A&filters[isPromoted]=true');
  assert.equal(reply.status, 200);
  const products = reply.data.data;
  assert.ok(products.length >= 3);
  assert.ok(products.every((product) => product.attributes.isPromoted === true));
  assert.ok(products.some((product) => product.attributes.isGeneric === true));
  assert.ok(products.some((product) => product.attributes.price > 0));
  for (const product of products) {
    for (const relation of ['images', 'tailor', 'labels', 'custs', 'measurements']) {
      // `in` tests only that the key is there. A relation with `data: null` passes, as it must for
      // a generic product, which has no tailor.
      assert.ok(relation in product.attributes, `${relation} filled`);
    }
  }
});

test('products by ids, all products, and by label', async () => {
  const byIds = await api.get('products?populate=%2A&filters[id][$in][0]=4&filters[id][$in][1]=9');
  // Sorting takes the reply's order out of the comparison; the exact match still shows that no
  // other product came along.
  assert.deepEqual(
    flatIds(byIds.data.data).sort((a, b) => a - b),
    [4, 9],
  );

  const all = await api.get('products?populate=%2A&filters[isPortfolio]=false');
  assert.ok(all.data.data.length > 20);
  assert.ok(all.data.data.every((product) => product.attributes.isPortfolio === false));
  // `!(price > 0)` holds for 0, null and a missing price alike, whereas `price <= 0` would be
  // false for a missing one.
  assert.ok(
    all.data.data.some((product) => !(product.attributes.price > 0)),
    'some prices are to be confirmed',
  );

  const labelled = await api.get(
    'products?populate=%2A&filters[isPortfolio]=false&filters[labels][id][$eq]=3',
  );
  assert.ok(labelled.data.data.length > 0);
  assert.ok(
    labelled.data.data.every((product) => flatIds(product.attributes.labels.data).includes(3)),
  );

  // Two filters on different relations must both hold for each product returned, so the loop
  // checks the label and the tailor together.
  const ofTailor = await api.get(
    'products?populate=%2A&filters[labels][id][$eq]=3&filters[tailor][id][$eq]=5',
  );
  assert.equal(ofTailor.status, 200);
  assert.ok(ofTailor.data.data.length > 0);
  for (const product of ofTailor.data.data) {
    assert.ok(flatIds(product.attributes.labels.data).includes(3));
    assert.equal(product.attributes.tailor.data.id, 5);
  }
});

test('one product with its tailor, customizations, options and measurements in order', async () => {
  const reply = await api.get(
    'products/1?populate[images]=true&populate[tailor][populate][image]=true&populate[measurements][populate]=%2A&populate[custs][populate][cust_options][populate]=%2A',
  );
  assert.equal(reply.status, 200);
  const product = reply.data.data.attributes;
  assert.ok(product.images.data.length >= 1);
  // `images` is a list relation whose `data` is an array, so its first record is wrapped into the
  // form `assertMedia` expects.
  assertMedia({ data: product.images.data[0] });
  assertMedia(product.tailor.data.attributes.image);
  assert.deepEqual(
    product.custs.data.map((cust) => cust.attributes.title),
    ['Collar', 'Cuffs', 'Fabric', 'Monogram'],
  );
  // The gap skips "Cuffs". Picking by position is sound only because the titles and their order
  // were asserted just before.
  const [collar, , fabric, monogram] = product.custs.data.map(
    (cust) => cust.attributes.cust_options.data,
  );
  assert.deepEqual(
    collar.map((option) => option.attributes.title),
    ['Classic', 'Button-down', 'Mandarin'],
  );
  // These options have a picture although `isImage` is false, so the flag can't be derived from
  // whether a picture exists.
  assert.ok(
    collar.every((option) => option.attributes.isImage === false && option.attributes.image.data),
  );
  assert.ok(
    fabric.every((option) => option.attributes.isImage === true && option.attributes.image.data),
  );
  // Several options may share a category; sets ignore both the repeats and the order.
  assert.deepEqual(
    new Set(fabric.map((option) => option.attributes.category)),
    new Set(['Natural', 'Premium']),
  );
  assert.ok(fabric.some((option) => option.attributes.price > 0));
  assert.ok(
    monogram.every((option) => option.attributes.image.data === null),
    'title-only options',
  );
  assert.deepEqual(
    product.measurements.data.map((measurement) => measurement.attributes.name),
    ['Chest', 'Waist', 'Sleeve length', 'Shoulder width'],
  );
  assertMedia(product.measurements.data[0].attributes.image);
});

test('the generic product has no tailor', async () => {
  const promoted = await api.get('products?populate=%2A&filters[isPromoted]=true');
  // The id is looked up among the promoted products, so at least one of them has to be generic;
  // otherwise `generic.id` throws.
  const generic = promoted.data.data.find((product) => product.attributes.isGeneric);
  const reply = await api.get(
    `products/${generic.id}?populate[images]=true&populate[tailor][populate][image]=true&populate[measurements][populate]=%2A&populate[custs][populate][cust_options][populate]=%2A`,
  );
  assert.equal(reply.status, 200);
  assert.equal(reply.data.data.attributes.tailor.data, null);
});

test('labels and measurement definitions', async () => {
  const labels = await api.get('labels');
  assert.deepEqual(
    labels.data.data.map((label) => label.attributes.name),
    ['Shirts', 'Suits', 'Dresses', 'Trousers', 'Coats'],
  );
  const measurements = await api.get('measurements');
  assert.equal(measurements.data.data.length, 6);
  assert.ok(
    measurements.data.data.every((measurement) => typeof measurement.attributes.name === 'string'),
  );
});

/**
 * Asks for the rows within 250 either side of the weight, in percent-encoded form (`%5B` is `[`,
 * `%5D` is `]`, `%24` is `$`). `weight` must be a number: 1000 gives 750 to 1250, but the string
 * '1000' would give 750 to 1000250, as `+` would join the texts.
 */
const shippingQuery = (country, weight) =>
  `shipping-costs/?filters%5Bcountry%5D%5B%24eq%5D=${country}&filters%5Bweight%5D%5B%24between%5D%5B0%5D=${weight - 250}&filters%5Bweight%5D%5B%24between%5D%5B1%5D=${weight + 250}`;

test('shipping cost by country and weight band, with the slash before the query', async () => {
  const reply = await api.get(shippingQuery('AU', 1000));
  assert.equal(reply.status, 200);
  assert.ok(reply.data.data.length >= 1);
  for (const row of reply.data.data) {
    assert.equal(row.attributes.country, 'AU');
    assert.ok(row.attributes.weight >= 750 && row.attributes.weight <= 1250);
    assert.equal(typeof row.attributes.price, 'number');
  }
  // The band here runs from -150 to 350, so a negative lower bound must also be answered with a
  // plain empty list.
  assert.deepEqual((await api.get(shippingQuery('AU', 100))).data.data, [], 'no row below 350');
  // Unlike an empty name search, an empty country is compared for equality and so matches no row.
  assert.deepEqual((await api.get(shippingQuery('', 1000))).data.data, [], 'empty country');
});

test('every delivery country has a price for an empty parcel and for heavy ones', async () => {
  const codes =
    'AU BE CA CL CN CZ DK FI FR DE HK HU IS IE IL IT JP MY NL AN NC NZ NO PH PL PT ZA ES SE CH TH GB US'.split(
      ' ',
    );
  // Guards the text above: a doubled space would add an empty code, and a lost one would merge
  // two.
  assert.equal(codes.length, 33);
  for (const code of codes) {
    // The bands asked for are 150 to 650, 2450 to 2950 and 4750 to 5250, each of which needs a row
    // for each country.
    for (const weight of [400, 2700, 5000]) {
      const reply = await api.get(shippingQuery(code, weight));
      assert.ok(reply.data.data.length >= 1, `${code} at ${weight}`);
    }
  }
});

test('pictures load from other origins, and CORS answers the web app only', async () => {
  const tailor = await api.get('tailors/1?populate[0]=image');
  const picture = await fetch(
    tailor.data.data.attributes.image.data.attributes.formats.thumbnail.url,
  );
  assert.equal(picture.status, 200);
  assert.equal(picture.headers.get('content-type'), 'image/jpeg');
  // A reply without this header passes too, because `get` then returns null.
  assert.notEqual(picture.headers.get('cross-origin-resource-policy'), 'same-origin');

  // Sends the question a browser asks before a cross-origin POST with an authorization header.
  // Browsers don't let scripts set `origin`, but Node's `fetch` sends the one given.
  const preflight = (origin) =>
    fetch(`${server.url}/api/orders`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization',
      },
    });
  // Outside production the web app may come from any port of this machine (the bundler's).
  for (const origin of [
    'http://localhost:8081',
    'http://127.0.0.1:8090',
    'http://localhost:41234',
  ]) {
    const allowed = await preflight(origin);
    assert.equal(allowed.headers.get('access-control-allow-origin'), origin);
  }
  // Each of the last two begins like an allowed origin, so a check that compared only the start of
  // the text would let them in.
  for (const origin of [
    'http://elsewhere.test',
    'http://localhost.elsewhere.test:8081',
    'http://127.0.0.1.elsewhere.test',
  ]) {
    const other = await preflight(origin);
    assert.equal(other.headers.get('access-control-allow-origin'), null, origin);
  }
});

test('GET /favicon.ico answers the icon', async () => {
  const reply = await fetch(`${server.url}/favicon.ico`);
  assert.equal(reply.status, 200);
  assert.match(reply.headers.get('content-type') ?? '', /^image\//);
  assert.ok((await reply.arrayBuffer()).byteLength > 100);
});

test('the catalogue cannot be written through the API', async () => {
  for (const path of ['tailors', 'products', 'labels', 'shipping-costs']) {
    const created = await api.post(path, { data: { name: 'x' } });
    // Any of the three statuses will do, as the test asks only that the write is refused, not at
    // which layer.
    assert.ok([403, 404, 405].includes(created.status), `${path}: ${created.status}`);
  }
  const removed = await api.del('tailors/1');
  assert.ok([403, 404, 405].includes(removed.status));
  // Reads the tailor again, since a refusing status alone wouldn't prove that the record is still
  // there.
  assert.equal((await api.get('tailors/1?populate[0]=image')).status, 200);
});

/** One GET with node's own http client, which leaves the reply's encoding as it came. */
const rawGet = (url, headers = {}) =>
  new Promise((resolve, reject) => {
    const request = require('http').get(url, { headers }, (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      // The chunks are joined before any decoding, because a compressed body or a multi-byte
      // character can be split between two of them.
      response.on('end', () =>
        resolve({
          status: response.statusCode,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    request.on('error', reject);
  });

/**
 * The keys are the `content-encoding` values the tests below expect, with `identity` standing for
 * a reply without that header.
 */
const decode = {
  br: (body) => require('zlib').brotliDecompressSync(body),
  gzip: (body) => require('zlib').gunzipSync(body),
  identity: (body) => body,
};

for (const [acceptEncoding, expected] of [
  ['br, gzip, deflate', 'br'],
  ['gzip', 'gzip'],
  ['identity', 'identity'],
]) {
  test(`a JSON reply asked with "${acceptEncoding}" comes as ${expected}`, async () => {
    const path =
      'products/7?populate[images]=true&populate[tailor][populate][image]=true&populate[measurements][populate]=%2A&populate[custs][populate][cust_options][populate]=%2A';
    const plain = await api.get(path);
    const reply = await rawGet(`${server.url}/api/${path}`, { 'accept-encoding': acceptEncoding });
    assert.equal(reply.status, 200);
    assert.equal(reply.headers['content-encoding'] ?? 'identity', expected);
    const text = decode[expected](reply.body).toString('utf8');
    assert.deepEqual(JSON.parse(text), plain.data);
    if (expected !== 'identity') {
      // The compressed body must be under a third of the text: 30,000 bytes have to shrink below
      // 10,000. `Buffer.byteLength` is used because `text.length` counts UTF-16 units, not bytes.
      assert.ok(
        reply.body.length < Buffer.byteLength(text) / 3,
        `${reply.body.length} of ${Buffer.byteLength(text)} bytes`,
      );
    }
  });
}

test('pictures are served as long-lived and immutable, in every rendition', async () => {
  const reply = await api.get('products/7?populate[images]=true');
  const image = reply.data.data.attributes.images.data[0].attributes;
  for (const url of [image.url, image.formats.thumbnail.url, image.formats.small.url]) {
    // Compression is offered here, so a missing `content-encoding` below shows that the server
    // chose not to compress the picture.
    const picture = await rawGet(url, { 'accept-encoding': 'br, gzip' });
    assert.equal(picture.status, 200, url);
    const cacheControl = picture.headers['cache-control'] ?? '';
    // A missing header or `max-age` becomes 0 and fails the next check, which asks for at least
    // 31,536,000 seconds.
    const maxAge = Number(/max-age=(\d+)/.exec(cacheControl)?.[1] ?? 0);
    assert.ok(maxAge >= 365 * 24 * 60 * 60, `${url}: ${cacheControl}`);
    assert.match(cacheControl, /immutable/);
    assert.equal(picture.headers['content-encoding'], undefined, 'a picture is sent as stored');
  }
});
