/*
 * Feeds wire replies to the API's endpoints through a local server and a real store, and checks
 * what the readers make of them. A single handler answers with whatever the module variable
 * `reply` holds, so a case sets `reply` first and then runs `call`, which hands back just the data
 * or just the error. Simple cases are rows of a table, while deeply nested replies are put
 * together by small fixture functions. Because `reply` and the base address are shared, the cases
 * depend on running one after another.
 */
import { startFixtureServer, type FixtureServer } from '@/test/fixtureServer';
import { makeTestStore } from '@/test/makeTestStore';
import { initialUserDataState } from '@/state/userDataSlice';

import { setApiBaseUrl } from './apiBaseUrl';
import { tailoringApi } from './tailoringApi';

let server: FixtureServer;
/**
 * The handler reads this variable when a request arrives, so assigning it is enough to change the
 * answer. The value stays until the next case sets it.
 */
let reply: { status: number; json?: unknown; raw?: string } = { status: 200, json: {} };

beforeAll(async () => {
  server = await startFixtureServer();
  // Neither method nor address is looked at: these cases prove how a body is read, not which
  // address was asked for.
  server.on(() => reply);
  setApiBaseUrl(server.apiUrl);
});
afterAll(async () => {
  setApiBaseUrl(undefined);
  await server.close();
});

type Endpoints = typeof tailoringApi.endpoints;

/**
 * Runs one endpoint by name, query or mutation, in a new store that holds a token, so endpoints
 * that need a signed-in user go through the same helper as open ones. The result is cut down to `{
 * data }` or `{ error }`, which keeps status flags and request ids out of the exact comparisons.
 */
async function call(name: keyof Endpoints, args: unknown) {
  const { store } = await makeTestStore({ userData: { ...initialUserDataState, jwt: 'tok' } });
  // The endpoints take different arguments, so a call through a union of their names would not
  // type-check. The cast gives them one loose signature; in return the compiler does not check a
  // row's arguments against its endpoint.
  const endpoint = tailoringApi.endpoints[name] as unknown as {
    initiate(args: unknown, options?: object): Parameters<typeof store.dispatch>[0];
  };
  // With `subscribe: false` a query leaves no subscriber behind that would keep its cache entry in
  // use.
  const result = (await (store.dispatch(
    endpoint.initiate(args, { subscribe: false }),
  ) as unknown as Promise<{
    data?: unknown;
    error?: unknown;
  }>)) as { data?: unknown; error?: unknown };
  // The result is already in hand, so emptying the cache cannot change it.
  store.dispatch(tailoringApi.util.resetApiState());
  // The choice is made on `error`, not on `data`, so a successful read of null still gives `{
  // data: null }`; the shipping case without a row depends on this.
  return result.error !== undefined ? { error: result.error } : { data: result.data };
}

// Wire fixtures in the content server's envelope.
const media = (id: number, withFormats = true) => ({
  id,
  attributes: {
    url: `/uploads/p${id}.jpg`,
    ...(withFormats
      ? {
          formats: {
            thumbnail: { url: `/uploads/t${id}.jpg` },
            small: { url: `/uploads/s${id}.jpg` },
          },
        }
      : {}),
  },
});
/**
 * Wraps anything in `{ data }`, lists included: `one([...])` is a to-many relation, `one(null)` an
 * empty one.
 */
const one = (data: unknown) => ({ data });
/**
 * Picture ids are the tailor's id plus 90, so tailor 7 has picture 97 and the two cannot be mixed
 * up in an expectation. Leaving out `image` gives a picture; a tailor without one needs
 * `one(null)`.
 */
const tailorWire = (id: number, image: unknown = one(media(90 + id))) => ({
  id,
  attributes: { name: `Tailor ${id}`, location: 'Sydney', rank: 4.5, ratingsCount: 12, image },
});
/**
 * Label 3 gets picture 53, by the same kind of offset.
 */
const labelWire = (id: number) => ({
  id,
  attributes: { name: `Label ${id}`, image: one(media(50 + id)) },
});
/**
 * An option made without a price has no `price` key on the wire, since JSON leaves out undefined
 * values.
 */
const option = (id: number, price?: number) => ({
  id,
  attributes: { title: `Opt ${id}`, isImage: true, price, category: 'default', image: one(null) },
});
/**
 * Only the tailor varies. The wire names `custs` and `cust_options` are deliberate: the reader
 * turns them into `customizations` and `customizationOptions`.
 */
const productDetails = (tailor: unknown) => ({
  data: {
    id: 7,
    attributes: {
      name: 'Shirt',
      price: 100,
      weight: 200,
      images: one([media(1), media(2)]),
      tailor,
      custs: one([
        {
          id: 20,
          attributes: { title: 'Collar', cust_options: one([option(201, 15), option(202)]) },
        },
      ]),
      measurements: one([{ id: 3, attributes: { name: 'Chest', image: one(media(30)) } }]),
    },
  },
});

/**
 * In order: the case's name, the endpoint, its arguments, the body the server sends and the data
 * expected. The last three are all `unknown`, so swapping them would still compile.
 */
type ReaderCase = [string, keyof Endpoints, unknown, unknown, unknown];

/**
 * The rows pin down rules that differ by endpoint. A tailor's null image stays null, while
 * promoted products, products by ids and all products lose the `images` field when it is null.
 * Shipping takes the first row, 12.5, although the second is the one that covers a weight of 700.
 * In the saved measurements id 3 comes twice, '92' and then '94', so '94' stays, and the number 80
 * is not turned into text. The unit 'mm' falls back to CM, and 'yesterday' is no date, so
 * `savedAt` is null.
 */
const ok: ReaderCase[] = [
  [
    'tailors with and without a picture',
    'getAllTailors',
    { name: '' },
    { data: [tailorWire(7), tailorWire(8, one(null))] },
    [
      {
        name: 'Tailor 7',
        location: 'Sydney',
        rank: 4.5,
        ratingsCount: 12,
        id: 7,
        image: {
          id: 97,
          url: '/uploads/p97.jpg',
          formats: { thumbnail: { url: '/uploads/t97.jpg' }, small: { url: '/uploads/s97.jpg' } },
        },
      },
      { name: 'Tailor 8', location: 'Sydney', rank: 4.5, ratingsCount: 12, id: 8, image: null },
    ],
  ],
  [
    'one tailor',
    'getTailorById',
    { id: 7 },
    { data: tailorWire(7, one(null)) },
    { name: 'Tailor 7', location: 'Sydney', rank: 4.5, ratingsCount: 12, id: 7, image: null },
  ],
  [
    "a tailor's products with labels",
    'getProductsByTailorId',
    { id: 7, name: '' },
    {
      data: [
        {
          id: 4,
          attributes: {
            name: 'Shirt',
            images: one([media(1, false)]),
            labels: one([labelWire(3)]),
          },
        },
      ],
    },
    [
      {
        name: 'Shirt',
        id: 4,
        images: [{ id: 1, url: '/uploads/p1.jpg' }],
        labels: [
          {
            name: 'Label 3',
            id: 3,
            image: {
              id: 53,
              url: '/uploads/p53.jpg',
              formats: {
                thumbnail: { url: '/uploads/t53.jpg' },
                small: { url: '/uploads/s53.jpg' },
              },
            },
          },
        ],
      },
    ],
  ],
  [
    'promoted products: null images give no images field, other relations stay wired',
    'getPromotedProducts',
    undefined,
    {
      data: [
        { id: 4, attributes: { name: 'A', images: one(null), tailor: one(tailorWire(7)) } },
        { id: 5, attributes: { name: 'B', images: one([media(1, false)]) } },
      ],
    },
    [
      { name: 'A', id: 4, tailor: one(tailorWire(7)) },
      { name: 'B', id: 5, images: [{ id: 1, url: '/uploads/p1.jpg' }] },
    ],
  ],
  [
    'products by ids tolerate null images',
    'getProductsByIds',
    { ids: [4] },
    { data: [{ id: 4, attributes: { name: 'A', images: one(null) } }] },
    [{ name: 'A', id: 4 }],
  ],
  [
    'all products tolerate null images',
    'getAllProducts',
    undefined,
    { data: [{ id: 4, attributes: { name: 'A', images: one(null) } }] },
    [{ name: 'A', id: 4 }],
  ],
  [
    'products of a label',
    'getProductsByLabel',
    { id: 3, tailorId: 7 },
    { data: [{ id: 4, attributes: { name: 'A', images: one([]) } }] },
    [{ name: 'A', id: 4, images: [] }],
  ],
  [
    'labels',
    'getAllLabels',
    undefined,
    { data: [{ id: 3, attributes: { name: 'Shirts' } }] },
    [{ name: 'Shirts', id: 3 }],
  ],
  [
    'measurement definitions',
    'getMeasurements',
    undefined,
    { data: [{ id: 3, attributes: { name: 'Chest' } }] },
    [{ name: 'Chest', id: 3 }],
  ],
  [
    'shipping: the first row',
    'getShippingCost',
    { country: 'AU', weight: 700 },
    {
      data: [
        { id: 1, attributes: { country: 'AU', weight: 500, price: 12.5 } },
        { id: 2, attributes: { country: 'AU', weight: 900, price: 20 } },
      ],
    },
    12.5,
  ],
  [
    'shipping: no row gives nothing',
    'getShippingCost',
    { country: 'AU', weight: 700 },
    { data: [] },
    null,
  ],
  [
    'sign-in reply, not enveloped',
    'signInWithEmail',
    { identifier: 'a', password: 'b' },
    {
      jwt: 'j1',
      user: { id: 3, email: 'a@b.c', username: 'ann', isPartner: true, blocked: false },
    },
    { jwt: 'j1', id: 3, email: 'a@b.c', username: 'ann', isPartner: true },
  ],
  [
    'sign-in of a user without a role flag',
    'signUpWithEmail',
    { username: 'a', email: 'b', password: 'c' },
    { jwt: 'j1', user: { id: 3, email: 'a@b.c', username: 'ann' } },
    { jwt: 'j1', id: 3, email: 'a@b.c', username: 'ann' },
  ],
  [
    'saved measurements: later entries win',
    'getUserMeasurements',
    undefined,
    {
      id: 3,
      measurements: [
        { value: '92', measurement: { id: 3 } },
        { value: 80, measurement: { id: 5 } },
        { value: '94', measurement: { id: 3 } },
      ],
    },
    { userMeasurements: { 3: '94', 5: 80 }, measurementsUnit: 'CM', savedAt: null },
  ],
  [
    'saved measurements: none',
    'getUserMeasurements',
    undefined,
    { id: 3 },
    { userMeasurements: {}, measurementsUnit: 'CM', savedAt: null },
  ],
  [
    'saved measurements with their unit and the time they were saved',
    'getUserMeasurements',
    undefined,
    {
      id: 3,
      measurements: [{ value: '38', measurement: { id: 3 } }],
      measurementsUnit: 'Inch',
      measurementsSavedAt: '2026-05-01T10:00:00.000Z',
    },
    {
      userMeasurements: { 3: '38' },
      measurementsUnit: 'Inch',
      savedAt: '2026-05-01T10:00:00.000Z',
    },
  ],
  [
    'saved measurements with an unknown unit and a time that is not one',
    'getUserMeasurements',
    undefined,
    { id: 3, measurements: [], measurementsUnit: 'mm', measurementsSavedAt: 'yesterday' },
    { userMeasurements: {}, measurementsUnit: 'CM', savedAt: null },
  ],
  [
    'the answer to saving measurements',
    'saveUserMeasurements',
    { userMeasurements: { 3: '38' }, measurementsUnit: 'Inch' },
    {
      measurements: [{ value: '38', measurement: { id: 3 } }],
      measurementsUnit: 'Inch',
      measurementsSavedAt: '2026-05-01T10:00:00.000Z',
    },
    {
      userMeasurements: { 3: '38' },
      measurementsUnit: 'Inch',
      savedAt: '2026-05-01T10:00:00.000Z',
    },
  ],
  [
    'my orders, flat and unchanged',
    'getMyOrders',
    undefined,
    [{ id: 1, status: 'New', products: [] }],
    [{ id: 1, status: 'New', products: [] }],
  ],
  [
    'chat, flat and in reply order',
    'getOrderChat',
    { orderId: 1 },
    [
      { from: 'System', messageType: 'NewOrder' },
      { from: 'Customer', content: 'hi' },
    ],
    [
      { from: 'System', messageType: 'NewOrder' },
      { from: 'Customer', content: 'hi' },
    ],
  ],
  [
    'a created order, as replied',
    'createOrder',
    {
      order: {
        tailor: 8,
        customerNotes: '',
        userMeasurements: {},
        measurementsUnit: 'CM',
        referencePhotos: [],
        measurementsPhotos: [],
      },
    },
    { id: 31, status: 'New' },
    { id: 31, status: 'New' },
  ],
];

describe('readers of successful replies', () => {
  it.each(ok)('%s', async (_name, endpoint, args, body, result) => {
    reply = { status: 200, json: body };
    // `toEqual` treats a key holding undefined like a missing key, so a row that expects no
    // `images` field would also accept an undefined one.
    expect(await call(endpoint, args)).toEqual({ data: result });
  });

  it('product details: images, tailor with picture, customizations with options, measurements, in order', async () => {
    reply = { status: 200, json: productDetails(one(tailorWire(7, one(null)))) };
    const { data } = await call('getProductById', { id: 7 });
    // Only the fields named here are compared, but arrays must agree in length and order. That is
    // how the order of images and options is checked.
    expect(data).toMatchObject({
      id: 7,
      name: 'Shirt',
      images: [{ id: 1 }, { id: 2 }],
      tailor: { id: 7, name: 'Tailor 7', image: null },
      customizations: [
        {
          id: 20,
          title: 'Collar',
          customizationOptions: [
            { id: 201, price: 15, image: null },
            { id: 202, image: null },
          ],
        },
      ],
      measurements: [{ id: 3, name: 'Chest', image: { id: 30, url: '/uploads/p30.jpg' } }],
    });
  });

  it('product details of a product without a tailor give an empty tailor record', async () => {
    reply = { status: 200, json: productDetails(one(null)) };
    const { data } = await call('getProductById', { id: 7 });
    // The tailor is an empty record and not null, so reading a field of it gives undefined instead
    // of throwing.
    expect((data as { tailor: unknown }).tailor).toEqual({});
  });

  // By default the order has no reference photos, one measurements photo and a product with one
  // picture. The parameters go by position, so a case that varies the product's images has to pass
  // the reference photos as well.
  const orderWire = (
    tailor: unknown,
    referencePhotos: unknown = one(null),
    images: unknown = one([media(1, false)]),
  ) => ({
    data: {
      id: 17,
      attributes: {
        status: 'New',
        createdAt: '2024-01-02T10:00:00.000Z',
        referencePhotos,
        measurementsPhotos: one([media(4, false)]),
        tailor,
        products: one([
          {
            id: 4,
            attributes: {
              name: 'Shirt',
              images,
              measurements: one([{ id: 3, attributes: { name: 'Chest' } }]),
              custs: one([
                { id: 20, attributes: { title: 'Collar', cust_options: one([option(201, 15)]) } },
              ]),
            },
          },
        ]),
      },
    },
  });

  it('one order: empty photo lists, products flattened, the tailor picture always a record', async () => {
    // Two nulls are on the wire here and are read differently: the reference photos go through
    // `listOrEmpty` and become an empty list, while the tailor's missing picture is replaced by an
    // empty record. The option's null image further down stays null.
    reply = { status: 200, json: orderWire(one(tailorWire(7, one(null)))) };
    const { data } = await call('getOrderById', { orderId: 17 });
    expect(data).toMatchObject({
      id: 17,
      referencePhotos: [],
      measurementsPhotos: [{ id: 4, url: '/uploads/p4.jpg' }],
      products: [
        {
          id: 4,
          images: [{ id: 1 }],
          measurements: [{ id: 3, name: 'Chest' }],
          customizations: [{ id: 20, customizationOptions: [{ id: 201, image: null }] }],
        },
      ],
      tailor: { id: 7, name: 'Tailor 7', image: {} },
    });
  });

  it('one order of a product without pictures: its images are an empty list', async () => {
    // The last argument makes the product's own images null. `readOrder` accepts that and gives an
    // empty list, whereas the product lists of a tailor or a label refuse the same value.
    reply = { status: 200, json: orderWire(one(tailorWire(7, one(null))), one(null), one(null)) };
    const { data } = await call('getOrderById', { orderId: 17 });
    expect(data).toMatchObject({ products: [{ id: 4, name: 'Shirt', images: [] }] });
  });

  it('one order whose tailor has a picture', async () => {
    reply = { status: 200, json: orderWire(one(tailorWire(7))) };
    const { data } = await call('getOrderById', { orderId: 17 });
    // Tailor 7 has picture 97 on the wire; it must arrive flattened, with `url` beside the id, and
    // not be replaced by the empty record.
    expect((data as { tailor: { image: unknown } }).tailor.image).toMatchObject({
      id: 97,
      url: '/uploads/p97.jpg',
    });
  });

  it('an order without a tailor fails the read', async () => {
    reply = { status: 200, json: orderWire(one(null)) };
    // `readOrder` throws a ReadError for a null tailor. The caller receives it as an error value
    // and the dispatch does not reject.
    expect(await call('getOrderById', { orderId: 17 })).toEqual({
      error: { status: 'READ_ERROR', error: expect.any(String) },
    });
  });
});

describe('replies the readers refuse', () => {
  // Several bodies here are fine for other endpoints. A `{ data: [] }` envelope is refused for the
  // orders, which come as a bare list, and a bare list is refused for the labels, which must be
  // enveloped. A relation that is missing, such as `labels`, is not the same as one that is empty.
  // One bad measurement entry fails the whole read instead of being skipped.
  it.each<[string, keyof Endpoints, unknown, unknown]>([
    [
      "a tailor's product with null images",
      'getProductsByTailorId',
      { id: 7, name: '' },
      { data: [{ id: 4, attributes: { name: 'A', images: one(null), labels: one([]) } }] },
    ],
    [
      "a tailor's product without labels",
      'getProductsByTailorId',
      { id: 7, name: '' },
      { data: [{ id: 4, attributes: { name: 'A', images: one([]) } }] },
    ],
    [
      "a label's product with null images",
      'getProductsByLabel',
      { id: 3 },
      { data: [{ id: 4, attributes: { name: 'A', images: one(null) } }] },
    ],
    [
      'product details without customizations',
      'getProductById',
      { id: 7 },
      {
        data: {
          id: 7,
          attributes: { name: 'A', images: one([]), tailor: one(null), measurements: one([]) },
        },
      },
    ],
    ['a list that is not a list', 'getAllTailors', { name: '' }, { data: { id: 1 } }],
    ['no envelope at all', 'getAllLabels', undefined, [{ id: 1, name: 'x' }]],
    [
      'a measurement entry without its definition',
      'getUserMeasurements',
      undefined,
      { measurements: [{ value: '92' }] },
    ],
    ['orders that are not a list', 'getMyOrders', undefined, { data: [] }],
    [
      'a sign-in without a token',
      'signInWithEmail',
      { identifier: 'a', password: 'b' },
      { user: { id: 3 } },
    ],
    [
      'a shipping price that is not a number',
      'getShippingCost',
      { country: 'AU', weight: 1 },
      { data: [{ id: 1, attributes: { price: 'free' } }] },
    ],
  ])('%s -> an error result without HTTP status', async (_name, endpoint, args, body) => {
    // The reply is a valid 200 with JSON, so the failure can only come from the reader.
    reply = { status: 200, json: body };
    const result = await call(endpoint, args);
    // The exact match also proves that no `data` or HTTP status comes along; the wording of the
    // message is left free.
    expect(result).toEqual({ error: { status: 'READ_ERROR', error: expect.any(String) } });
  });
});

describe('error results', () => {
  it('HTTP 404 with a JSON body gives the status and the parsed body', async () => {
    // The body has a `data` key of its own, yet it must come back whole under the error's `data`:
    // a failed reply is not unwrapped by the endpoint's reader.
    reply = { status: 404, json: { data: null, error: { status: 404, name: 'NotFoundError' } } };
    expect(await call('getProductById', { id: 999 })).toEqual({
      error: { status: 404, data: { data: null, error: { status: 404, name: 'NotFoundError' } } },
    });
  });

  it('a body that is not JSON gives a parsing failure with the text', async () => {
    // Sent as `raw` because `json` would make the text valid JSON. The HTTP status moves to
    // `originalStatus`, as `status` names the kind of failure.
    reply = { status: 200, raw: '<html>proxy</html>' };
    expect(await call('getAllLabels', undefined)).toEqual({
      error: {
        status: 'PARSING_ERROR',
        originalStatus: 200,
        data: '<html>proxy</html>',
        error: expect.any(String),
      },
    });
  });

  it('no server gives a transport failure', async () => {
    // Depends on nothing listening at this local port, so that the connection itself fails and
    // there is no HTTP status to report.
    setApiBaseUrl('http://127.0.0.1:9/api/');
    const result = await call('getAllLabels', undefined);
    // Put back before the expectation, so that a failing check does not leave the later cases with
    // the dead address.
    setApiBaseUrl(server.apiUrl);
    expect(result).toEqual({ error: { status: 'FETCH_ERROR', error: expect.any(String) } });
  });

  it('a failed read keeps its error result in the cache entry', async () => {
    reply = { status: 500, json: { error: 'boom' } };
    // Builds its own store instead of using `call`, which resets the API state before returning
    // and would leave no cache entry to look at.
    const { store } = await makeTestStore();
    await store.dispatch(
      tailoringApi.endpoints.getAllLabels.initiate(undefined, { subscribe: false }),
    );
    // This store has run a single query, so the first entry is the right one and the test need not
    // know its cache key.
    const entry = Object.values(store.getState().tailoringApi.queries)[0] as
      { status?: string; error?: unknown } | undefined;
    expect(entry?.status).toBe('rejected');
    expect(entry?.error).toEqual({ status: 500, data: { error: 'boom' } });
    // Has to come last, since the reset removes the entry checked above.
    store.dispatch(tailoringApi.util.resetApiState());
  });
});
