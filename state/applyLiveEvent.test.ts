import { setApiBaseUrl } from '@/api/apiBaseUrl';
import { liveEventsAddress } from '@/api/liveEventsAddress';
import { tailoringApi } from '@/api/tailoringApi';
import { initialUserDataState } from '@/state/userDataSlice';
import { startFixtureServer, type FixtureServer } from '@/test/fixtureServer';
import { makeTestStore } from '@/test/makeTestStore';

import { applyLiveEvent, readLiveEvent } from './applyLiveEvent';

const chatUrl = '/api/messages?filters%5Border%5D=7&populate%5B0%5D=attachments';
const ordersUrl =
  '/api/orders?populate[products][populate][images]=true&populate[referencePhotos]=true&populate[tailor]=true';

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

async function until(condition: () => boolean) {
  for (let tries = 0; tries < 100 && !condition(); tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('a pushed event', () => {
  it('brings the open chat up to date: the new message is in the cached chat', async () => {
    const { store } = await makeTestStore({
      userData: { ...initialUserDataState, jwt: 'tok' },
    });
    server.reply('GET', chatUrl, { json: [message(1, 'Hello')] });
    const open = store.dispatch(tailoringApi.endpoints.getOrderChatPages.initiate({ orderId: 7 }));
    await open;
    server.reply('GET', chatUrl, { json: [message(1, 'Hello'), message(2, 'Ready')] });
    server.reply('GET', ordersUrl, { json: [] });

    const event = readLiveEvent({
      orderId: 7,
      kind: 'message',
      messageId: 2,
      messageType: 'Simple',
    });
    expect(event).not.toBeNull();
    applyLiveEvent(store.dispatch, event!);

    const chat = () =>
      tailoringApi.endpoints.getOrderChatPages.select({ orderId: 7 })(store.getState()).data;
    await until(() => chat()?.pages[0]?.items.length === 2);
    expect(chat()?.pages[0]?.items.map((item) => item.content)).toEqual(['Hello', 'Ready']);
    open.unsubscribe();
    store.dispatch(tailoringApi.util.resetApiState());
  });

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
