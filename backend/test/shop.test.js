'use strict';

/**
 * A partner runs their own shop: their tailor's page and products, over /api/my-shop. Only
 * partners reach it, each their own tailor's records only; a draft is never in the public reads;
 * an order keeps its products as they were when it was placed.
 */

const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { spawn } = require('child_process');
const path = require('path');
const { startServer } = require('../test-support/startServer');
const { client, appForm, jpeg, DEMO } = require('./helpers');

/**
 * Set once in the before hook and shared by the tests, which run in order on one database. Each
 * test therefore makes its own products instead of relying on those of another.
 */
let server;
let api;
let actors;
let labelIds;
let measurementIds;

/**
 * Sends generated JPEGs to the shop's picture route and returns the whole reply, unchecked, so
 * that tests can use it for refused uploads as well.
 */
const upload = async (token, count = 1) => {
  // The widths differ by 10 pixels (400, 410, 420 and so on), so the pictures of one upload are
  // not copies of each other.
  const pictures = await Promise.all(
    Array.from({ length: count }, (_, index) => jpeg(400 + index * 10, 300)),
  );
  const form = new FormData();
  for (const buffer of pictures) {
    form.append('files.pictures', new Blob([buffer], { type: 'image/jpeg' }), 'image.jpg');
  }
  return api.multipart('my-shop/pictures', form, token);
};

/**
 * Two aspects with two options each. Long has no surcharge on purpose: the tests expect it to come
 * out as a price of 0. The parameter sets the surcharge of Pointed, so that a later edit can
 * change one known amount.
 */
const aspects = (surcharge = 500) => [
  {
    title: 'Collar',
    options: [
      { title: 'Round', surchargeCents: 0 },
      { title: 'Pointed', surchargeCents: surcharge },
    ],
  },
  { title: 'Sleeves', options: [{ title: 'Long' }, { title: 'Short', surchargeCents: 250 }] },
];

/**
 * Creates a product and fails at once with the server's text if that is refused. Without `isDraft:
 * false` in the data the product starts as a draft.
 */
const newProduct = async (token, data) => {
  const reply = await api.post('my-shop/products', { data }, token);
  assert.equal(reply.status, 200, reply.text);
  return reply.data.data;
};

/**
 * Read without a token, as a visitor would.
 */
const publicProduct = (id) => api.get(`products/${id}?populate[images]=true`);
/**
 * Asks for 100 products at a time in place of the default page, so that a missing id means hidden
 * and not merely on a later page. Extra query text must begin with an ampersand, since it is
 * appended to an existing query.
 */
const publicIds = async (query = '') =>
  (await api.get(`products?pagination[pageSize]=100${query}`)).data.data.map((item) => item.id);

// Signs in the accounts once and keeps their tokens. The label and measurement ids are read from
// the server, so the tests do not depend on how the seed numbers them.
before(async () => {
  server = await startServer();
  api = client(server.url);
  const customer = await api.signIn(DEMO.customer.identifier, DEMO.customer.password);
  const partner = await api.signIn(DEMO.partner8.identifier, DEMO.partner8.password);
  const otherPartner = await api.signIn(DEMO.partner9.identifier, DEMO.partner9.password);
  const newcomer = await api.register('shop_newcomer');
  // Keyed by the names used in the table of expected statuses. The visitor's null stands for a
  // request without a token, and the newcomer is an account registered a moment ago, with no
  // tailor.
  actors = {
    visitor: null,
    customer: customer.jwt,
    newcomer: newcomer.jwt,
    partner: partner.jwt,
    otherPartner: otherPartner.jwt,
  };
  labelIds = (await api.get('labels')).data.data.map((label) => label.id);
  measurementIds = (await api.get('measurements')).data.data.map((item) => item.id);
});

after(async () => {
  await server?.stop();
});

test('every shop route is for partners only, each on their own records', async () => {
  // One product for each partner, so that own and foreign records can both be tried on the same
  // routes.
  const mine = await newProduct(actors.partner, { name: 'Access coat', priceCents: 10000 });
  const theirs = await newProduct(actors.otherPartner, { name: 'Other coat', priceCents: 9000 });
  const routes = [
    ['GET', 'my-shop', undefined],
    ['PUT', 'my-shop', { data: { about: 'We sew.' } }],
    ['GET', 'my-shop/products', undefined],
    ['POST', 'my-shop/products', { data: { name: 'A new one' } }],
    ['GET', `my-shop/products/${mine.id}`, undefined],
    ['PUT', `my-shop/products/${mine.id}`, { data: { description: 'Warm' } }],
    ['DELETE', `my-shop/products/${theirs.id}`, undefined],
  ];
  // [actor, expected status of each route above]
  const expected = {
    visitor: [403, 403, 403, 403, 403, 403, 403],
    customer: [403, 403, 403, 403, 403, 403, 403],
    newcomer: [403, 403, 403, 403, 403, 403, 403],
    // Another partner's own shop answers; the first partner's product is not there for them.
    otherPartner: [200, 200, 200, 200, 404, 404, 200],
  };
  // The entries come in the order written, with the other partner last. The three actors before
  // are refused everywhere, so nothing has been changed or deleted when the other partner's turn
  // comes.
  for (const [actor, statuses] of Object.entries(expected)) {
    for (const [index, [method, path, json]] of routes.entries()) {
      // The other partner deletes their own product last; everyone else tries it first.
      const target =
        actor === 'otherPartner' || method !== 'DELETE' ? path : `my-shop/products/${mine.id}`;
      const reply =
        method === 'GET'
          ? await api.get(target, actors[actor])
          : method === 'DELETE'
            ? await api.del(target, actors[actor])
            : method === 'PUT'
              ? await api.put(target, json, actors[actor])
              : await api.post(target, json, actors[actor]);
      // A successful delete answers 204. It is counted as 200 so that the table needs one number
      // for success.
      const status = reply.status === 204 ? 200 : reply.status;
      assert.equal(status, statuses[index], `${actor} ${method} ${target}: ${reply.text}`);
    }
  }
  // The partner reaches their own product, and the other partner's one is not found.
  assert.equal((await api.get(`my-shop/products/${mine.id}`, actors.partner)).status, 200);
  assert.equal(
    (await api.put(`my-shop/products/${theirs.id}`, { data: {} }, actors.partner)).status,
    404,
  );
  // The refusal alone would not show that the product survived, so its owner reads it once more
  // afterwards.
  assert.equal((await api.del(`my-shop/products/${mine.id}`, actors.otherPartner)).status, 404);
  assert.equal((await api.get(`my-shop/products/${mine.id}`, actors.partner)).status, 200);
  // A customer's refusal says why.
  const refused = await api.get('my-shop', actors.customer);
  // A 403 could have several causes. The message shows that it was the missing partnership that
  // stopped the customer.
  assert.match(refused.data.error.message, /Only a tailor's partner can run a shop/);
  const own = (await api.get('my-shop/products', actors.partner)).data.data.map((item) => item.id);
  assert.ok(own.includes(mine.id) && !own.includes(theirs.id));
});

test("the shop's page is edited by its partner and shown to customers", async () => {
  // The picture is uploaded first, because the page refers to it by id and accepts pictures
  // uploaded for this same shop.
  const [image] = (await upload(actors.partner)).data.data;
  const reply = await api.put(
    'my-shop',
    {
      data: {
        name: 'Maison Eight',
        city: 'Lyon',
        country: 'FR',
        about: 'Shirts since 1990.',
        acceptsOrders: false,
        leadTimeWeeks: 3,
        image: image.id,
      },
    },
    actors.partner,
  );
  assert.equal(reply.status, 200, reply.text);
  assert.equal(reply.data.data.image.id, image.id);
  // Read back through the public route, without a token, so the test covers what customers see and
  // not just the reply to the edit. The tailor with id 8 is the one this partner runs.
  const shown = (await api.get('tailors/8?populate[image]=true')).data.data.attributes;
  assert.equal(shown.name, 'Maison Eight');
  assert.equal(shown.about, 'Shirts since 1990.');
  assert.equal(shown.acceptsOrders, false);
  assert.equal(shown.leadTimeWeeks, 3);
  // Not sent by the partner: the server makes it from the city and the country code, here Lyon and
  // FR.
  assert.equal(shown.location, 'Lyon, France');
  assert.equal(shown.image.data.id, image.id);
  // The list of the shop's uploads stays out of the public read.
  assert.equal(shown.shopPictures, undefined);
});

test('shop writes with values out of their kind or bounds are refused, and nothing changes', async () => {
  // A real picture, uploaded by another shop. Its id exists, so a refusal has to come from whose
  // picture it is.
  const [foreign] = (await upload(actors.otherPartner)).data.data;
  const product = await newProduct(actors.partner, { name: 'Bounds shirt', priceCents: 5000 });
  // [what, route, data, refusal]
  const cases = [
    ['a price in parts of a cent', 'product', { priceCents: 10.5 }, /priceCents must be a whole/],
    ['a price as text', 'product', { priceCents: '100' }, /priceCents must be a number/],
    ['a negative price', 'product', { priceCents: -1 }, /priceCents must be a whole/],
    ['a price over the bound', 'product', { priceCents: 10000001 }, /priceCents/],
    ['a weight over the bound', 'product', { weightGrams: 50001 }, /weightGrams/],
    ['a name too long', 'product', { name: 'x'.repeat(81) }, /name must be at most 80/],
    ['an empty name', 'product', { name: '  ' }, /name must not be empty/],
    ['an unknown label', 'product', { labels: [999999] }, /labels names no record/],
    ['an unknown measurement', 'product', { measurements: [999999] }, /measurements names no/],
    ["another shop's picture", 'product', { images: [foreign.id] }, /not uploaded for this shop/],
    [
      'a surcharge in parts of a cent',
      'product',
      { customizations: [{ title: 'A', options: [{ title: 'B', surchargeCents: 0.5 }] }] },
      /surchargeCents/,
    ],
    [
      'an option picture of another shop',
      'product',
      { customizations: [{ title: 'A', options: [{ title: 'B', image: foreign.id }] }] },
      /not uploaded for this shop/,
    ],
    [
      'publishing with an aspect without options',
      'product',
      { isDraft: false, customizations: [{ title: 'Collar', options: [] }] },
      /"Collar" needs one option/,
    ],
    ['an unknown country', 'page', { country: 'XX' }, /country must be one of/],
    ['a lead time of no weeks', 'page', { leadTimeWeeks: 0 }, /leadTimeWeeks/],
    ['an about text too long', 'page', { about: 'x'.repeat(1001) }, /about must be at most/],
    ['a picture of another shop', 'page', { image: foreign.id }, /not uploaded for this shop/],
  ];
  for (const [what, route, data, refusal] of cases) {
    const path = route === 'page' ? 'my-shop' : `my-shop/products/${product.id}`;
    const reply = await api.put(path, { data }, actors.partner);
    assert.equal(reply.status, 400, `${what}: ${reply.text}`);
    // The status is 400 in all rows, so the message is what shows that the right rule refused the
    // write.
    assert.match(reply.data.error.message, refusal, what);
  }
  // All product rows wrote to this one product, so a single read at the end shows whether any of
  // them got through. The aspects must still be empty, although three rows sent some.
  const kept = (await api.get(`my-shop/products/${product.id}`, actors.partner)).data.data;
  assert.equal(kept.priceCents, 5000);
  assert.equal(kept.name, 'Bounds shirt');
  assert.deepEqual(kept.customizations, []);
});

test('a draft is out of the public reads until it is published, and again once hidden', async () => {
  const pictures = (await upload(actors.partner, 2)).data.data;
  // The pictures are given in the reverse of their upload order. If the server sorted them by id
  // instead of keeping the partner's order, the check further down would notice.
  const draft = await newProduct(actors.partner, {
    name: 'Draft jacket',
    description: 'Linen, unlined',
    priceCents: 24950,
    weightGrams: 900,
    labels: labelIds.slice(0, 2),
    measurements: measurementIds.slice(0, 3),
    images: [pictures[1].id, pictures[0].id],
    customizations: aspects(),
  });
  assert.equal(draft.isDraft, true);
  // Tries the ways a draft could surface: by its id, in the plain list, through a filter on its id
  // and through a filter on its tailor. It runs once before publishing and once after the product
  // is hidden again.
  const hidden = async () => {
    assert.equal((await publicProduct(draft.id)).status, 404);
    assert.ok(!(await publicIds()).includes(draft.id));
    // Filters of the request's own never bring a draft back.
    assert.deepEqual(await publicIds(`&filters[id][$eq]=${draft.id}`), []);
    assert.ok(!(await publicIds('&filters[tailor][id]=8')).includes(draft.id));
  };
  await hidden();
  // Not for sale while a draft: ordering it is refused.
  const customer = await api.signIn(DEMO.customer.identifier, DEMO.customer.password);
  const refused = await api.multipart(
    'orders',
    appForm({ products: [draft.id], measurementsUnit: 'CM' }),
    customer.jwt,
  );
  // The customer is signed in and could order otherwise, so it is the draft that makes the server
  // refuse.
  assert.equal(refused.status, 400, refused.text);

  // Sends the draft flag alone. The checks below then also show that a partial edit leaves the
  // name, price, pictures and aspects as they were.
  const published = await api.put(
    `my-shop/products/${draft.id}`,
    { data: { isDraft: false } },
    actors.partner,
  );
  assert.equal(published.status, 200, published.text);
  const shown = await publicProduct(draft.id);
  assert.equal(shown.status, 200, shown.text);
  const attributes = shown.data.data.attributes;
  assert.equal(attributes.name, 'Draft jacket');
  // The shop routes take whole cents and the public read gives the main unit: 24950 becomes 249.5.
  // Number() accepts the price whether it arrives as a number or as text.
  assert.equal(Number(attributes.price), 249.5);
  assert.equal(attributes.weight, 900);
  // A field for the shop's own side, which visitors must not receive.
  assert.equal(attributes.promotionRequested, undefined);
  // Pictures, aspects and options in the order the partner gave them.
  assert.deepEqual(
    attributes.images.data.map((image) => image.id),
    [pictures[1].id, pictures[0].id],
  );
  const custs = (await api.get(`products/${draft.id}?populate[custs][populate][cust_options]=true`))
    .data.data.attributes.custs.data;
  // Compared as nested lists, so the order of aspects and options counts as well as their values.
  // The surcharges are turned from cents too: 500 becomes 5 and 250 becomes 2.5, while Long, sent
  // without one, becomes 0.
  assert.deepEqual(
    custs.map((cust) => [
      cust.attributes.title,
      cust.attributes.cust_options.data.map((option) => [
        option.attributes.title,
        Number(option.attributes.price),
      ]),
    ]),
    [
      [
        'Collar',
        [
          ['Round', 0],
          ['Pointed', 5],
        ],
      ],
      [
        'Sleeves',
        [
          ['Long', 0],
          ['Short', 2.5],
        ],
      ],
    ],
  );
  // The list is asked again because being readable by id does not prove that the product is
  // listed.
  assert.ok((await publicIds()).includes(draft.id));

  const again = await api.put(
    `my-shop/products/${draft.id}`,
    { data: { isDraft: true } },
    actors.partner,
  );
  assert.equal(again.status, 200, again.text);
  await hidden();
});

test('an order keeps its products as they were when it was placed', async () => {
  // Published from the start, since a draft cannot be ordered.
  const product = await newProduct(actors.partner, {
    name: 'Copy shirt',
    priceCents: 8000,
    weightGrams: 300,
    isDraft: false,
    customizations: aspects(500),
  });
  // The ids of aspects and options are given out by the server, so they are taken from its reply.
  // They are used to place the order and again as keys in the expected copy.
  const [collar, sleeves] = product.customizations;
  const customer = await api.signIn(DEMO.customer.identifier, DEMO.customer.password);
  // The choices map an aspect's id to the id of the chosen option: Pointed for the collar and Long
  // for the sleeves.
  const placed = await api.multipart(
    'orders',
    appForm({
      products: [product.id],
      measurementsUnit: 'CM',
      customizations: {
        [product.id]: { [collar.id]: collar.options[1].id, [sleeves.id]: sleeves.options[0].id },
      },
    }),
    customer.jwt,
  );
  assert.equal(placed.status, 200, placed.text);
  // The copy is keyed by product id and, inside it, by aspect id. It holds the names as text and
  // the prices in the main unit, so 8000 cents reads 80 and the surcharge of 500 reads 5. With
  // these values in the order itself, nothing has to be looked up in the product later.
  const expected = {
    [product.id]: {
      name: 'Copy shirt',
      price: 80,
      weight: 300,
      options: {
        [collar.id]: {
          aspect: 'Collar',
          option: 'Pointed',
          optionId: collar.options[1].id,
          price: 5,
        },
        [sleeves.id]: {
          aspect: 'Sleeves',
          option: 'Long',
          optionId: sleeves.options[0].id,
          price: 0,
        },
      },
    },
  };
  // Reads the order anew each time as the customer who placed it, so the comparisons see what is
  // stored after each change to the product.
  const copyOf = async () =>
    (await api.get(`orders/${placed.data.id}`, customer.jwt)).data.data.attributes.productCopies;
  assert.deepEqual(await copyOf(), expected);

  // Changes the values that the copy also holds: the name, the price and the surcharge of Pointed,
  // from 500 to 1500.
  const edited = await api.put(
    `my-shop/products/${product.id}`,
    { data: { name: 'Renamed shirt', priceCents: 9900, customizations: aspects(1500) } },
    actors.partner,
  );
  assert.equal(edited.status, 200, edited.text);
  assert.equal(edited.data.data.name, 'Renamed shirt');
  // Shows that the edit really took effect. Otherwise an unchanged copy would prove nothing.
  assert.equal(edited.data.data.customizations[0].options[1].surchargeCents, 1500);
  // Still the old name, with a price of 80 and a surcharge of 5, not 99 and 15.
  assert.deepEqual(await copyOf(), expected);
  // Deleting the product leaves the copy too.
  assert.equal((await api.del(`my-shop/products/${product.id}`, actors.partner)).status, 204);
  assert.equal((await publicProduct(product.id)).status, 404);
  assert.deepEqual(await copyOf(), expected);
});

test('shop pictures go through the upload rules of chat pictures', async () => {
  // One more than the five pictures an upload may hold. The pictures themselves are good, so the
  // number is what is refused.
  const six = await upload(actors.partner, 6);
  assert.equal(six.status, 400);
  assert.match(six.data.error.message, /At most 5 pictures/);
  // The declared type says JPEG but the bytes are plain text, so the refusal has to come from
  // looking at the content.
  const form = new FormData();
  form.append(
    'files.pictures',
    new Blob([Buffer.from('not a picture')], { type: 'image/jpeg' }),
    'x.jpg',
  );
  const junk = await api.multipart('my-shop/pictures', form, actors.partner);
  assert.equal(junk.status, 400, junk.text);
  // The reverse case: a real JPEG, sent under a field name the route does not take.
  const wrongField = new FormData();
  wrongField.append('files.other', new Blob([await jpeg()], { type: 'image/jpeg' }), 'x.jpg');
  assert.equal((await api.multipart('my-shop/pictures', wrongField, actors.partner)).status, 400);
  const customerTry = await upload(actors.customer);
  assert.equal(customerTry.status, 403);
});

/** Runs `npm run approve-tailor -- <id>` on the test server's database. */
const approve = (id) =>
  new Promise((resolve) => {
    // Runs the script in a process of its own with the same Node program. The server's instance
    // settings are spread after the current environment and win over it, so the script works on
    // the test database.
    const child = spawn(
      process.execPath,
      [path.join(__dirname, '..', 'scripts', 'approveTailor.js'), String(id)],
      {
        env: { ...process.env, ...server.instanceSettings, ENV_PATH: '/nonexistent' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    // Both streams are gathered into one text, which the assertions show when the exit code is not
    // the expected one.
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // Resolves for failures as well as for success, because one of the calls below expects the
    // script to end with code 1.
    child.on('exit', (code) => resolve({ code, output }));
  });

test('a customer opens a shop: hidden until approved, then their account is its partner', async () => {
  const applicant = await api.register('shop_applicant');
  const request = { name: 'Atelier Sud', city: 'Nice', country: 'FR', about: 'Linen only.' };
  // These run before the applicant has made a request, so a 400 cannot come from one that is
  // already waiting. The last two rows change a single field of a request that is accepted as it
  // stands just below.
  const refusals = [
    ['a visitor', null, request, 403],
    ['a partner', actors.partner, request, 403],
    ['no city', applicant.jwt, { ...request, city: undefined }, 400],
    ['an unknown country', applicant.jwt, { ...request, country: 'XX' }, 400],
  ];
  for (const [who, token, data, status] of refusals) {
    const reply = await api.post('shop-requests', { data }, token);
    assert.equal(reply.status, status, `${who}: ${reply.text}`);
  }
  const asked = await api.post('shop-requests', { data: request }, applicant.jwt);
  assert.equal(asked.status, 200, asked.text);
  const tailorId = asked.data.data.id;
  assert.equal(asked.data.data.location, 'Nice, France');
  // The same account asks again while its first request is still open.
  const again = await api.post('shop-requests', { data: request }, applicant.jwt);
  assert.equal(again.status, 400);
  assert.match(again.data.error.message, /waiting for approval/);
  assert.equal((await api.get('shop-requests/mine', applicant.jwt)).data.data.id, tailorId);

  // Hidden: not in the tailor list or reads, no orders, and no shop for the applicant yet.
  const listed = async () =>
    (await api.get('tailors?pagination[pageSize]=100')).data.data.map((tailor) => tailor.id);
  assert.ok(!(await listed()).includes(tailorId));
  assert.equal((await api.get(`tailors/${tailorId}`)).status, 404);
  // An order that names the tailor and no product, to show that a shop waiting for approval cannot
  // be given work this way either.
  const quick = await api.multipart(
    'orders',
    appForm({ tailor: tailorId, measurementsUnit: 'CM', customerNotes: 'A coat' }),
    actors.customer,
  );
  assert.equal(quick.status, 400, quick.text);
  // The request exists, but the account has no partner's rights yet.
  assert.equal((await api.get('my-shop', applicant.jwt)).status, 403);

  // Tailor 8 already has its partner and has no request waiting, so the script must end with code
  // 1 and approve nothing.
  const notAsked = await approve(8);
  assert.equal(notAsked.code, 1, notAsked.output);
  const approved = await approve(tailorId);
  assert.equal(approved.code, 0, approved.output);

  // The script is another process: the server hears of its change through the database at its
  // next look (ANSWER_CACHE_POLL_MS), and until then may still send the list it kept.
  const until = Date.now() + 5000;
  // Asks every 100 ms for at most five seconds. The loop ends without failing when the time is up,
  // and the assertion after it gives the verdict.
  while (!(await listed()).includes(tailorId) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.ok((await listed()).includes(tailorId));
  // Uses the token from before the approval: the applicant becomes a partner without signing in
  // again.
  const mine = await api.get('my-shop', applicant.jwt);
  assert.equal(mine.status, 200, mine.text);
  assert.equal(mine.data.data.name, 'Atelier Sud');
  const me = await api.get('users/me', applicant.jwt);
  assert.equal(me.data.isPartner, true);
  // Created and published in one request. The public read after it needs both the product and its
  // tailor to be visible, so it covers the whole way from request to open shop.
  const first = await api.post(
    'my-shop/products',
    { data: { name: 'First shirt', priceCents: 5000, isDraft: false } },
    applicant.jwt,
  );
  assert.equal(first.status, 200, first.text);
  assert.equal((await publicProduct(first.data.data.id)).status, 200);
  // Once approved, the request is no longer reported as open, and the route answers with null
  // data.
  assert.equal((await api.get('shop-requests/mine', applicant.jwt)).data.data, null);
});
