/*
 * Checks how a pushed event becomes fresh chat data, running a real store against a local fixture
 * server that records its requests. A raw value goes through `readLiveEvent`, then
 * `applyLiveEvent` starts the chat catch-up, and the tests compare both the messages in the cache
 * and the URLs asked. The server is shared by the tests, while each chat test makes its own store
 * and registers its replies before dispatching. The last group covers how the live connection's
 * address is derived from the API base.
 */
import { setApiBaseUrl } from '@/api/apiBaseUrl';
import { liveEventsAddress } from '@/api/liveEventsAddress';
import { tailoringApi } from '@/api/tailoringApi';
import { initialUserDataState } from '@/state/userDataSlice';
import { startFixtureServer, type FixtureServer } from '@/test/fixtureServer';
import { makeTestStore } from '@/test/makeTestStore';

import { applyLiveEvent, readLiveEvent } from './applyLiveEvent';
import { catchUpChat } from './catchUpChat';

const chatUrl = '/api/messages?filters%5Border%5D=7&populate%5B0%5D=attachments';
/**
 * Asks for ids strictly greater than `afterId`: with messages 1 and 2 held, `newerUrl(2)` can
 * bring only 3 and up. Requests are counted by exact string match, so the encoding here must equal
 * what the app sends.
 */
const newerUrl = (afterId: number) =>
  `/api/messages?filters%5Border%5D=7&filters%5Bid%5D%5B%24gt%5D=${afterId}&populate%5B0%5D=attachments`;
const ordersUrl =
  '/api/orders?populate[products][populate][images]=true&populate[referencePhotos]=true&populate[tailor]=true';

/**
 * The id doubles as the last digit of the seconds, so dates rise with ids; only ids 0 to 9 give a
 * valid date.
 */
const message = (id: number, content: string) => ({
  id,
  content,
  from: 'Partner',
  messageType: 'Simple',
  date: `2027-01-01T00:00:0${id}.000Z`,
  attachments: null,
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

/**
 * Polls every 20 ms for about two seconds at most, then returns without throwing, so a condition
 * that never came true shows up in the `expect` that follows.
 */
async function until(condition: () => boolean) {
  for (let tries = 0; tries < 100 && !condition(); tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('a pushed event', () => {
  it('brings the open chat up to date: only what is newer is asked for, and added at its end', async () => {
    const { store } = await makeTestStore({
      userData: { ...initialUserDataState, jwt: 'tok' },
    });
    server.reply('GET', chatUrl, { json: [message(1, 'Hello'), message(2, 'Fine')] });
    server.reply('GET', newerUrl(2), { json: [message(3, 'Ready')] });
    server.reply('GET', newerUrl(3), { json: [] });
    server.reply('GET', ordersUrl, { json: [] });
    const open = store.dispatch(tailoringApi.endpoints.getOrderChatPages.initiate({ orderId: 7 }));
    await open;
    const asked = (url: string) => server.requests.filter((request) => request.url === url).length;

    const chat = () =>
      tailoringApi.endpoints.getOrderChatPages.select({ orderId: 7 })(store.getState()).data;
    const shown = () => chat()?.pages.flatMap((page) => page.items.map((item) => item.content));
    for (const [messageId, expected] of [
      [3, ['Hello', 'Fine', 'Ready']],
      // The same news twice (or news already read) adds nothing.
      [3, ['Hello', 'Fine', 'Ready']],
    ] as const) {
      // Both URLs are summed because the newest held id moves on: the first round asks after 2,
      // the second after 3.
      const newerAsked = asked(newerUrl(2)) + asked(newerUrl(3));
      const event = readLiveEvent({
        orderId: 7,
        kind: 'message',
        messageId,
        messageType: 'Simple',
      });
      expect(event).not.toBeNull();
      applyLiveEvent(store.dispatch, event!);
      // `applyLiveEvent` returns nothing to await. In the second round three messages are already
      // shown, so waiting on the length alone would end before any request was made.
      await until(() => asked(newerUrl(2)) + asked(newerUrl(3)) > newerAsked);
      await until(() => shown()?.length === expected.length);
      expect(shown()).toEqual(expected);
    }
    expect([asked(chatUrl), asked(newerUrl(2)), asked(newerUrl(3))]).toEqual([1, 1, 1]);
    open.unsubscribe();
    store.dispatch(tailoringApi.util.resetApiState());
  });

  it('catching up again while nothing is newer still asks the server each time', async () => {
    const { store } = await makeTestStore({
      userData: { ...initialUserDataState, jwt: 'tok' },
    });
    // The reply below is given this same array, so pushing into it later changes the answer
    // without registering a new one.
    const afterFine: ReturnType<typeof message>[] = [];
    server.reply('GET', chatUrl, { json: [message(1, 'Hello'), message(2, 'Fine')] });
    server.reply('GET', newerUrl(2), { json: afterFine });
    server.reply('GET', ordersUrl, { json: [] });
    const open = store.dispatch(tailoringApi.endpoints.getOrderChatPages.initiate({ orderId: 7 }));
    await open;
    // Requests made by earlier tests to the shared server are subtracted.
    const before = server.requests.filter((request) => request.url === newerUrl(2)).length;
    const asked = () =>
      server.requests.filter((request) => request.url === newerUrl(2)).length - before;
    const shown = () =>
      tailoringApi.endpoints.getOrderChatPages
        .select({ orderId: 7 })(store.getState())
        .data?.pages.flatMap((page) => page.items.map((item) => item.content));
    // The message is not committed yet when the first news is read: nothing newer.
    await store.dispatch(catchUpChat(7));
    expect(asked()).toBe(1);
    afterFine.push(message(3, 'Ready'));
    await store.dispatch(catchUpChat(7));
    // Still the URL after id 2, since the empty answer left 2 as the newest; reusing that answer
    // would hide message 3.
    expect(asked()).toBe(2);
    expect(shown()).toEqual(['Hello', 'Fine', 'Ready']);
    open.unsubscribe();
    store.dispatch(tailoringApi.util.resetApiState());
  });

  // In order: no object, a bare string, an id that is text, an unknown kind, and an id that is not
  // positive.
  it.each([
    [null],
    ['message'],
    [{ orderId: '7', kind: 'message' }],
    [{ orderId: 7, kind: 'deleted' }],
    [{ orderId: 0, kind: 'fitFeedback' }],
  ])('%j is no event the app knows', (value) => {
    expect(readLiveEvent(value)).toBeNull();
  });
});

describe('the live connection address', () => {
  // A trailing `api/` gives way to `live` and any path before it stays; a relative base takes its
  // origin from the second argument.
  it.each([
    ['http://127.0.0.1:1337/api/', { origin: 'http://127.0.0.1:1337', path: '/live' }],
    [
      'https://shop.example.com/backend/api/',
      { origin: 'https://shop.example.com', path: '/backend/live' },
    ],
    ['https://shop.example.com/', { origin: 'https://shop.example.com', path: '/live' }],
    ['/api/', { origin: 'http://127.0.0.1:8081', path: '/live' }],
  ])('from %s', (apiUrl, expected) => {
    expect(liveEventsAddress(apiUrl, 'http://127.0.0.1:8081')).toEqual(expected);
  });

  it("a base on the page's server with no page (a phone) has no live connection", () => {
    expect(liveEventsAddress('/api/', undefined)).toBeUndefined();
  });
});
