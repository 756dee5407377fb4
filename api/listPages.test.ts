/*
 * Checks the reading of lists page by page at two levels: first the helpers on hand-made data,
 * then the paged endpoints of tailoringApi over the wire. For the second level one fixture server
 * handler plays every list as three pages of two records. Each endpoint is driven past its last
 * page, and the test compares the urls that were asked and the records that were gathered. The api
 * base address is changed for that block only and set back after it.
 */
import { startFixtureServer, type FixtureServer } from '@/test/fixtureServer';
import { makeTestStore } from '@/test/makeTestStore';

import { setApiBaseUrl } from './apiBaseUrl';
import { readTailorList } from './catalogueReaders';
import { allPageItems, readListPage, withPage } from './listPages';
import { tailoringApi } from './tailoringApi';

/**
 * The image relation has to be there, even if empty, because readTailorList throws without it.
 */
const tailor = (id: number) => ({
  id,
  attributes: { name: `T${id}`, location: '', rank: 0, ratingsCount: 0, image: { data: null } },
});
/**
 * Both relations are present as empty lists, as readTailorProducts needs them.
 */
const product = (id: number) => ({
  id,
  attributes: { name: `P${id}`, images: { data: [] }, labels: { data: [] } },
});

describe('reading one page', () => {
  // Each row gives a name, the pagination meta and the expected position. Page and page count are
  // used only together: with page '2' as text, the readable pageCount of 3 is dropped too and the
  // result is page 1 of 1. A page count of 0 is no positive integer and falls back the same way.
  it.each<[string, unknown, { page: number; pageCount: number }]>([
    [
      'the meta of page 2 of 3',
      { page: 2, pageSize: 100, pageCount: 3, total: 250 },
      { page: 2, pageCount: 3 },
    ],
    [
      'the last page',
      { page: 3, pageSize: 100, pageCount: 3, total: 250 },
      { page: 3, pageCount: 3 },
    ],
    ['no meta: the only page', undefined, { page: 1, pageCount: 1 }],
    ['a page that is not a number', { page: '2', pageCount: 3 }, { page: 1, pageCount: 1 }],
    ['a page count of 0 (an empty list)', { page: 1, pageCount: 0 }, { page: 1, pageCount: 1 }],
  ])('%s', (_case, pagination, expected) => {
    // Without pagination the reader turns to the reply's headers; no reply is passed here, so it
    // finds none and takes the body for the only page.
    const body = { data: [tailor(1)], meta: pagination === undefined ? {} : { pagination } };
    expect(readListPage(readTailorList)(body)).toEqual({
      items: [expect.objectContaining({ id: 1, name: 'T1' })],
      ...expected,
    });
  });

  it('an unreadable list fails the page as it fails the list', () => {
    // The meta is valid, so the error can only come from the list reader, whose failure
    // readListPage lets through.
    expect(() =>
      readListPage(readTailorList)({ data: null, meta: { pagination: { page: 1, pageCount: 1 } } }),
    ).toThrow(/not a list/);
  });
});

// Page 1 leaves the path untouched. Later pages are joined with & when the path already has a
// query and with ? when it has none, as for labels.
it.each([
  [
    'tailors?filters[name][$containsi]=&populate[0]=image',
    1,
    'tailors?filters[name][$containsi]=&populate[0]=image',
  ],
  [
    'tailors?filters[name][$containsi]=&populate[0]=image',
    2,
    'tailors?filters[name][$containsi]=&populate[0]=image&pagination[page]=2',
  ],
  ['labels', 3, 'labels?pagination[page]=3'],
])('%s, page %i', (path, page, expected) => {
  expect(withPage(path, page)).toBe(expected);
});

it('every record once, in page order, when one moved to the next page meanwhile', () => {
  const page = (ids: number[], number: number) => ({
    items: ids.map((id) => ({ id })),
    page: number,
    pageCount: 2,
  });
  // Record 3 ends page 1 and opens page 2, as happens when a new record pushes it along between
  // the two reads. Its second appearance is dropped, leaving four records out of five.
  expect(allPageItems({ pages: [page([1, 2, 3], 1), page([3, 4], 2)] })).toEqual([
    { id: 1 },
    { id: 2 },
    { id: 3 },
    { id: 4 },
  ]);
  // Before the first page has arrived there is no data, which reads as an empty list.
  expect(allPageItems(undefined)).toEqual([]);
});

describe('a list read page by page over the wire', () => {
  let server: FixtureServer;
  const PAGES = 3;
  beforeAll(async () => {
    server = await startFixtureServer();
    // Any list: page N of 3, with the records N*10+1 and N*10+2.
    server.on((request) => {
      // The url is decoded first so that the pattern also matches percent-encoded brackets. A url
      // without a page is the first request and counts as page 1.
      const page = Number(
        /pagination\[page\]=(\d+)/.exec(decodeURIComponent(request.url))?.[1] ?? 1,
      );
      // The order list and the chat are plain lists: their page is told in headers.
      if (request.url.startsWith('/api/orders') || request.url.startsWith('/api/messages')) {
        // Page 2 holds the ids 21 and 22. The position travels as header text, which readListPage
        // turns back into numbers.
        return {
          json: [page * 10 + 1, page * 10 + 2].map((id) => ({ id, content: `m${id}` })),
          headers: { 'X-Pagination-Page': String(page), 'X-Pagination-Page-Count': String(PAGES) },
        };
      }
      const records = [page * 10 + 1, page * 10 + 2];
      const data = request.url.startsWith('/api/tailors')
        ? records.map(tailor)
        : records.map(product);
      // The same position as in the headers above, but told in the meta of an enveloped list; the
      // total of 6 is 3 pages of 2.
      return {
        json: { data, meta: { pagination: { page, pageSize: 2, pageCount: PAGES, total: 6 } } },
      };
    });
    setApiBaseUrl(server.apiUrl);
  });
  afterAll(async () => {
    setApiBaseUrl(undefined);
    await server.close();
  });

  const endpoints = tailoringApi.endpoints;
  // Each row gives a name, the endpoint, its arguments and the first url. The urls are compared as
  // received, so their mix of plain and percent-encoded characters matters.
  it.each([
    [
      'tailors',
      () => endpoints.getAllTailorsPages,
      { name: 'ann' },
      '/api/tailors?filters[name][$containsi]=ann&populate[0]=image',
    ],
    [
      "a tailor's products",
      () => endpoints.getProductsByTailorIdPages,
      { id: 5, name: '' },
      '/api/products?populate[images]=true&populate[labels][populate]=%2A&filters[isPortfolio]=false&filters[tailor][id][$eq]=5&filters[name][$containsi]=',
    ],
    [
      "a label's products",
      () => endpoints.getProductsByLabelPages,
      { id: 3, tailorId: 5 },
      '/api/products?populate=%2A&filters[labels][id][$eq]=3&filters[tailor][id][$eq]=5',
    ],
    [
      'the order list',
      () => endpoints.getMyOrdersPages,
      undefined,
      '/api/orders?populate[products][populate][images]=true&populate[referencePhotos]=true&populate[tailor]=true',
    ],
    [
      "an order's chat",
      () => endpoints.getOrderChatPages,
      { orderId: 17 },
      '/api/messages?filters%5Border%5D=17&populate%5B0%5D=attachments',
    ],
  ] as const)(
    '%s: the list request first, then each later page, and no page past the last',
    async (_case, endpointOf, args, firstUrl) => {
      // The endpoints differ in their argument and record types. The cast lets one test body drive
      // them all, and it relies only on what they share: initiate, select and records with an id.
      const endpoint = endpointOf() as typeof endpoints.getAllTailorsPages;
      const typedArgs = args as unknown as { name: string };
      const { store } = await makeTestStore();
      const before = server.requests.length;
      await store.dispatch(endpoint.initiate(typedArgs));
      // Five steps forward where two would reach the end: steps three to five find no next page
      // and must send nothing.
      for (let more = 0; more < PAGES + 2; more += 1) {
        await store.dispatch(endpoint.initiate(typedArgs, { direction: 'forward' }));
      }
      const urls = server.requests.slice(before).map((request) => request.url);
      // The first request carries no page parameter, and each later page is asked exactly once, in
      // order.
      expect(urls).toEqual([
        firstUrl,
        `${firstUrl}&pagination[page]=2`,
        `${firstUrl}&pagination[page]=3`,
      ]);
      const state = endpoint.select(typedArgs)(store.getState());
      expect(state.hasNextPage).toBe(false);
      // The tens digit is the page and the units digit the record, so the list shows that all
      // three pages were kept in order.
      expect(allPageItems(state.data).map((item) => item.id)).toEqual([11, 12, 21, 22, 31, 32]);
      store.dispatch(tailoringApi.util.resetApiState());
    },
  );
});
