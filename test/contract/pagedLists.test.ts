/**
 * Lists longer than the content server's page, read through the app's own client the way the
 * screens read them: page after page until the reply's pagination meta says it was the last.
 */
import { setApiBaseUrl } from '@/api/apiBaseUrl';
import { allPageItems } from '@/api/listPages';
import { tailoringApi, type TailorsArgs } from '@/api/tailoringApi';
import { makeTestStore } from '@/test/makeTestStore';

/**
 * Written by hand because the helpers come in through require, which brings no types. The database
 * stays unknown since this file never looks inside it and only hands it on to scaleCatalogue.
 */
type Harness = { url: string; database: unknown; stop(): Promise<void> };

/**
 * The cast is taken on trust by the compiler, so a change to what the helper returns shows up here
 * only when the tests run.
 */
const { startServer } = require('../../backend/test-support/startServer') as {
  startServer(options?: { env?: Record<string, string> }): Promise<Harness>;
};
const { scaleCatalogue } = require('../../backend/test-support/scaleCatalogue') as {
  scaleCatalogue(
    database: unknown,
    size: { tailors: number; products: number },
  ): Promise<{ tailorIds: number[]; productIds: number[] }>;
};

// Applies to the hooks as well as the tests: beforeAll has to start a server and add 1,150 rows
// before the first test can begin.
jest.setTimeout(120_000);

const SCALED_TAILORS = 150;
let server: Harness;
let scaled: { tailorIds: number[]; productIds: number[] };

beforeAll(async () => {
  server = await startServer();
  // 150 more tailors and 1,000 more products spread over them and over the labels, so each
  // label has more than a page of products.
  scaled = await scaleCatalogue(server.database, { tailors: SCALED_TAILORS, products: 1000 });
  // Has to follow startServer, which supplies the address, and come before any test dispatches a
  // request.
  setApiBaseUrl(`${server.url}/api/`);
});
afterAll(async () => {
  setApiBaseUrl(undefined);
  // afterAll still runs when startServer has failed, and server is then undefined, hence the
  // optional call.
  await server?.stop();
});

type Store = Awaited<ReturnType<typeof makeTestStore>>['store'];

/** Reads every page of the tailors list as a screen scrolling to its end would. */
async function readAllTailorPages(store: Store, args: TailorsArgs) {
  const endpoint = tailoringApi.endpoints.getAllTailorsPages;
  await store.dispatch(endpoint.initiate(args));
  // The dispatch above has already read page 1, so the count starts at one and a failure inside
  // the loop is reported as page pagesRead + 1.
  let pagesRead = 1;
  while (endpoint.select(args)(store.getState()).hasNextPage) {
    const next = await store.dispatch(endpoint.initiate(args, { direction: 'forward' }));
    // A failed page leaves hasNextPage as it was, so without this throw the loop would ask for the
    // same page for ever.
    if ('error' in next && next.error) {
      throw new Error(`page ${pagesRead + 1} failed: ${JSON.stringify(next.error)}`);
    }
    pagesRead += 1;
  }
  const state = endpoint.select(args)(store.getState());
  return { items: allPageItems(state.data), pagesRead, pageParams: state.data?.pageParams };
}

it('every one of 150 more tailors is reached page by page, each once, in the server order', async () => {
  const { store } = await makeTestStore();
  const { items, pagesRead, pageParams } = await readAllTailorPages(store, { name: '' });
  const ids = items.map((tailor) => tailor.id);
  // The server's pages of 25 (none asked for a size): the seed's tailors and 150 more.
  const pages = Math.ceil(ids.length / 25);
  expect(pages).toBeGreaterThan(6);
  expect(pagesRead).toBe(pages);
  expect(pageParams).toEqual(Array.from({ length: pages }, (_, i) => i + 1));
  expect(new Set(ids).size).toBe(ids.length);
  expect(ids).toEqual(expect.arrayContaining([7, 8, 9, ...scaled.tailorIds]));
  expect(ids.slice(-SCALED_TAILORS)).toEqual(scaled.tailorIds);
  // The last page said it was the last: nothing more is asked.
  expect(
    tailoringApi.endpoints.getAllTailorsPages.select({ name: '' })(store.getState()).hasNextPage,
  ).toBe(false);
  store.dispatch(tailoringApi.util.resetApiState());
});

it.each<[string, TailorsArgs, number]>([
  ['the search of the scaled tailors', { name: 'scaled tailor' }, SCALED_TAILORS],
  ['a search within one page', { name: 'Scaled Tailor 014' }, 10],
  ['a search that matches nothing', { name: 'no such tailor' }, 0],
])('%s gives every match and stops at its last page', async (_case, args, expected) => {
  const { store } = await makeTestStore();
  const { items } = await readAllTailorPages(store, args);
  expect(items).toHaveLength(expected);
  // Both sides are lower-cased because the cases differ in capitals. For the search without
  // matches, every is true of an empty list, so only the length check above tests that case.
  expect(items.every((tailor) => tailor.name.toLowerCase().includes(args.name.toLowerCase()))).toBe(
    true,
  );
  store.dispatch(tailoringApi.util.resetApiState());
});

it("a label's products beyond the first page are reached too, each once", async () => {
  const { store } = await makeTestStore();
  const labels = await store.dispatch(tailoringApi.endpoints.getAllLabels.initiate());
  const labelId = labels.data?.[0]?.id ?? 0;
  // What the server counts, asked directly.
  const counted = (await (
    await fetch(`${server.url}/api/products?filters[labels][id][$eq]=${labelId}`)
  ).json()) as { meta: { pagination: { total: number; pageCount: number } } };
  // With a single page the loop below might never run, and the test would pass without having read
  // a further page.
  expect(counted.meta.pagination.pageCount).toBeGreaterThan(1);

  const endpoint = tailoringApi.endpoints.getProductsByLabelPages;
  const args = { id: labelId };
  await store.dispatch(endpoint.initiate(args));
  // The state is selected again on each pass, because a result taken before a dispatch does not
  // change when the next page arrives.
  while (endpoint.select(args)(store.getState()).hasNextPage) {
    await store.dispatch(endpoint.initiate(args, { direction: 'forward' }));
  }
  const products = allPageItems(endpoint.select(args)(store.getState()).data);
  expect(products).toHaveLength(counted.meta.pagination.total);
  // Needed beside the length check: one product missed and another read twice would still give the
  // right total, but leave one id too few here.
  expect(new Set(products.map((product) => product.id)).size).toBe(products.length);
  store.dispatch(tailoringApi.util.resetApiState());
});

it('a list the app shows whole comes whole though it is longer than a page', async () => {
  const { store } = await makeTestStore();
  const ids = scaled.productIds.slice(0, 60);
  const read = await store.dispatch(tailoringApi.endpoints.getProductsByIds.initiate({ ids }));
  expect(read.data?.map((product) => product.id).sort((a, b) => a - b)).toEqual(ids);
  store.dispatch(tailoringApi.util.resetApiState());
});
