/*
 * Drives the partial reads of the order list on a test store against a local fixture server. A
 * first read fills the cached list; catch-ups, live events and seen marks then change it, and the
 * tests check both the resulting list or unread set and which URLs were asked. Replies are
 * registered under exact URLs, so a wrong look-back date or filter shows up as a request without
 * its reply. Tests hold the list's subscription until their end, which keeps the cache entry from
 * being dropped meanwhile.
 */
import { setApiBaseUrl } from '@/api/apiBaseUrl';
import { tailoringApi } from '@/api/tailoringApi';
import type { Order } from '@/model/Order';
import { initialUserDataState } from '@/state/userDataSlice';
import { startFixtureServer, type FixtureServer } from '@/test/fixtureServer';
import { makeTestStore } from '@/test/makeTestStore';

import { applyLiveEvent } from './applyLiveEvent';
import { catchUpOrders, refreshListedOrder } from './orderListRefresh';
import { selectUnreadOrderIds } from './selectUnreadOrderIds';

const listUrl =
  '/api/orders?populate[products][populate][images]=true&populate[referencePhotos]=true&populate[tailor]=true';
/**
 * Colons are percent-encoded as in the request: 28 s ends in `T00%3A00%3A28.000Z`.
 */
const changedUrl = (after: string) =>
  `${listUrl}&filters[updatedAt][$gt]=${after.replace(/:/g, '%3A')}`;
const oneUrl = (id: number) => `${listUrl}&filters[id][$eq]=${id}`;

/**
 * Same format as `toISOString`, so the computed look-back date matches the registered URL letter
 * for letter; `second` must stay below 60.
 */
const at = (second: number) => `2027-01-01T00:00:${String(second).padStart(2, '0')}.000Z`;

/**
 * `updatedAt` is what the catch-up compares; `more` is spread last and so overrides the defaults.
 */
const order = (id: number, changedAt: number, more: Partial<Order> = {}): Order => ({
  id,
  createdAt: at(id),
  updatedAt: at(changedAt),
  status: 'New',
  products: [],
  newestIncomingMessageAt: null,
  ownSideSeenAt: null,
  otherSideSeenAt: null,
  ...more,
});

let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer();
  setApiBaseUrl(server.apiUrl);
});
afterAll(async () => {
  setApiBaseUrl(undefined);
  await server.close();
});
beforeEach(() => {
  server.requests.length = 0;
});

/**
 * Gives up silently after 100 waits of 20 ms, about 2 s; the assertion after it is what reports a
 * failure.
 */
async function until(condition: () => boolean) {
  for (let tries = 0; tries < 100 && !condition(); tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** A store signed in as user 4, with the order list read once from `first`. */
async function storeWithList(first: Order[], shown: Record<string, string> = {}) {
  // `shown` maps order ids to dates and is filed under the signed-in user's id, 4.
  const { store } = await makeTestStore({
    userData: {
      ...initialUserDataState,
      jwt: 'tok',
      userData: { ...initialUserDataState.userData, id: 4 },
      chatsShownUpTo: { '4': shown },
    },
  });
  server.reply('GET', listUrl, { json: first });
  const read = store.dispatch(tailoringApi.endpoints.getMyOrdersPages.initiate(undefined));
  await read;
  const listed = () =>
    tailoringApi.endpoints.getMyOrdersPages
      .select(undefined)(store.getState())
      .data?.pages.flatMap((page) => page.items.map((item) => [item.id, item.status]));
  return { store, read, listed };
}

const asked = (url: string) => server.requests.filter((request) => request.url === url).length;

describe('the order list after its first read', () => {
  it('asks only for what changed since a little before the newest change it holds, and lays it over the list', async () => {
    // The newest change belongs to the second order listed, so the start must come from the
    // largest date, 30 s, not from the first row.
    const { store, read, listed } = await storeWithList([order(2, 20), order(1, 30)]);
    // The look-back: 2 s before the newest change held.
    server.reply('GET', changedUrl(at(28)), {
      json: [order(1, 30), order(3, 40), order(2, 41, { status: 'Approved' })],
    });
    // Order 1 comes back with the date already held and is filtered out, order 3 is not held and
    // is put in front, and order 2 differs (41 against 20) and is replaced in place.
    await store.dispatch(catchUpOrders());
    // The new order goes first; the changed one is replaced where it was.
    expect(listed()).toEqual([
      [3, 'New'],
      [2, 'Approved'],
      [1, 'New'],
    ]);
    // Given again unchanged, nothing changes; a write that began before the newest change held
    // but committed after the last refresh is taken in.
    const again = [order(2, 41, { status: 'Approved' })];
    // The newest change held is now 41 s, so the next read starts at 39 s.
    server.reply('GET', changedUrl(at(39)), { json: again });
    const before = tailoringApi.endpoints.getMyOrdersPages.select(undefined)(store.getState()).data;
    await store.dispatch(catchUpOrders());
    // Identity, not equality: with nothing changed, the catch-up returns before it touches the
    // cache, so views reading the list are not redrawn.
    expect(tailoringApi.endpoints.getMyOrdersPages.select(undefined)(store.getState()).data).toBe(
      before,
    );
    // 40 s is older than the newest change held (41) but inside the look-back, and differs from
    // the 30 s held for order 1, so it is taken in.
    again.push(order(1, 40, { status: 'Canceled' }));
    await store.dispatch(catchUpOrders());
    expect(listed()).toEqual([
      [3, 'New'],
      [2, 'Approved'],
      [1, 'Canceled'],
    ]);
    // The last two catch-ups share one URL, because taking in a change at 40 s leaves the newest
    // at 41 s.
    expect([asked(listUrl), asked(changedUrl(at(28))), asked(changedUrl(at(39)))]).toEqual([
      1, 1, 2,
    ]);
    expect(server.unexpected).toEqual([]);
    read.unsubscribe();
  });

  it('a list holding no dated order is read again whole', async () => {
    const { store, read } = await storeWithList([]);
    await store.dispatch(catchUpOrders());
    // The catch-up only invalidates the list's tag and does not wait for the new read, hence the
    // polling.
    await until(() => asked(listUrl) === 2);
    expect(asked(listUrl)).toBe(2);
    expect(server.unexpected).toEqual([]);
    read.unsubscribe();
  });

  it('a live event reads only its order again: changed, it is replaced; no longer listed, it leaves', async () => {
    const { store, read, listed } = await storeWithList([order(2, 20), order(1, 30)]);
    server.reply('GET', oneUrl(1), { json: [order(1, 50, { status: 'Making' })] });
    applyLiveEvent(store.dispatch, { orderId: 1, kind: 'fitFeedback' });
    await until(() => listed()?.[1]?.[1] === 'Making');
    expect(listed()).toEqual([
      [2, 'New'],
      [1, 'Making'],
    ]);
    // An empty answer means the order is no longer the reader's, so its id is passed on as gone.
    server.reply('GET', oneUrl(2), { json: [] });
    await store.dispatch(refreshListedOrder(2));
    expect(listed()).toEqual([[1, 'Making']]);
    // Neither refresh may fall back to reading the whole list.
    expect(asked(listUrl)).toBe(1);
    expect(server.unexpected).toEqual([]);
    read.unsubscribe();
  });
});

describe('the unread marks', () => {
  const news = { newestIncomingMessageAt: at(10) };
  // The later of the two seen dates decides against news at 10 s: shown here at 11 and on the
  // server at 5 counts as seen, 6 and 5 does not. A date equal to the news counts as seen too.
  it.each([
    ['nothing seen anywhere', undefined, null, true],
    ['seen on another device (the server)', undefined, at(10), false],
    ['shown on this device', at(10), null, false],
    ['seen elsewhere before the news, shown here after', at(11), at(5), false],
    ['seen before the news, here and elsewhere', at(6), at(5), true],
  ])('%s', async (_case, shownHere, seenOnServer, unread) => {
    const { store, read } = await storeWithList(
      [order(1, 30, { ...news, ownSideSeenAt: seenOnServer })],
      shownHere === undefined ? {} : { '1': shownHere },
    );
    expect(selectUnreadOrderIds(store.getState()).has(1)).toBe(unread);
    read.unsubscribe();
  });

  it('follow the seen date live: the other device has seen it, the mark goes', async () => {
    const { store, read } = await storeWithList([order(1, 30, news)]);
    expect(selectUnreadOrderIds(store.getState()).has(1)).toBe(true);
    // Only the server's seen date moves; nothing was shown on this device, so the mark can go only
    // through the order read again.
    server.reply('GET', oneUrl(1), { json: [order(1, 31, { ...news, ownSideSeenAt: at(10) })] });
    applyLiveEvent(store.dispatch, { orderId: 1, kind: 'seen' });
    await until(() => !selectUnreadOrderIds(store.getState()).has(1));
    expect(selectUnreadOrderIds(store.getState()).has(1)).toBe(false);
    read.unsubscribe();
  });

  it('stay the same set while the list changes without changing a mark, and change with one', async () => {
    const { store, read } = await storeWithList([order(1, 30, news), order(2, 30)]);
    // Kept to compare by identity below, as a new set with equal contents would still redraw its
    // readers.
    const before = selectUnreadOrderIds(store.getState());
    expect([...before]).toEqual([1]);

    server.reply('GET', oneUrl(2), { json: [order(2, 31, { status: 'Approved' })] });
    await store.dispatch(refreshListedOrder(2));
    const list = () =>
      tailoringApi.endpoints.getMyOrdersPages.select(undefined)(store.getState()).data;
    expect(list()?.pages[0].items.find((listed) => listed.id === 2)?.status).toBe('Approved');
    // The same set: the list and the tab, which read it, are not drawn again for it.
    expect(selectUnreadOrderIds(store.getState())).toBe(before);

    server.reply('GET', oneUrl(2), { json: [order(2, 32, { ...news, status: 'Approved' })] });
    await store.dispatch(refreshListedOrder(2));
    // Sorted, because the order of ids within the set is not part of what is expected.
    expect([...selectUnreadOrderIds(store.getState())].sort()).toEqual([1, 2]);
    read.unsubscribe();
  });

  it("follow this device's seen mark once the server took it", async () => {
    const { store, read } = await storeWithList([order(1, 30, news)]);
    // The dates sit under `data`, where the listener looks for them; it lays them over the held
    // order, so the mark goes without a reply for reading that order again.
    server.reply('PUT', '/api/orders/1/seen', {
      json: { data: { ownSideSeenAt: at(10), otherSideSeenAt: null } },
    });
    await store.dispatch(
      tailoringApi.endpoints.markChatSeen.initiate({ orderId: 1, upTo: at(10) }),
    );
    expect(selectUnreadOrderIds(store.getState()).has(1)).toBe(false);
    const sent = server.requests.find((request) => request.method === 'PUT');
    // The order id travels in the URL, so the body carries only the date.
    expect(JSON.parse(sent!.body.toString())).toEqual({ data: { upTo: at(10) } });
    read.unsubscribe();
  });
});
