/*
 * Reads the app's whole-list endpoints through a test store against a local fixture server, and
 * checks both the requests that reach it and the records that come back. One handler answers the
 * list requests from two shared variables, the page count and the page that fails; tests set them
 * before reading and `afterEach` puts them back. A table of endpoints feeds three shared tests,
 * and two more cover an unreadable later page and a list long enough to need several rounds of
 * requests.
 */
import { startFixtureServer, type FixtureServer } from '@/test/fixtureServer';
import { makeTestStore } from '@/test/makeTestStore';

import { setApiBaseUrl } from './apiBaseUrl';
import { tailoringApi } from './tailoringApi';

/** Records of every kind the whole-list reads read: a product, label or measurement alike. */
const record = (id: number) => ({ id, attributes: { name: `R${id}`, images: { data: [] } } });

/**
 * The address is decoded first, so the pattern matches whether or not the brackets arrive
 * percent-encoded. An address with no page parameter counts as page 1, because a list's first
 * request doesn't name its page.
 */
const pageOf = (url: string) =>
  Number(/pagination\[page\]=(\d+)/.exec(decodeURIComponent(url))?.[1] ?? 1);

let server: FixtureServer;
/** The page count every list answers with; a test may change it. */
let pageCount = 3;
/** A page answered 500, if any. */
let failingPage: number | undefined;

beforeAll(async () => {
  server = await startFixtureServer();
  // Any list: page N of `pageCount`, with the records N*10+1 and N*10+2; page 2 also repeats
  // record 12, as if it had moved there from page 1 while the pages were read.
  server.on((request) => {
    const page = pageOf(request.url);
    if (page === failingPage) {
      return { status: 500, json: { error: { status: 500, name: 'InternalServerError' } } };
    }
    // With three pages the ids sent are 11, 12, then 21, 22, 12, then 31, 32.
    const ids = [page * 10 + 1, page * 10 + 2, ...(page === 2 ? [12] : [])];
    const total = pageCount * 2;
    return {
      json: {
        data: ids.map(record),
        meta: { pagination: { page, pageSize: 2, pageCount, total } },
      },
    };
  });
  setApiBaseUrl(server.apiUrl);
});
afterAll(async () => {
  setApiBaseUrl(undefined);
  await server.close();
});
afterEach(() => {
  pageCount = 3;
  failingPage = undefined;
});

type WholeListName =
  | 'getAllProducts'
  | 'getPromotedProducts'
  | 'getProductsByIds'
  | 'getAllLabels'
  | 'getMeasurements';

const wholeLists: [WholeListName, unknown, string][] = [
  ['getAllProducts', undefined, '/api/products?populate=%2A&filters[isPortfolio]=false'],
  [
    'getAllProducts',
    { lablel: 3 },
    '/api/products?populate=%2A&filters[isPortfolio]=false&filters[labels][id][$eq]=3',
  ],
  ['getPromotedProducts', undefined, '/api/products?populate=%2A&filters[isPromoted]=true'],
  [
    'getProductsByIds',
    { ids: [4, 9] },
    '/api/products?populate=%2A&filters[id][$in][0]=4&filters[id][$in][1]=9',
  ],
  ['getAllLabels', undefined, '/api/labels'],
  ['getMeasurements', undefined, '/api/measurements'],
];

async function read(name: WholeListName, args: unknown) {
  const { store } = await makeTestStore();
  // The endpoints take different arguments, so the cast gives them one `initiate` shape that
  // accepts the arguments of whichever table row is running.
  const endpoint = tailoringApi.endpoints[name] as unknown as {
    initiate(args: unknown): Parameters<typeof store.dispatch>[0];
  };
  // The server and its record of requests are shared by the tests, so only requests from this
  // point on belong to this read.
  const before = server.requests.length;
  const result = (await store.dispatch(endpoint.initiate(args))) as {
    data?: { id: number }[];
    error?: unknown;
  };
  store.dispatch(tailoringApi.util.resetApiState());
  const urls = server.requests.slice(before).map((request) => request.url);
  // Later pages are asked for at the same time and may arrive in either order, so the addresses
  // are sorted before they are compared.
  return { result, urls: [...urls].sort() };
}

describe.each(wholeLists)('%s %j, a list the app shows whole', (name, args, firstUrl) => {
  it('asks its own request first, then every later page, and gives every record once', async () => {
    const { result, urls } = await read(name, args);
    const joiner = firstUrl.includes('?') ? '&' : '?';
    expect(urls).toEqual(
      [
        firstUrl,
        `${firstUrl}${joiner}pagination[page]=2`,
        `${firstUrl}${joiner}pagination[page]=3`,
      ].sort(),
    );
    // The 12 repeated on page 2 is dropped and the one from page 1 keeps its place.
    expect(result.data?.map((item) => item.id)).toEqual([11, 12, 21, 22, 31, 32]);
  });

  it('a list of one page is one request', async () => {
    pageCount = 1;
    const { result, urls } = await read(name, args);
    expect(urls).toEqual([firstUrl]);
    expect(result.data?.map((item) => item.id)).toEqual([11, 12]);
  });

  it('a later page that fails fails the read: no list with a page missing', async () => {
    // Page 3 is asked for together with page 2, which succeeds; its records must not come back as
    // a partial list.
    failingPage = 3;
    const { result } = await read(name, args);
    expect(result.data).toBeUndefined();
    expect(result.error).toEqual(expect.objectContaining({ status: 500 }));
  });
});

it('a later page the reader cannot read fails the read as an unreadable reply', async () => {
  // Page 2 carries a single object where a list belongs, so the failure comes from the reader and
  // not from an HTTP status. Returning undefined leaves other requests to the handler set in
  // `beforeAll`.
  server.on((request) =>
    request.url.startsWith('/api/labels?pagination[page]=2')
      ? { json: { data: { id: 1 }, meta: { pagination: { page: 2, pageCount: 2 } } } }
      : undefined,
  );
  pageCount = 2;
  const { result } = await read('getAllLabels', undefined);
  expect(result.error).toEqual({ status: 'READ_ERROR', error: expect.any(String) });
});

it('eleven pages are all read, in page order', async () => {
  // Four later pages go out at a time: 2 to 5, 6 to 9, then a short last round of 10 and 11.
  pageCount = 11;
  const { result, urls } = await read('getMeasurements', undefined);
  expect(urls).toHaveLength(11);
  // The server sends 23 records, two for each page plus the repeated 12, so 22 remain.
  expect(result.data).toHaveLength(22);
  expect(result.data?.map((item) => item.id).slice(-2)).toEqual([111, 112]);
});
