/*
 * Checks when the read cache of tailoringApi asks the server again, by counting the requests that
 * a local fixture server receives. One server with fixed replies serves all the tests and its
 * request log keeps growing, so most counts are compared with one taken earlier in the same test.
 * Each test builds its own signed-in store, then unsubscribes and resets the api state at its end,
 * so that its subscriptions do not carry on into the next test.
 */
import { initialUserDataState } from '@/state/userDataSlice';
import { startFixtureServer, type FixtureServer } from '@/test/fixtureServer';
import { makeTestStore } from '@/test/makeTestStore';

import { setApiBaseUrl } from './apiBaseUrl';
import { tailoringApi } from './tailoringApi';

let server: FixtureServer;

/**
 * Must equal the url the endpoint builds character for character, since count compares with ===.
 * The brackets stay plain here, while chatUrl has them percent-encoded.
 */
const tailorsUrl = '/api/tailors?filters[name][$containsi]=&populate[0]=image';
const ordersUrl =
  '/api/orders?populate[products][populate][images]=true&populate[referencePhotos]=true&populate[tailor]=true';
const chatUrl = (id: number) =>
  `/api/messages?filters%5Border%5D=${id}&populate%5B0%5D=attachments`;

beforeAll(async () => {
  server = await startFixtureServer();
  server.reply('GET', tailorsUrl, { json: { data: [] } });
  server.reply('GET', ordersUrl, { json: [] });
  server.reply('GET', chatUrl(1), { json: [] });
  server.reply('GET', chatUrl(2), { json: [] });
  // The url asks for weights from 150 to 650, which is 250 either side of the 400 that the first
  // test sends.
  server.reply(
    'GET',
    '/api/shipping-costs/?filters%5Bcountry%5D%5B%24eq%5D=AU&filters%5Bweight%5D%5B%24between%5D%5B0%5D=150&filters%5Bweight%5D%5B%24between%5D%5B1%5D=650',
    { json: { data: [] } },
  );
  // Both writes are answered with an error, so the tests below show what a failed write does to
  // the cache.
  server.reply('POST', '/api/messages', { status: 500, json: { error: 'boom' } });
  server.reply('POST', '/api/auth/local', { status: 400, json: { error: 'bad' } });
  setApiBaseUrl(server.apiUrl);
});
afterAll(async () => {
  // With no override, getApiBaseUrl falls back to the environment's address or the local default.
  setApiBaseUrl(undefined);
  await server.close();
});
// Brings the real clock back even when a test fails between faking and restoring it; settle in a
// later test would otherwise hang.
afterEach(() => jest.useRealTimers());

const count = (url: string) => server.requests.filter((request) => request.url === url).length;

/**
 * Waits five rounds of 20 ms, about 100 ms in all, and needs the real clock to do so.
 */
async function settle() {
  // Let replies arrive and refetches start and finish.
  for (let i = 0; i < 5; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function signedInStore() {
  return (await makeTestStore({ userData: { ...initialUserDataState, jwt: 'tok' } })).store;
}

describe('the read cache', () => {
  it('two subscribers with equal arguments share one request, whatever the field order', async () => {
    const store = await signedInStore();
    const before = server.requests.length;
    const a = store.dispatch(
      tailoringApi.endpoints.getShippingCost.initiate({ country: 'AU', weight: 400 }),
    );
    // Sent before the first reply is awaited, with the same fields in the other order: both calls
    // must come to one cache key to share the request.
    const b = store.dispatch(
      tailoringApi.endpoints.getShippingCost.initiate({ weight: 400, country: 'AU' }),
    );
    await Promise.all([a, b]);
    expect(server.requests.length - before).toBe(1);
    a.unsubscribe();
    b.unsubscribe();
    store.dispatch(tailoringApi.util.resetApiState());
  });

  it('a result released less than 60 s ago is served from the cache; after 60 s it is asked again', async () => {
    const store = await signedInStore();
    const first = store.dispatch(tailoringApi.endpoints.getAllTailors.initiate({ name: '' }));
    await first;
    // An absolute count, which holds because no earlier test in the file asks for this list.
    expect(count(tailorsUrl)).toBe(1);

    // The clock has to be faked before the unsubscribe, because releasing the last subscriber is
    // what starts the removal timer. The three functions left real let promises and Node's own
    // work go on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    first.unsubscribe();
    jest.advanceTimersByTime(59_000);
    jest.useRealTimers();
    const again = store.dispatch(tailoringApi.endpoints.getAllTailors.initiate({ name: '' }));
    await again;
    expect(count(tailorsUrl)).toBe(1);

    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    again.unsubscribe();
    // One second past the limit the entry is gone, so the next read goes to the server and the
    // count rises from 1 to 2.
    jest.advanceTimersByTime(61_000);
    jest.useRealTimers();
    const later = store.dispatch(tailoringApi.endpoints.getAllTailors.initiate({ name: '' }));
    await later;
    expect(count(tailorsUrl)).toBe(2);
    later.unsubscribe();
    store.dispatch(tailoringApi.util.resetApiState());
  });

  it('a message write answered 500 still refreshes the shown chat and drops the chat nobody shows', async () => {
    const store = await signedInStore();
    const shown = store.dispatch(tailoringApi.endpoints.getOrderChat.initiate({ orderId: 1 }));
    const released = store.dispatch(tailoringApi.endpoints.getOrderChat.initiate({ orderId: 2 }));
    const orders = store.dispatch(tailoringApi.endpoints.getMyOrders.initiate());
    await Promise.all([shown, released, orders]);
    // Chat 2 now has a cached result but no subscriber, while chat 1 and the order list are still
    // subscribed.
    released.unsubscribe();
    const before = {
      shown: count(chatUrl(1)),
      released: count(chatUrl(2)),
      orders: count(ordersUrl),
    };

    const result = await store.dispatch(
      tailoringApi.endpoints.sendMessageToOrder.initiate({ orderId: 1, message: 'hi' }),
    );
    expect(result.error).toMatchObject({ status: 500 });
    await settle();

    // The shown chat is asked again exactly once; the released chat and the order list are not
    // asked at all.
    expect(count(chatUrl(1))).toBe(before.shown + 1);
    expect(count(chatUrl(2))).toBe(before.released);
    expect(count(ordersUrl)).toBe(before.orders);
    // A query's cache key contains its serialized arguments, so a surviving entry of chat 2 would
    // be found by its orderId.
    const keys = Object.keys(store.getState().tailoringApi.queries);
    expect(keys.some((key) => key.includes('"orderId":2'))).toBe(false);
    shown.unsubscribe();
    orders.unsubscribe();
    store.dispatch(tailoringApi.util.resetApiState());
  });

  it('a refused sign-in still refreshes the shown order list and changes nothing in the session', async () => {
    const store = await signedInStore();
    const orders = store.dispatch(tailoringApi.endpoints.getMyOrders.initiate());
    await orders;
    const before = count(ordersUrl);
    const session = store.getState().userData;
    await store.dispatch(
      tailoringApi.endpoints.signInWithEmail.initiate({ identifier: 'a', password: 'b' }),
    );
    // The refetch is not part of the promise of the write, so it needs time of its own before
    // counting.
    await settle();
    expect(count(ordersUrl)).toBe(before + 1);
    // The store began with the token 'tok', so a refused sign-in that cleared or replaced it would
    // show here.
    expect(store.getState().userData).toEqual(session);
    orders.unsubscribe();
    store.dispatch(tailoringApi.util.resetApiState());
  });

  it('catalogue reads are never refreshed by writes', async () => {
    const store = await signedInStore();
    const tailors = store.dispatch(tailoringApi.endpoints.getAllTailors.initiate({ name: '' }));
    await tailors;
    const before = count(tailorsUrl);
    await store.dispatch(
      tailoringApi.endpoints.sendMessageToOrder.initiate({ orderId: 1, message: 'x' }),
    );
    await store.dispatch(
      tailoringApi.endpoints.signInWithEmail.initiate({ identifier: 'a', password: 'b' }),
    );
    await settle();
    // The list is still subscribed during both writes, so if either had marked it stale a refetch
    // would have raised the count.
    expect(count(tailorsUrl)).toBe(before);
    tailors.unsubscribe();
    store.dispatch(tailoringApi.util.resetApiState());
  });
});
