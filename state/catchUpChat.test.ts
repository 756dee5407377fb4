/*
 * Checks that catching up a cached chat twice never doubles a message, whether the second run
 * starts after the first or beside it. The chat is read into the cache first, then the catch-ups
 * ask for newer messages, and the ids held at the end are compared in order.
 */
import { setApiBaseUrl } from '@/api/apiBaseUrl';
import { tailoringApi } from '@/api/tailoringApi';
import { initialUserDataState } from '@/state/userDataSlice';
import { startFixtureServer, type FixtureServer } from '@/test/fixtureServer';
import { makeTestStore } from '@/test/makeTestStore';

import { catchUpChat } from './catchUpChat';

const chatUrl = '/api/messages?filters%5Border%5D=7&populate%5B0%5D=attachments';
const newerUrl = (afterId: number) =>
  `/api/messages?filters%5Border%5D=7&filters%5Bid%5D%5B%24gt%5D=${afterId}&populate%5B0%5D=attachments`;

/**
 * The id is also the seconds of the date, after a fixed 0, so it has to stay a single digit.
 */
const message = (id: number) => ({
  id,
  content: `Message ${id}`,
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

it.each([
  ['one after the other', false],
  ['at the same time, both asking after the same message', true],
])('two catch-ups %s add each newer message once, in order', async (_case, together) => {
  const { store } = await makeTestStore({ userData: { ...initialUserDataState, jwt: 'tok' } });
  server.reply('GET', chatUrl, { json: [message(1), message(2)] });
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  server.reply('GET', newerUrl(2), {
    json: [message(3), message(4)],
    wait: together ? held : undefined,
  });
  server.reply('GET', newerUrl(4), { json: [message(5)] });
  const open = store.dispatch(tailoringApi.endpoints.getOrderChatPages.initiate({ orderId: 7 }));
  // The first read has to finish, as a catch-up returns at once for a chat the cache does not
  // hold.
  await open;

  if (together) {
    // Both run up to their request before either reply arrives, so both ask after message 2.
    const both = Promise.all([store.dispatch(catchUpChat(7)), store.dispatch(catchUpChat(7))]);
    release();
    await both;
  } else {
    await store.dispatch(catchUpChat(7));
    await store.dispatch(catchUpChat(7));
  }

  const chat = tailoringApi.endpoints.getOrderChatPages.select({ orderId: 7 })(store.getState());
  const ids = chat.data?.pages.flatMap((page) => page.items.map((item) => item.id));
  // Together, neither asks after 4, so 5 stays out; in turn, the second one does and gets it.
  expect(ids).toEqual(together ? [1, 2, 3, 4] : [1, 2, 3, 4, 5]);
  open.unsubscribe();
  store.dispatch(tailoringApi.util.resetApiState());
});
