'use strict';

/**
 * Runs a real server against a local push stub and drives it over HTTP through orders, their
 * chats, status changes, push tokens, account deletion and paging. The tests are steps of one
 * story: the first two place `catalogueOrder` and `quickOrder`, and later ones read those orders,
 * add to their chats and change their status, so running one alone or moving it breaks what
 * follows. Notifications are checked by watching how the stub's `received` list grows around an
 * action. The stub is stopped near the end, and whatever expects a push has to come before that
 * point.
 */
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const fs = require('fs');
const { startServer } = require('../test-support/startServer');
const { startPushStub } = require('../test-support/pushStub');
const { client, appForm, jpeg, png, noisyJpeg, DEMO } = require('./helpers');

/**
 * Handed to the server as `UPLOAD_MAX_BYTES`. The 600×600 noise picture of the refusal test has to
 * exceed it, because noise compresses badly, while the plain pictures, up to 900×1200, have to
 * stay below it.
 */
const UPLOAD_LIMIT = 300000;

let server;
let stub;
let api;
/**
 * Filled in `before` with the sign-in and registration replies, which carry `jwt` and `user`. The
 * keys are also the names that `token`, `pushToken` and the access tables use.
 */
const users = {};
/**
 * Both orders are set by the test that creates them. If that test fails, later tests throw on
 * reading `.id`, so look at the first failure first.
 */
let catalogueOrder;
let quickOrder;

/**
 * The brackets are percent-encoded here and plain in `ORDER_LIST`; `%5B`, `%5D` and `%2A` are `[`,
 * `]` and `*`. Relations nest: products bring their images, measurements and custs, and the custs
 * bring their options with all relations of those.
 */
const ORDER_DETAIL = (id) =>
  `orders/${id}?populate%5Bproducts%5D%5Bpopulate%5D%5Bimages%5D=true&populate%5Bproducts%5D%5Bpopulate%5D%5Bcusts%5D%5Bpopulate%5D%5Bcust_options%5D%5Bpopulate%5D=%2A&populate%5Bproducts%5D%5Bpopulate%5D%5Bmeasurements%5D=true&populate%5BreferencePhotos%5D=true&populate%5BmeasurementsPhotos%5D=true&populate%5Btailor%5D%5Bpopulate%5D%5Bimage%5D=true`;
const ORDER_LIST =
  'orders?populate[products][populate][images]=true&populate[referencePhotos]=true&populate[tailor]=true';
/**
 * The order filter is required: the same path without it is answered with 400, as the access test
 * checks.
 */
const CHAT = (id) => `messages?filters%5Border%5D=${id}&populate%5B0%5D=attachments`;

/**
 * `undefined` makes the request go out without a token, so tables can list 'anonymous' beside the
 * real accounts.
 */
const token = (who) => (who === 'anonymous' ? undefined : users[who].jwt);
/**
 * Gives each account a token of its own, so the `to` of a received push tells which account it was
 * meant for.
 */
const pushToken = (who) => `ExponentPushToken[${who}]`;
/**
 * Counts directory entries, so a test compares the number before and after its requests. That
 * finds leftovers without knowing file names, but nothing else may upload in between.
 */
const uploadCount = () => fs.readdirSync(server.uploadsDir).length;

/**
 * Runs an action that should push exactly one notification, to `who`, about the order that
 * `orderIdOf` reads from the action's result.
 */
const expectOnePush = async (who, action, orderIdOf) => {
  // `received` keeps growing over the whole file, so the pushes of this action are the ones from
  // this index on. With 7 already there, the wait is for an eighth and the slice begins at index
  // 7. A push from an earlier action that arrives late would be counted here and fail the check.
  const start = stub.received.length;
  const result = await action();
  await stub.waitFor(start + 1);
  const pushes = stub.received.slice(start);
  assert.equal(pushes.length, 1, `one push, got ${JSON.stringify(pushes)}`);
  assert.equal(pushes[0].to, pushToken(who));
  // The strict comparison allows no other key in `data` and wants the id as a number: `'5'` would
  // not equal `5`.
  assert.deepEqual(pushes[0].data, { orderId: orderIdOf(result) });
  assert.equal(typeof pushes[0].title, 'string');
  assert.ok(pushes[0].body.length > 0);
  return result;
};

/**
 * Sent without a token, as the catalogue is public. The entries have `id` and `attributes`, but
 * this query does not populate measurements or custs, so a caller that needs those reads the
 * single product.
 */
const productsOfTailor = async (tailorId) => {
  const reply = await api.get(
    `products?populate[images]=true&populate[labels][populate]=%2A&filters[isPortfolio]=false&filters[tailor][id][$eq]=${tailorId}&filters[name][$containsi]=`,
  );
  return reply.data.data;
};

before(async () => {
  // The stub starts first because its address goes into the server's environment.
  stub = await startPushStub();
  server = await startServer({
    env: { EXPO_PUSH_URL: stub.url, UPLOAD_MAX_BYTES: String(UPLOAD_LIMIT) },
  });
  api = client(server.url);
  users.customer = await api.signIn(DEMO.customer.identifier, DEMO.customer.password);
  users.otherCustomer = await api.register('othercustomer');
  // These two accounts work for tailors 8 and 9, so an order with `tailor: 8` must push `partner`
  // and one with `tailor: 9` must push `otherPartner`.
  users.partner = await api.signIn(DEMO.partner8.identifier, DEMO.partner8.password);
  users.otherPartner = await api.signIn(DEMO.partner9.identifier, DEMO.partner9.password);
  // Runs once all four accounts are in `users`. An account without a registered token would get no
  // push, and `expectOnePush` would wait for it in vain.
  for (const who of Object.keys(users)) {
    const reply = await api.post(
      'expoPushToken',
      { expoPushToken: pushToken(who) },
      users[who].jwt,
    );
    assert.equal(reply.status, 200);
  }
});

after(async () => {
  // The optional calls cover a `before` that failed half way and left one of them unset. The stub
  // has normally been stopped already by the push failure test, so its `stop` must bear a second
  // call.
  await server?.stop();
  await stub?.stop();
});

test('a catalogue order: the caller becomes its customer, status New, the partner is told', async () => {
  // The demo data must give tailor 8 at least two products, and the first of them a measurement
  // and a cust with two options; otherwise the reads below hit `undefined`.
  const [first, second] = await productsOfTailor(8);
  const detail = await api.get(
    `products/${first.id}?populate[images]=true&populate[tailor][populate][image]=true&populate[measurements][populate]=%2A&populate[custs][populate][cust_options][populate]=%2A`,
  );
  const product = detail.data.data.attributes;
  const cust = product.custs.data[0];
  const option = cust.attributes.cust_options.data[1];
  const measurement = product.measurements.data[0];
  // In a catalogue order both maps are keyed by product id first. With product 3, measurement 5,
  // cust 7 and option 9 they would hold `{3: {5: '96'}}` and `{3: {7: 9}}`, and the second product
  // has an empty entry of its own.
  const data = {
    firstName: 'Dana',
    lastName: 'Levi',
    email: 'dana@example.test',
    address: '12 Nyhavn',
    city: 'Copenhagen',
    country: 'DK',
    mobileNumber: '+45 2000 0000',
    zipCode: '1051',
    products: [first.id, second.id],
    measurements: { [first.id]: { [measurement.id]: '96' }, [second.id]: {} },
    customizations: { [first.id]: { [cust.id]: option.id }, [second.id]: {} },
    tailor: 8,
    // Neither is taken from the app: the server sets both.
    status: 'Delivered',
    customer: users.otherCustomer.user.id,
  };
  // The order id exists only once the server has answered, which is why it is read from the reply
  // and not passed in.
  const created = await expectOnePush(
    'partner',
    () => api.multipart('orders', appForm(data), users.customer.jwt),
    (reply) => reply.data.id,
  );
  assert.equal(created.status, 200, created.text);
  catalogueOrder = created.data;
  assert.equal(typeof catalogueOrder.id, 'number');
  assert.equal(catalogueOrder.status, 'New');
  assert.equal(catalogueOrder.tailor.id, 8);
  // Comparing the id lists also checks that the products come back in the order they were sent.
  assert.deepEqual(
    catalogueOrder.products.map((item) => item.id),
    [first.id, second.id],
  );
  assert.deepEqual(catalogueOrder.customizations, data.customizations);
  // The reply does not name the customer at all. That the caller, and not the `customer` sent in
  // the form, became the owner shows in the list and access tests below.
  assert.ok(!('customer' in catalogueOrder));

  // Placing the order opens its chat with one message written by the server. The chat is a flat
  // array, without the `data` and `attributes` wrapping of the order detail.
  const chat = await api.get(CHAT(catalogueOrder.id), users.customer.jwt);
  assert.equal(chat.status, 200);
  assert.equal(chat.data.length, 1);
  assert.equal(chat.data[0].from, 'System');
  assert.equal(chat.data[0].messageType, 'NewOrder');
  assert.ok(chat.data[0].content.length > 0);
  assert.ok(!Number.isNaN(Date.parse(chat.data[0].date)));
});

test('a quick order with its reference and measurements photos', async () => {
  // Without products there is no product level in `measurements`: the keys are measurement ids.
  // One value is a text and one a number, and the check below wants both back with their types
  // unchanged.
  const data = {
    customerNotes: 'Like the photo,\nbut in blue.',
    measurementsUnit: 'Inch',
    measurements: { 1: '40', 2: 33 },
    tailor: 9,
  };
  const created = await expectOnePush(
    'otherPartner',
    async () =>
      api.multipart(
        'orders',
        // The app labels every picture image/jpeg; the second one really is a PNG.
        appForm(data, {
          referencePhotos: [await jpeg(900, 1200)],
          measurementsPhotos: [await png()],
        }),
        users.customer.jwt,
      ),
    (reply) => reply.data.id,
  );
  assert.equal(created.status, 200, created.text);
  quickOrder = created.data;
  assert.equal(quickOrder.status, 'New');
  assert.deepEqual(quickOrder.products, []);
  assert.equal(quickOrder.tailor.id, 9);
  assert.equal(quickOrder.measurementsUnit, 'Inch');
  assert.deepEqual(quickOrder.measurements, { 1: '40', 2: 33 });

  // The creation reply above is flat, while the detail wraps each relation in `data` and
  // `attributes`. The photos are read here because the detail query populates them.
  const detail = await api.get(ORDER_DETAIL(quickOrder.id), users.customer.jwt);
  assert.equal(detail.status, 200);
  const order = detail.data.data.attributes;
  const [reference] = order.referencePhotos.data;
  const [measurementsPhoto] = order.measurementsPhotos.data;
  assert.ok(reference.attributes.url.startsWith(`${server.url}/uploads/`));
  assert.ok(reference.attributes.formats.thumbnail.url.startsWith(`${server.url}/uploads/`));
  assert.ok(reference.attributes.formats.small.url.startsWith(`${server.url}/uploads/`));
  // A 900×1200 photo gets every rendition up to the one whose longer side reaches 1000.
  for (const [format, longerSide] of [
    ['small', 500],
    ['medium', 750],
    ['large', 1000],
  ]) {
    // The picture is 3:4 and upright, so its height is the longer side: small is 375×500 and large
    // 750×1000. Checking only the longer side avoids depending on how the 562.5 width of medium is
    // rounded.
    const rendition = reference.attributes.formats[format];
    assert.ok(rendition, `${format} rendition`);
    assert.equal(Math.max(rendition.width, rendition.height), longerSide, format);
  }
  // The stored type follows the picture's content and not the label it was uploaded with.
  assert.equal(measurementsPhoto.attributes.mime, 'image/png');
  assert.deepEqual(order.products.data, [], 'a quick order has an empty product list');
  assert.equal(order.tailor.data.id, 9);
  // Fetched without a token: the address in the reply must load by itself, as an image view would
  // load it.
  const picture = await fetch(reference.attributes.url);
  assert.equal(picture.status, 200);
});

test("the order list: own orders for a customer, the tailor's orders for a partner", async () => {
  // Each row gives the account, the orders it must see and the orders it must not see. Ids are
  // looked up in the list instead of comparing whole lists, since demo accounts may have other
  // orders too.
  const cases = [
    ['customer', [catalogueOrder.id, quickOrder.id], []],
    ['partner', [catalogueOrder.id], [quickOrder.id]],
    ['otherPartner', [quickOrder.id], [catalogueOrder.id]],
    ['otherCustomer', [], [catalogueOrder.id, quickOrder.id]],
  ];
  for (const [who, present, absent] of cases) {
    const reply = await api.get(ORDER_LIST, token(who));
    assert.equal(reply.status, 200, who);
    assert.ok(Array.isArray(reply.data), 'a flat list');
    const ids = reply.data.map((order) => order.id);
    for (const id of present) {
      assert.ok(ids.includes(id), `${who} sees ${id}`);
    }
    for (const id of absent) {
      assert.ok(!ids.includes(id), `${who} does not see ${id}`);
    }
  }
  // List entries are flat all the way down, so pictures are at `products[0].images[0]` with no
  // `data` or `attributes` between.
  const list = (await api.get(ORDER_LIST, token('customer'))).data;
  const catalogue = list.find((order) => order.id === catalogueOrder.id);
  assert.equal(typeof catalogue.createdAt, 'string');
  assert.equal(catalogue.tailor.name, 'Atelier Nord');
  assert.ok(catalogue.products[0].images[0].formats.thumbnail.url.startsWith(server.url));
  const quick = list.find((order) => order.id === quickOrder.id);
  assert.ok(quick.referencePhotos[0].url.startsWith(server.url));
  assert.ok(!('customer' in catalogue));
  assert.ok([401, 403].includes((await api.get(ORDER_LIST)).status));
});

/**
 * Who may read the catalogue order and its chat. The message test reuses the refused rows to try
 * writing into that chat.
 */
const ACCESS = [
  ['anonymous', false],
  ['customer', true],
  ['otherCustomer', false],
  ['partner', true],
  ['otherPartner', false],
];

test("one order and its chat: only its customer and its tailor's partner", async () => {
  for (const [who, allowed] of ACCESS) {
    for (const path of [ORDER_DETAIL(catalogueOrder.id), CHAT(catalogueOrder.id)]) {
      const reply = await api.get(path, token(who));
      if (allowed) {
        assert.equal(reply.status, 200, `${who} ${path}`);
      } else {
        // Any of the three refusals passes: 404 does not even admit that the order exists. The two
        // words looked for next cover both paths, one from the order's address and the other from
        // the type of its first chat message.
        assert.ok(
          [401, 403, 404].includes(reply.status),
          `${who} refused ${path}: ${reply.status}`,
        );
        assert.ok(
          !reply.text.includes('Nyhavn') && !reply.text.includes('NewOrder'),
          'nothing leaks',
        );
      }
    }
  }
  const detail = (await api.get(ORDER_DETAIL(catalogueOrder.id), token('partner'))).data.data;
  assert.equal(detail.id, catalogueOrder.id);
  const order = detail.attributes;
  assert.equal(order.firstName, 'Dana');
  assert.equal(order.address, '12 Nyhavn');
  // An empty picture list comes as null, which the app reads as no pictures.
  assert.ok(order.referencePhotos.data === null || order.referencePhotos.data.length === 0);
  const product = order.products.data[0].attributes;
  assert.ok(Array.isArray(product.images.data));
  assert.ok(Array.isArray(product.measurements.data));
  assert.ok(product.custs.data[0].attributes.cust_options.data.length > 0);
  // `in` asks only that the key is there: an option without a picture passes with `image` present
  // and null.
  assert.ok('image' in product.custs.data[0].attributes.cust_options.data[0].attributes);
  assert.ok(order.tailor.data.attributes.image.data.attributes.url.startsWith(server.url));
  assert.ok(!('customer' in order));

  assert.equal((await api.get(ORDER_DETAIL(999999), token('customer'))).status, 404);
  // An id that is not a number is answered like an unknown one, with 404.
  assert.equal((await api.get('orders/abc', token('customer'))).status, 404);
  assert.equal(
    (await api.get('messages?populate%5B0%5D=attachments', token('customer'))).status,
    400,
  );
});

test('chat messages: the server sets who and when; the other party is pushed', async () => {
  // `from`, `date` and `messageType` in this body are false on purpose. The chat read further down
  // must show Customer, a current date and Simple in their place.
  const sent = await expectOnePush(
    'partner',
    () =>
      api.post(
        'messages',
        {
          data: {
            content: '  Can the sleeves be longer?  ',
            order: catalogueOrder.id,
            from: 'Partner',
            date: '2001-01-01T00:00:00.000Z',
            messageType: 'NewOrder',
          },
        },
        token('customer'),
      ),
    () => catalogueOrder.id,
  );
  assert.equal(sent.status, 200, sent.text);

  // A message with a picture and no text is accepted, whereas an empty text without a picture is
  // refused in the bad messages test.
  const answered = await expectOnePush(
    'customer',
    async () =>
      api.multipart(
        'messages',
        appForm({ order: catalogueOrder.id }, { attachments: [await jpeg(800, 600, '#27ae60')] }),
        token('partner'),
      ),
    () => catalogueOrder.id,
  );
  assert.equal(answered.status, 200, answered.text);

  for (const [who] of ACCESS.filter(([, allowed]) => !allowed)) {
    const forged = await api.post(
      'messages',
      { data: { content: 'let me in', order: catalogueOrder.id } },
      token(who),
    );
    assert.ok([401, 403, 404].includes(forged.status), `${who}: ${forged.status}`);
  }

  const chat = (await api.get(CHAT(catalogueOrder.id), token('customer'))).data;
  // The whole chat, oldest first. The exact list also shows that none of the forged messages was
  // stored, and it holds only while no earlier test writes to this order's chat.
  assert.deepEqual(
    chat.map((message) => [message.from, message.messageType]),
    [
      ['System', 'NewOrder'],
      ['Customer', 'Simple'],
      ['Partner', 'Simple'],
    ],
  );
  // The spaces at both ends are kept: the text is stored as typed.
  assert.equal(chat[1].content, '  Can the sleeves be longer?  ');
  assert.deepEqual(chat[1].attachments ?? [], []);
  // The date sent was in 2001, so anything after 2020 cannot have come from the request.
  assert.ok(Date.parse(chat[1].date) > Date.parse('2020-01-01'), "the date is the server's");
  assert.ok(!chat[2].content);
  assert.ok(chat[2].attachments[0].url.startsWith(`${server.url}/uploads/`));
  assert.ok(!chat.some((message) => message.content === 'let me in'));
});

test("status changes: only the tailor's partner, only to Approved or Canceled", async () => {
  const statusOf = async () =>
    (await api.get(ORDER_DETAIL(catalogueOrder.id), token('customer'))).data.data.attributes.status;
  // The order's own customer is among the refused: reading an order does not give the right to
  // change its status.
  for (const who of ['anonymous', 'customer', 'otherCustomer', 'otherPartner']) {
    const reply = await api.put(
      `orders/${catalogueOrder.id}`,
      { data: { status: 'Approved' } },
      token(who),
    );
    assert.ok([401, 403, 404].includes(reply.status), `${who}: ${reply.status}`);
  }
  assert.equal(await statusOf(), 'New');
  // The order is still New here, so these are refused as steps from New, not as unknown words in
  // every case: Making is accepted later from Approved. Lower-case 'approved' shows that case
  // matters, and `undefined` is a change that gives no status.
  for (const status of ['Delivered', 'Making', 'New', 'approved', undefined]) {
    const reply = await api.put(
      `orders/${catalogueOrder.id}`,
      { data: { status } },
      token('partner'),
    );
    assert.equal(reply.status, 400, `status ${status}`);
  }

  const approved = await expectOnePush(
    'customer',
    () =>
      api.put(`orders/${catalogueOrder.id}`, { data: { status: 'Approved' } }, token('partner')),
    () => catalogueOrder.id,
  );
  assert.equal(approved.status, 200, approved.text);
  assert.equal(await statusOf(), 'Approved');
  await expectOnePush(
    'customer',
    () =>
      api.put(`orders/${catalogueOrder.id}`, { data: { status: 'Canceled' } }, token('partner')),
    () => catalogueOrder.id,
  );
  assert.equal(await statusOf(), 'Canceled');

  const chat = (await api.get(CHAT(catalogueOrder.id), token('partner'))).data;
  // Each accepted change adds a System message with a type of its own. Only the last two are
  // compared, since the chat already holds the messages of earlier tests.
  assert.deepEqual(
    chat.slice(-2).map((message) => [message.from, message.messageType]),
    [
      ['System', 'OrderApproved'],
      ['System', 'OrderCanceled'],
    ],
  );
});

test('bad orders are refused with 400 and store nothing', async () => {
  const [product] = await productsOfTailor(8);
  // A valid order that most cases copy with one part changed, so that part is what causes the
  // refusal.
  const quick = { customerNotes: 'x', measurementsUnit: 'CM', measurements: {}, tailor: 8 };
  const picture = await jpeg();
  // Each row has a name, a form and a pattern for the error message. The pattern matters because a
  // 400 given for another reason would otherwise pass.
  const cases = [
    [
      'a text file as a picture',
      appForm(quick, { referencePhotos: [Buffer.from('just some text, not a picture')] }),
      /picture/i,
    ],
    [
      'an SVG picture',
      appForm(quick, {
        referencePhotos: [
          Buffer.from(
            '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>alert(1)</script></svg>',
          ),
        ],
      }),
      /picture/i,
    ],
    [
      'an oversized picture',
      appForm(quick, { referencePhotos: [await noisyJpeg(600, 600)] }),
      /at most/i,
    ],
    [
      'a good picture, then a bad one',
      appForm(quick, { referencePhotos: [picture], measurementsPhotos: [Buffer.from('nope')] }),
      /picture/i,
    ],
    ['an unexpected file field', appForm(quick, { avatar: [picture] }), /file field/i],
    ['unknown products', appForm({ ...quick, products: [999999] }), /Unknown product/],
    ['product ids that are not ids', appForm({ ...quick, products: ['abc'] }), /product ids/],
    ['no products at all', appForm({ ...quick, products: [] }), /product ids/],
    ['an unknown tailor', appForm({ ...quick, tailor: 424242 }), /Unknown tailor/],
    ['a quick order without a tailor', appForm({ customerNotes: 'x', measurements: {} }), /tailor/],
    [
      'a measurement that is not a short text',
      appForm({ ...quick, measurements: { 1: 'x'.repeat(500) } }),
      /measurements/,
    ],
    [
      'measurements that are not a map',
      appForm({ ...quick, measurements: [1, 2] }),
      /measurements/,
    ],
    [
      'measurements for a product not ordered',
      appForm({ products: [product.id], tailor: 8, measurements: { 999: { 1: '3' } } }),
      /not in the order/,
    ],
    ['an unknown unit', appForm({ ...quick, measurementsUnit: 'Feet' }), /measurementsUnit/],
    ['an unknown country', appForm({ ...quick, country: 'XX' }), /country/],
  ];
  const malformed = new FormData();
  malformed.append('data', '{"customerNotes": ');
  cases.push(['a malformed data part', malformed, /JSON/]);
  // `[1, 2]` is valid JSON, so it gets past parsing, where the cut-off text above stops, and must
  // be refused by the check on its shape.
  const listed = new FormData();
  listed.append('data', '[1, 2]');
  cases.push(['a data part that is not a record', listed, /data/]);

  const ordersBefore = (await api.get(ORDER_LIST, token('customer'))).data.length;
  // Taken once before all cases and compared once after them. The case with a good picture
  // followed by a bad one depends on this: the good file must not stay behind when the order is
  // refused.
  const uploadsBefore = uploadCount();
  for (const [what, form, message] of cases) {
    const reply = await api.multipart('orders', form, token('customer'));
    assert.equal(reply.status, 400, `${what}: ${reply.status} ${reply.text}`);
    assert.match(reply.data.error.message, message, what);
  }
  assert.equal((await api.get(ORDER_LIST, token('customer'))).data.length, ordersBefore);
  assert.equal(uploadCount(), uploadsBefore, 'no picture was kept');
  assert.ok([401, 403].includes((await api.multipart('orders', appForm(quick))).status));
});

test('bad messages are refused with 400 and store nothing', async () => {
  // This local `before` hides the imported hook of the same name inside this test.
  const before = (await api.get(CHAT(quickOrder.id), token('customer'))).data.length;
  const uploadsBefore = uploadCount();
  // The rows hold functions because the requests differ in kind, JSON or multipart, and must not
  // be sent until the counts above are taken.
  const cases = [
    [
      'an empty text',
      () =>
        api.post('messages', { data: { content: '', order: quickOrder.id } }, token('customer')),
    ],
    ['no order', () => api.post('messages', { data: { content: 'hi' } }, token('customer'))],
    [
      'a text that is not a text',
      () =>
        api.post(
          'messages',
          { data: { content: { a: 1 }, order: quickOrder.id } },
          token('customer'),
        ),
    ],
    [
      'a non-image attachment',
      () =>
        api.multipart(
          'messages',
          appForm({ order: quickOrder.id }, { attachments: [Buffer.from('plain text')] }),
          token('customer'),
        ),
    ],
  ];
  for (const [what, send] of cases) {
    const reply = await send();
    assert.equal(reply.status, 400, `${what}: ${reply.status} ${reply.text}`);
  }
  assert.equal((await api.get(CHAT(quickOrder.id), token('customer'))).data.length, before);
  assert.equal(uploadCount(), uploadsBefore);
});

test('a push token moves to the account that registers it last', async () => {
  const sharedDevice = 'ExponentPushToken[shared-device]';
  const first = await api.register('firstowner');
  const second = await api.register('secondowner');
  await api.post('expoPushToken', { expoPushToken: sharedDevice }, first.jwt);
  const created = await api.multipart(
    'orders',
    appForm({ customerNotes: 'mine', measurements: {}, tailor: 8 }),
    first.jwt,
  );
  assert.equal(created.status, 200);
  await api.post('expoPushToken', { expoPushToken: sharedDevice }, second.jwt);
  // Taken before the partner's message, so the last check covers both messages that follow.
  const start = stub.received.length;
  // The first owner no longer has the device: the partner's answer pushes nobody...
  await api.post(
    'messages',
    { data: { content: 'ping', order: created.data.id } },
    token('partner'),
  );
  // ...and the first owner's own message still reaches the partner.
  await expectOnePush(
    'partner',
    () => api.post('messages', { data: { content: 'pong', order: created.data.id } }, first.jwt),
    () => created.data.id,
  );
  // A push that must not come cannot be waited for. The push for the later message serves as the
  // signal that the earlier one has had its turn.
  assert.ok(!stub.received.slice(start).some((push) => push.to === sharedDevice));
});

test("a device that signs out gets no more of the account's pushes", async () => {
  const device = 'ExponentPushToken[signed-out-device]';
  const leaving = await api.register('signsout');
  await api.post('expoPushToken', { expoPushToken: device }, leaving.jwt);
  const created = await expectOnePush(
    'partner',
    () =>
      api.multipart(
        'orders',
        appForm({ customerNotes: 'later', measurements: {}, tailor: 8 }),
        leaving.jwt,
      ),
    (reply) => reply.data.id,
  );
  const moveTo = (status) =>
    api.put(`orders/${created.data.id}`, { data: { status } }, token('partner'));
  // `start` is set again after the sign-out, so each phase looks only at its own pushes. The first
  // phase proves that this device does get them, without which their later absence would mean
  // nothing.
  let start = stub.received.length;
  assert.equal((await moveTo('Approved')).status, 200);
  await stub.waitFor(start + 1);
  assert.deepEqual(
    stub.received.slice(start).map((push) => push.to),
    [device],
    'pushed while signed in',
  );

  assert.ok([401, 403].includes((await api.del('expoPushToken')).status), 'signed-in only');
  // No push token is sent along: the account's own sign-in tells the server which registration to
  // drop.
  assert.equal((await api.del('expoPushToken', leaving.jwt)).status, 204);
  start = stub.received.length;
  // Approved to Making is allowed, though the same status was refused while an order was New.
  assert.equal((await moveTo('Making')).status, 200);
  // The customer's own message still pushes the partner: once it is out, the change's would be too.
  await expectOnePush(
    'partner',
    () => api.post('messages', { data: { content: 'pong', order: created.data.id } }, leaving.jwt),
    () => created.data.id,
  );
  assert.ok(!stub.received.slice(start).some((push) => push.to === device));
});

test('deleting an account removes the user, their orders, chats and pictures', async () => {
  const leaving = await api.register('leaving');
  // Counted before the account uploads anything. Equality at the end then means that the files of
  // both the order's photo and the chat attachment are gone.
  const uploadsBefore = uploadCount();
  const created = await api.multipart(
    'orders',
    appForm(
      { customerNotes: 'bye', measurements: {}, tailor: 8 },
      { referencePhotos: [await jpeg()] },
    ),
    leaving.jwt,
  );
  assert.equal(created.status, 200);
  await api.multipart(
    'messages',
    appForm({ order: created.data.id }, { attachments: [await jpeg()] }),
    leaving.jwt,
  );
  // Shows that the partner can read the order and that files were written; without this, the 404
  // and the equal count after the deletion could pass for the wrong reason.
  assert.equal((await api.get(ORDER_DETAIL(created.data.id), token('partner'))).status, 200);
  assert.ok(uploadCount() > uploadsBefore);

  assert.ok([401, 403].includes((await api.del('account')).status));
  const reply = await api.del('account', leaving.jwt);
  assert.equal(reply.status, 200);
  // The password must be the one `register` gives its accounts, since a wrong one would be refused
  // even if the user still existed.
  assert.equal(
    (await api.post('auth/local', { identifier: 'leaving', password: 'secret-123' })).status,
    400,
  );
  assert.equal((await api.get(ORDER_DETAIL(created.data.id), token('partner'))).status, 404);
  assert.equal((await api.get(CHAT(created.data.id), token('partner'))).status, 404);
  assert.equal(uploadCount(), uploadsBefore);
  // Everyone else's orders stay.
  assert.equal((await api.get(ORDER_DETAIL(catalogueOrder.id), token('partner'))).status, 200);
});

test('a failing push service never fails the request', async () => {
  // The stub stays down for the rest of the file, so `expectOnePush` cannot be used from here on.
  await stub.stop();
  const reply = await api.post(
    'messages',
    { data: { content: 'still works', order: quickOrder.id } },
    token('customer'),
  );
  assert.equal(reply.status, 200);
  const chat = (await api.get(CHAT(quickOrder.id), token('customer'))).data;
  assert.equal(chat[chat.length - 1].content, 'still works');
});

test('the chat and the order list come a page at a time: the chat newest part first', async () => {
  // A new account owns just the orders placed here, which is what makes the exact totals below
  // possible.
  const pager = await api.register('pager');
  const created = await api.multipart(
    'orders',
    appForm(
      { customerNotes: 'pages', measurements: {}, tailor: 8 },
      { referencePhotos: [await jpeg()] },
    ),
    pager.jwt,
  );
  assert.equal(created.status, 200, created.text);
  const orderId = created.data.id;
  // Sent one after another, each awaited, so their order in the chat is certain.
  for (const content of ['one', 'two', 'three', 'four']) {
    assert.equal(
      (await api.post('messages', { data: { content, order: orderId } }, pager.jwt)).status,
      200,
    );
  }
  // The whole chat: the server's NewOrder message, then the four texts.
  const whole = await api.get(CHAT(orderId), pager.jwt);
  assert.equal(whole.status, 200);
  // The wording of the server's first message is not fixed by this test; `all[0]` keeps it for the
  // comparison with page 3.
  const all = whole.data.map((message) => message.content);
  assert.equal(all.length, 5);
  assert.deepEqual(all.slice(1), ['one', 'two', 'three', 'four']);
  assert.equal(whole.headers.get('x-pagination-page-count'), '1');
  assert.equal(whole.headers.get('x-pagination-total'), '5');

  // Pages are cut from the newest end, but each page reads oldest first. Five messages at two a
  // page make three pages: messages 4 and 5, then 2 and 3, then 1 alone. Page 4 is past the end
  // and gives an empty list with status 200, while the page count stays 3.
  const chatPage = (page) => `${CHAT(orderId)}&pagination[page]=${page}&pagination[pageSize]=2`;
  for (const [page, expected] of [
    [1, ['three', 'four']],
    [2, ['one', 'two']],
    [3, [all[0]]],
    [4, []],
  ]) {
    const reply = await api.get(chatPage(page), pager.jwt);
    assert.equal(reply.status, 200, reply.text);
    assert.deepEqual(
      reply.data.map((message) => message.content),
      expected,
      `chat page ${page}`,
    );
    assert.equal(reply.headers.get('x-pagination-page'), String(page));
    assert.equal(reply.headers.get('x-pagination-page-count'), '3');
  }

  // A second order, then the list a page of one at a time: newest first, each order once.
  const second = await api.multipart(
    'orders',
    appForm(
      { customerNotes: 'pages 2', measurements: {}, tailor: 9 },
      { referencePhotos: [await jpeg()] },
    ),
    pager.jwt,
  );
  assert.equal(second.status, 200, second.text);
  const listed = [];
  for (let page = 1; page <= 2; page += 1) {
    const reply = await api.get(
      `${ORDER_LIST}&pagination[page]=${page}&pagination[pageSize]=1`,
      pager.jwt,
    );
    assert.equal(reply.status, 200, reply.text);
    assert.equal(reply.headers.get('x-pagination-page-count'), '2');
    listed.push(...reply.data.map((order) => order.id));
  }
  // Unlike the chat, the list runs newest first throughout: page 1 holds the second order and page
  // 2 the first.
  assert.deepEqual(listed, [second.data.id, orderId]);
  // The whole list, asked without a page, is one page of both.
  const wholeList = await api.get(ORDER_LIST, pager.jwt);
  assert.equal(wholeList.headers.get('x-pagination-total'), '2');
  assert.equal(wholeList.headers.get('x-pagination-page-count'), '1');

  // Zero, a negative number, a word and a fraction are refused, in contrast to a page past the
  // end, which is valid and empty.
  for (const bad of ['0', '-1', 'x', '1.5']) {
    const reply = await api.get(`${ORDER_LIST}&pagination[page]=${bad}`, pager.jwt);
    assert.equal(reply.status, 400, `page ${bad}`);
  }
});
