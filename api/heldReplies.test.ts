/*
 * Runs the app's real list reads against a local fixture server and checks which If-None-Match
 * header each request carried. The server answers two list addresses with a fixed tag, or with an
 * empty 304 when the request names that tag. Its request log and the module-wide held replies are
 * shared by the cases, so both are emptied before each one. The platform is switched per group,
 * and the last group checks the eviction order of a small store without any network.
 */
import { Platform } from 'react-native';

import { initialUserDataState } from '@/state/userDataSlice';
import { startFixtureServer, type FixtureServer } from '@/test/fixtureServer';
import { makeTestStore } from '@/test/makeTestStore';

import { setApiBaseUrl } from './apiBaseUrl';
import { createHeldReplies, heldReplies } from './heldReplies';
import { tailoringApi } from './tailoringApi';

// On a phone the app asks "changed since?" with the tag of what it holds, and a 304 gives back
// what it held; on the web the browser's HTTP cache does this, so the app sends no tag itself.

let server: FixtureServer;

/**
 * Compared with the request's address as a whole string, so a change in how the endpoint builds or
 * orders its query makes the handler below decline the request.
 */
const tailorsUrl = '/api/tailors?filters[name][$containsi]=&populate[0]=image';
const ordersUrl =
  '/api/orders?populate[products][populate][images]=true&populate[referencePhotos]=true&populate[tailor]=true';
const TAILORS = {
  data: [{ id: 4, documentId: 'd4', attributes: { name: 'Atelier Nord', image: { data: null } } }],
};
/**
 * The orders reply is a plain list, so its page is told only here; without these headers the page
 * reader would report page 1 of 1.
 */
const PAGE_HEADERS = { 'x-pagination-page': '1', 'x-pagination-page-count': '3' };

/** Answers `url` with `tag`, or 304 when the request names it. */
function tagged(url: string, tag: string, json: unknown, headers: Record<string, string> = {}) {
  // An undefined answer declines the request, which lets the two addresses be registered side by
  // side.
  server.on((request) => {
    if (request.method !== 'GET' || request.url !== url) {
      return undefined;
    }
    // The 304 carries no body, so data seen after it can only come from what the app held.
    return request.headers['if-none-match'] === tag
      ? { status: 304, raw: '', headers: { etag: tag, ...headers } }
      : { json, headers: { etag: tag, ...headers } };
  });
}

/**
 * One entry per request to the address, in order, with undefined where no tag was sent; the length
 * therefore also proves how many requests went out.
 */
const sent = (url: string) =>
  server.requests
    .filter((request) => request.url === url)
    .map((request) => request.headers['if-none-match']);

async function storeWith(jwt: string | null = null) {
  return (await makeTestStore({ userData: { ...initialUserDataState, jwt } })).store;
}

beforeAll(async () => {
  server = await startFixtureServer();
  tagged(tailorsUrl, '"tailors-1"', TAILORS);
  tagged(ordersUrl, '"orders-1"', [], PAGE_HEADERS);
  setApiBaseUrl(server.apiUrl);
});
afterAll(async () => {
  setApiBaseUrl(undefined);
  await server.close();
});
// Held replies outlive a store: without the clearing, the first read of a case could send a tag
// left by the case before.
beforeEach(() => {
  server.requests.length = 0;
  heldReplies.clear();
});

describe('re-reads on a phone', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

  it('sends the tag of what it holds, and a 304 keeps the result', async () => {
    const store = await storeWith();
    const first = await store.dispatch(tailoringApi.endpoints.getAllTailors.initiate({ name: '' }));
    // Without `forceRefetch` the store would answer from its own cache and no second request would
    // be made.
    const again = await store.dispatch(
      tailoringApi.endpoints.getAllTailors.initiate({ name: '' }, { forceRefetch: true }),
    );
    expect(sent(tailorsUrl)).toEqual([undefined, '"tailors-1"']);
    expect(first.data).toEqual([expect.objectContaining({ id: 4, name: 'Atelier Nord' })]);
    expect(again.isError).toBe(false);
    expect(again.data).toEqual(first.data);
  });

  it("a 304 of a signed-in list keeps its page headers; another account's tag is never sent", async () => {
    const customer = await storeWith('token-a');
    const read = async (store: typeof customer) => {
      const result = await store.dispatch(
        tailoringApi.endpoints.getMyOrdersPages.initiate(undefined, { forceRefetch: true }),
      );
      return result.data?.pages[0];
    };
    const first = await read(customer);
    const again = await read(customer);
    expect(first).toEqual({ items: [], page: 1, pageCount: 3 });
    expect(again).toEqual(first);
    // The new store shares the held replies with the first one, but the key starts with the token,
    // so the entry of `token-a` is not found and the third request goes out untagged.
    const other = await storeWith('token-b');
    await read(other);
    expect(sent(ordersUrl)).toEqual([undefined, '"orders-1"', undefined]);
  });
});

describe('re-reads on the web', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  it('send no tag: the browser sends it from its own cache', async () => {
    const store = await storeWith();
    await store.dispatch(tailoringApi.endpoints.getAllTailors.initiate({ name: '' }));
    await store.dispatch(
      tailoringApi.endpoints.getAllTailors.initiate({ name: '' }, { forceRefetch: true }),
    );
    // Two entries show that the second read did reach the server, only without a tag.
    expect(sent(tailorsUrl)).toEqual([undefined, undefined]);
  });
});

describe('the held replies', () => {
  it('hold at most their limit, the least recently used going first', () => {
    // With room for two, reading `a` moves it behind `b`; adding `c` makes the order b, a, c, and
    // the first of these, `b`, is dropped.
    const held = createHeldReplies(2);
    const reply = (etag: string) => ({ etag, body: etag, headers: [] });
    held.put('a', reply('1'));
    held.put('b', reply('2'));
    held.get('a');
    held.put('c', reply('3'));
    expect(held.get('b')).toBeUndefined();
    expect(held.get('a')?.etag).toBe('1');
    expect(held.get('c')?.etag).toBe('3');
  });
});
