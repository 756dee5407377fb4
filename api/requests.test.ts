/*
 * Sends the API client's endpoints to a fixture server and compares what arrives with tables of
 * expected requests. A row holds the arguments, method, URL and whether the token goes along; the
 * rows run under three sessions through one helper, which builds a store, dispatches the endpoint
 * and picks its request out of the server's log. The same rows then yield the set of endpoints
 * that send the token, held against two written lists, so a row's flag and the lists have to
 * change together. Bodies and the idempotency header have tables of their own. The cases share one
 * server and find requests by position in its log, so they must not run concurrently.
 */
import { MeasurementUnit } from '@/model/MeasurementUnit';
import { startFixtureServer, type FixtureServer } from '@/test/fixtureServer';
import { makeTestStore } from '@/test/makeTestStore';
import { initialUserDataState, initialUserProfile } from '@/state/userDataSlice';

import { setApiBaseUrl } from './apiBaseUrl';
import { tailoringApi } from './tailoringApi';

/**
 * Shared by all cases and never emptied between them, so its request log grows through the run;
 * send() works from the log's length, not from index 0.
 */
let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer();
  // Every request gets an empty 200; this file checks only what goes over the wire.
  server.on(() => ({ json: {} }));
  // The address exists only once the server has started, so this comes after the await and before
  // the first send().
  setApiBaseUrl(server.apiUrl);
});
// Takes the base URL override back before closing, so nothing is left pointing at a server that is
// gone.
afterAll(async () => {
  setApiBaseUrl(undefined);
  await server.close();
});

type Endpoints = typeof tailoringApi.endpoints;
/**
 * The last item says whether the endpoint sends the token when there is one. args is unknown
 * because each endpoint takes a different shape, so the compiler checks a row's endpoint name but
 * not its arguments.
 */
type Case = [name: keyof Endpoints, args: unknown, method: string, url: string, token: boolean];

/**
 * Reads that go out without a token, even for a signed-in user. Several rows of one endpoint pin
 * an edge of its filters: lablel 0 gives the same URL as no argument at all, isPortfolio true
 * drops the isPortfolio filter instead of sending true, and an empty name still sends an empty
 * filter. The shipping weight becomes a range of 250 either side, not cut off at zero: 1000 asks
 * for 750 to 1250, and 100 for -150 to 350.
 */
const catalogue: Case[] = [
  [
    'getAllTailors',
    { name: '' },
    'GET',
    '/api/tailors?filters[name][$containsi]=&populate[0]=image',
    false,
  ],
  [
    'getAllTailors',
    { name: 'ann marie' },
    'GET',
    '/api/tailors?filters[name][$containsi]=ann%20marie&populate[0]=image',
    false,
  ],
  [
    'getAllTailors',
    { name: 'a&b' },
    'GET',
    '/api/tailors?filters[name][$containsi]=a%26b&populate[0]=image',
    false,
  ],
  [
    'getAllTailors',
    { name: "*(o)'!" },
    'GET',
    '/api/tailors?filters[name][$containsi]=%2A%28o%29%27%21&populate[0]=image',
    false,
  ],
  [
    'getAllTailors',
    { name: 'Zoë' },
    'GET',
    '/api/tailors?filters[name][$containsi]=Zo%C3%AB&populate[0]=image',
    false,
  ],
  ['getTailorById', { id: 5 }, 'GET', '/api/tailors/5?populate[0]=image', false],
  [
    'getProductsByTailorId',
    { id: 5, name: '' },
    'GET',
    '/api/products?populate[images]=true&populate[labels][populate]=%2A&filters[isPortfolio]=false&filters[tailor][id][$eq]=5&filters[name][$containsi]=',
    false,
  ],
  [
    'getProductsByTailorId',
    { id: 5, name: 'linen shirt' },
    'GET',
    '/api/products?populate[images]=true&populate[labels][populate]=%2A&filters[isPortfolio]=false&filters[tailor][id][$eq]=5&filters[name][$containsi]=linen%20shirt',
    false,
  ],
  [
    'getProductsByTailorId',
    { id: 5, isPortfolio: true },
    'GET',
    '/api/products?populate[images]=true&populate[labels][populate]=%2A&filters[tailor][id][$eq]=5',
    false,
  ],
  [
    'getAllProducts',
    undefined,
    'GET',
    '/api/products?populate=%2A&filters[isPortfolio]=false',
    false,
  ],
  [
    'getAllProducts',
    { lablel: 3 },
    'GET',
    '/api/products?populate=%2A&filters[isPortfolio]=false&filters[labels][id][$eq]=3',
    false,
  ],
  [
    'getAllProducts',
    { lablel: 0 },
    'GET',
    '/api/products?populate=%2A&filters[isPortfolio]=false',
    false,
  ],
  [
    'getPromotedProducts',
    undefined,
    'GET',
    '/api/products?populate=%2A&filters[isPromoted]=true',
    false,
  ],
  [
    'getProductsByIds',
    { ids: [4, 9] },
    'GET',
    '/api/products?populate=%2A&filters[id][$in][0]=4&filters[id][$in][1]=9',
    false,
  ],
  [
    'getProductsByLabel',
    { id: 3, tailorId: 5 },
    'GET',
    '/api/products?populate=%2A&filters[labels][id][$eq]=3&filters[tailor][id][$eq]=5',
    false,
  ],
  [
    'getProductsByLabel',
    { id: 3 },
    'GET',
    '/api/products?populate=%2A&filters[labels][id][$eq]=3',
    false,
  ],
  [
    'getProductById',
    { id: 7 },
    'GET',
    '/api/products/7?populate[images]=true&populate[tailor][populate][image]=true&populate[measurements][populate]=%2A&populate[custs][populate][cust_options][populate]=%2A',
    false,
  ],
  ['getAllLabels', undefined, 'GET', '/api/labels', false],
  ['getMeasurements', undefined, 'GET', '/api/measurements', false],
  [
    'getShippingCost',
    { country: 'AU', weight: 1000 },
    'GET',
    '/api/shipping-costs/?filters%5Bcountry%5D%5B%24eq%5D=AU&filters%5Bweight%5D%5B%24between%5D%5B0%5D=750&filters%5Bweight%5D%5B%24between%5D%5B1%5D=1250',
    false,
  ],
  [
    'getShippingCost',
    { country: '', weight: 100 },
    'GET',
    '/api/shipping-costs/?filters%5Bcountry%5D%5B%24eq%5D=&filters%5Bweight%5D%5B%24between%5D%5B0%5D=-150&filters%5Bweight%5D%5B%24between%5D%5B1%5D=350',
    false,
  ],
];

// The first page of a list read page by page is the plain read's own request.
const firstPages: Case[] = [
  [
    'getAllTailorsPages',
    { name: '' },
    'GET',
    '/api/tailors?filters[name][$containsi]=&populate[0]=image',
    false,
  ],
  [
    'getProductsByTailorIdPages',
    { id: 5, isPortfolio: true },
    'GET',
    '/api/products?populate[images]=true&populate[labels][populate]=%2A&filters[tailor][id][$eq]=5',
    false,
  ],
  [
    'getProductsByLabelPages',
    { id: 3 },
    'GET',
    '/api/products?populate=%2A&filters[labels][id][$eq]=3',
    false,
  ],
  [
    'getMyOrdersPages',
    undefined,
    'GET',
    '/api/orders?populate[products][populate][images]=true&populate[referencePhotos]=true&populate[tailor]=true',
    true,
  ],
  [
    'getOrderChatPages',
    { orderId: 17 },
    'GET',
    '/api/messages?filters%5Border%5D=17&populate%5B0%5D=attachments',
    true,
  ],
];

/**
 * Signing in, signing up and resetting a password carry no token; the other rows here do. Only
 * method, URL and token are compared for these, so arguments that travel in the body, such as upTo
 * or an empty attachments list, leave no trace in a row. What some of those bodies hold is checked
 * under 'request bodies'.
 */
const account: Case[] = [
  ['requestPasswordReset', { email: 'a@b.c' }, 'POST', '/api/auth/forgot-password', false],
  [
    'resetPassword',
    { code: 'c0de', password: 'new pass', passwordConfirmation: 'new pass' },
    'POST',
    '/api/auth/reset-password',
    false,
  ],
  ['forgetExpoPushToken', undefined, 'DELETE', '/api/expoPushToken', true],
  [
    'signInWithGoogle',
    { accessToken: 'ya29.a/b+c' },
    'GET',
    '/api/auth/google/callback?access_token=ya29.a%2Fb%2Bc',
    false,
  ],
  [
    'signInWithFB',
    { accessToken: 'EAAB x' },
    'GET',
    '/api/auth/facebook/callback?access_token=EAAB%20x',
    false,
  ],
  [
    'signUpWithEmail',
    { username: 'ann', email: 'a@b.c', password: 'secret1' },
    'POST',
    '/api/auth/local/register',
    false,
  ],
  ['signInWithEmail', { identifier: 'ann', password: 'secret1' }, 'POST', '/api/auth/local', false],
  ['deleteMe', {}, 'DELETE', '/api/account', true],
  ['getAccountRole', undefined, 'GET', '/api/users/me', true],
  ['updateExpoPushToken', 'ExponentPushToken[abc]', 'POST', '/api/expoPushToken', true],
  ['updateOrderStatus', { orderId: 17, status: 'Approved' }, 'PUT', '/api/orders/17', true],
  [
    'getUserMeasurements',
    undefined,
    'GET',
    '/api/users/me?populate%5Bmeasurements%5D%5Bpopulate%5D=%2A',
    true,
  ],
  [
    'getMyOrders',
    undefined,
    'GET',
    '/api/orders?populate[products][populate][images]=true&populate[referencePhotos]=true&populate[tailor]=true',
    true,
  ],
  [
    'getOrderChat',
    { orderId: 17 },
    'GET',
    '/api/messages?filters%5Border%5D=17&populate%5B0%5D=attachments',
    true,
  ],
  ['sendMessageToOrder', { orderId: 17, message: 'Hello' }, 'POST', '/api/messages', true],
  [
    'getNewerMessages',
    { orderId: 17, afterId: 42 },
    'GET',
    '/api/messages?filters%5Border%5D=17&filters%5Bid%5D%5B%24gt%5D=42&populate%5B0%5D=attachments',
    true,
  ],
  [
    'getChangedOrders',
    { changedAfter: '2027-01-01T03:04:05.678Z' },
    'GET',
    '/api/orders?populate[products][populate][images]=true&populate[referencePhotos]=true&populate[tailor]=true&filters[updatedAt][$gt]=2027-01-01T03%3A04%3A05.678Z',
    true,
  ],
  [
    'getListedOrder',
    { orderId: 17 },
    'GET',
    '/api/orders?populate[products][populate][images]=true&populate[referencePhotos]=true&populate[tailor]=true&filters[id][$eq]=17',
    true,
  ],
  [
    'markChatSeen',
    { orderId: 17, upTo: '2027-01-01T03:04:05.678Z' },
    'PUT',
    '/api/orders/17/seen',
    true,
  ],
  [
    'saveUserMeasurements',
    { userMeasurements: { 3: '38' }, measurementsUnit: MeasurementUnit.INCH },
    'PUT',
    '/api/account/measurements',
    true,
  ],
  [
    'getOrderById',
    { orderId: 17 },
    'GET',
    '/api/orders/17?populate%5Bproducts%5D%5Bpopulate%5D%5Bimages%5D=true&populate%5Bproducts%5D%5Bpopulate%5D%5Bcusts%5D%5Bpopulate%5D%5Bcust_options%5D%5Bpopulate%5D=%2A&populate%5Bproducts%5D%5Bpopulate%5D%5Bmeasurements%5D=true&populate%5BreferencePhotos%5D=true&populate%5BmeasurementsPhotos%5D=true&populate%5Btailor%5D%5Bpopulate%5D%5Bimage%5D=true',
    true,
  ],
  [
    'createOrder',
    {
      order: {
        tailor: 8,
        customerNotes: 'Suit',
        userMeasurements: {},
        measurementsUnit: MeasurementUnit.CM,
        referencePhotos: [],
        measurementsPhotos: [],
      },
    },
    'POST',
    '/api/orders',
    true,
  ],
  ['sendMessageAttachmentToOrder', { orderId: 17, attachments: [] }, 'POST', '/api/messages', true],
  ['sendQuote', { orderId: 17, amount: 120, note: '' }, 'POST', '/api/messages', true],
  ['getMyShop', undefined, 'GET', '/api/my-shop', true],
  ['getMyShopRequest', undefined, 'GET', '/api/shop-requests/mine', true],
  [
    'requestShop',
    { name: 'Sud', city: 'Nice', country: 'FR', about: '' },
    'POST',
    '/api/shop-requests',
    true,
  ],
  ['updateMyShop', { about: 'Shirts' }, 'PUT', '/api/my-shop', true],
  ['uploadShopPictures', { uris: [] }, 'POST', '/api/my-shop/pictures', true],
  ['getMyShopProducts', undefined, 'GET', '/api/my-shop/products', true],
  ['createShopProduct', { name: 'Shirt' }, 'POST', '/api/my-shop/products', true],
  [
    'updateShopProduct',
    { id: 12, product: { isDraft: false } },
    'PUT',
    '/api/my-shop/products/12',
    true,
  ],
  ['deleteShopProduct', { id: 12 }, 'DELETE', '/api/my-shop/products/12', true],
  ['acceptQuote', { orderId: 17, messageId: 4 }, 'POST', '/api/orders/17/accept-quote', true],
  [
    'giveFitFeedback',
    { orderId: 17, fit: {}, note: 'ok' },
    'PUT',
    '/api/orders/17/fit-feedback',
    true,
  ],
];

/**
 * Runs one endpoint as a user with the given jwt and returns the request the server received. The
 * outcome of the call is not looked at, so a reader that refuses the empty reply does not fail a
 * case.
 */
async function send(name: keyof Endpoints, args: unknown, jwt: string | null) {
  // A new store for each call keeps cached results and session state of one case out of the next.
  // The profile has id 3 even when jwt is null, so the token alone tells the sessions apart.
  const { store } = await makeTestStore({
    userData: { ...initialUserDataState, jwt, userData: { ...initialUserProfile, id: 3 } },
  });
  // Indexing by a union of names gives a union of query and mutation endpoints whose initiate()
  // signatures have no common argument type. The cast replaces them with one loose signature.
  const endpoint = tailoringApi.endpoints[name] as unknown as {
    initiate(args: unknown, options?: object): Parameters<typeof store.dispatch>[0];
  };
  // The index at which this call's own request will land, as the log still holds those of earlier
  // cases.
  const before = server.requests.length;
  // With subscribe false a query leaves no subscriber behind to keep its cache entry alive after
  // the case.
  const pending = store.dispatch(
    endpoint.initiate(args, { subscribe: false }),
  ) as unknown as Promise<unknown>;
  // RTK Query resolves this promise with an error result instead of rejecting, so a failed call
  // gets as far as the count below.
  await pending;
  store.dispatch(tailoringApi.util.resetApiState());
  // Exactly one request may have gone out. A call answered from the cache would add none, and a
  // retry or a second fetch would add more; either way the entry returned next could not be relied
  // on.
  expect(server.requests.length).toBe(before + 1);
  return server.requests[before];
}

// An empty token is a case of its own because it is a string, unlike null, yet must count as
// signed out: no header, instead of a bare "Bearer ".
describe.each([
  ['a signed-in user', 'tok-123'],
  ['nobody signed in', null],
  ['an empty token', ''],
])('requests sent for %s', (_who, jwt) => {
  // The title's four placeholders take name, arguments, method and URL in tuple order; the token
  // flag comes last and stays out of it. Rows of the same endpoint are told apart by their
  // arguments.
  it.each([...catalogue, ...firstPages, ...account])(
    '%s %j -> %s %s',
    async (name, args, method, url, carriesToken) => {
      const request = await send(name, args, jwt);
      expect(request.method).toBe(method);
      // Compared as raw text, so parameter order and escaping count too. Some endpoints send
      // brackets as they are and others as %5B and %5D, and a row has to match its own endpoint. A
      // space is %20, not +, and the name filter also escapes *, (, ), ' and !, which
      // encodeURIComponent leaves alone.
      expect(request.url).toBe(url);
      // Both have to hold. 'tok-123' on a row marked true gives "Bearer tok-123"; a row marked
      // false, a null jwt or an empty one gives undefined, which matches only a request without
      // the header.
      const expected = carriesToken && jwt ? `Bearer ${jwt}` : undefined;
      expect(request.headers.authorization).toBe(expected);
    },
  );
});

// The protocol's ten endpoints that send the token, and those added since for the signed-in user.
const PROTOCOL_TOKEN_ENDPOINTS = [
  'createOrder',
  'getUserMeasurements',
  'getMyOrders',
  'getOrderChat',
  'getOrderById',
  'sendMessageToOrder',
  'updateOrderStatus',
  'sendMessageAttachmentToOrder',
  'deleteMe',
  'updateExpoPushToken',
];
/**
 * A new endpoint that sends the token gets its name here as well as a row marked true above; with
 * only one of the two, the comparison of the sets fails.
 */
const LATER_TOKEN_ENDPOINTS = [
  'saveUserMeasurements',
  'getMyOrdersPages',
  'getOrderChatPages',
  'getNewerMessages',
  'getChangedOrders',
  'getListedOrder',
  'markChatSeen',
  'sendQuote',
  'acceptQuote',
  'giveFitFeedback',
  'forgetExpoPushToken',
  'getMyShop',
  'getMyShopRequest',
  'getAccountRole',
  'requestShop',
  'updateMyShop',
  'uploadShopPictures',
  'getMyShopProducts',
  'createShopProduct',
  'updateShopProduct',
  'deleteShopProduct',
];

describe('the endpoints that send the token', () => {
  const cases = [...catalogue, ...firstPages, ...account];
  // Entry 4 is the token flag. The set folds the several rows of an endpoint into one name, and a
  // single row marked true is enough to put it in.
  const sending = new Set(cases.filter((entry) => entry[4]).map(([name]) => name));

  // Guards the tables against falling behind: an endpoint added to the client without a row fails
  // here. The opposite slip, a row for an endpoint that does not exist, is caught by the type of
  // Case.
  it('every endpoint of the client is in the table above', () => {
    const named = new Set(cases.map(([name]) => name));
    // Comparing the leftover names with an empty list, rather than counting them, makes a failure
    // print which endpoints lack a row.
    expect(Object.keys(tailoringApi.endpoints).filter((name) => !named.has(name as never))).toEqual(
      [],
    );
  });

  it("are the protocol's ten and the signed-in user's later ones, and no other", () => {
    // Both sides are sorted since the tables and the lists follow different orders. A name written
    // twice in the lists fails as well, because the set holds it once.
    expect([...sending].sort()).toEqual(
      [...PROTOCOL_TOKEN_ENDPOINTS, ...LATER_TOKEN_ENDPOINTS].sort(),
    );
    // Keeps later additions out of the first list, which the comparison above would not notice, as
    // it joins the two.
    expect(PROTOCOL_TOKEN_ENDPOINTS).toHaveLength(10);
    // Stated apart from the lists, so that adding one of these names to a row and a list together
    // still fails.
    for (const name of ['signInWithEmail', 'signUpWithEmail', 'signInWithGoogle', 'signInWithFB']) {
      expect(sending.has(name as never)).toBe(false);
    }
  });
});

describe('request bodies', () => {
  // Each row gives endpoint, arguments and the JSON expected. Ids that belong in the path stay out
  // of the body, as with updateOrderStatus; a null leadTimeWeeks is sent, not dropped; a
  // paymentLink that was not given leaves no key; and message text keeps its outer spaces.
  it.each<[keyof Endpoints, unknown, unknown]>([
    [
      'signUpWithEmail',
      { username: 'ann', email: 'a@b.c', password: 'p w' },
      { username: 'ann', email: 'a@b.c', password: 'p w' },
    ],
    [
      'signInWithEmail',
      { identifier: 'a@b.c', password: 'pw' },
      { identifier: 'a@b.c', password: 'pw' },
    ],
    ['updateExpoPushToken', 'ExponentPushToken[abc]', { expoPushToken: 'ExponentPushToken[abc]' }],
    ['updateOrderStatus', { orderId: 17, status: 'Canceled' }, { data: { status: 'Canceled' } }],
    [
      'updateShopProduct',
      { id: 12, product: { isDraft: false, priceCents: 12050 } },
      { data: { isDraft: false, priceCents: 12050 } },
    ],
    ['updateMyShop', { leadTimeWeeks: null }, { data: { leadTimeWeeks: null } }],
    [
      'updateOrderStatus',
      { orderId: 17, status: 'Delivered', trackingLink: 'https://t.example/1' },
      { data: { status: 'Delivered', trackingLink: 'https://t.example/1' } },
    ],
    [
      'sendQuote',
      { orderId: 17, amount: 99.5, note: 'Lined', paymentLink: 'https://pay.example/q' },
      {
        data: {
          order: 17,
          messageType: 'PaymentRequest',
          quoteAmount: 99.5,
          content: 'Lined',
          paymentLink: 'https://pay.example/q',
        },
      },
    ],
    [
      'sendQuote',
      { orderId: 17, amount: 99.5, note: '' },
      { data: { order: 17, messageType: 'PaymentRequest', quoteAmount: 99.5, content: '' } },
    ],
    ['acceptQuote', { orderId: 17, messageId: 4 }, { data: { message: 4 } }],
    [
      'giveFitFeedback',
      { orderId: 17, fit: { '3': 'TooTight' }, note: 'Snug' },
      { data: { fit: { '3': 'TooTight' }, note: 'Snug' } },
    ],
    [
      'sendMessageToOrder',
      { orderId: 17, message: '  hi  ' },
      { data: { content: '  hi  ', order: 17 } },
    ],
    [
      'saveUserMeasurements',
      { userMeasurements: { 3: '38', 5: 30 }, measurementsUnit: MeasurementUnit.INCH },
      { measurements: { 3: '38', 5: 30 }, measurementsUnit: 'Inch' },
    ],
  ])('%s sends JSON', async (name, args, body) => {
    const request = await send(name, args, 'tok');
    expect(request.headers['content-type']).toBe('application/json');
    // Parsed before comparing, so key order and spacing do not matter. The numeric keys 3 and 5 of
    // the measurements arrive as strings, which is what object keys are in JavaScript anyway.
    expect(JSON.parse(request.body.toString('utf8'))).toEqual(body);
  });

  // deleteMe is here because it takes an argument, {}, that must not turn into a JSON body.
  it.each<[keyof Endpoints, unknown]>([
    ['getAllTailors', { name: '' }],
    ['deleteMe', {}],
    ['getMyOrders', undefined],
  ])('%s sends no body', async (name, args) => {
    const request = await send(name, args, 'tok');
    expect(request.body.length).toBe(0);
  });

  // The key is passed next to the order, not inside it. Without one the header has to be missing
  // altogether, not sent as the text "undefined".
  it.each<[string, string | undefined]>([
    ['with a key', '0123456789abcdef0123456789abcdef'],
    ['without a key', undefined],
  ])('createOrder %s sends it as the Idempotency-Key header', async (_case, idempotencyKey) => {
    const order = {
      tailor: 8,
      customerNotes: 'Suit',
      userMeasurements: {},
      measurementsUnit: MeasurementUnit.CM,
      referencePhotos: [],
      measurementsPhotos: [],
    };
    const request = await send('createOrder', { order, idempotencyKey }, 'tok');
    expect(request.headers['idempotency-key']).toBe(idempotencyKey);
  });
});
