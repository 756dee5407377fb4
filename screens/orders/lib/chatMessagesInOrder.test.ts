/*
 * Checks that a chat whose cached read changes still gives the message list that a build from
 * nothing would give. Each test fills a store from the fixture server, keeps the first list,
 * changes the read and compares the next list with one made from a deep copy. Messages added at
 * the end must keep the earlier message objects and pass only the additions to a fold. The server
 * is shared by the whole file, while each test makes its own store and closes it.
 */
import { setApiBaseUrl } from '@/api/apiBaseUrl';
import type { ListPages } from '@/api/listPages';
import { tailoringApi } from '@/api/tailoringApi';
import { MessageSender } from '@/model/MessageSender';
import type { OrderMessage } from '@/model/OrderMessage';
import { catchUpChat } from '@/state/catchUpChat';
import { initialUserDataState } from '@/state/userDataSlice';
import { startFixtureServer, type FixtureServer } from '@/test/fixtureServer';
import { makeTestStore } from '@/test/makeTestStore';

import { foldChat, type ChatFold } from './chatGrowth';
import { chatMessagesInOrder } from './chatMessagesInOrder';
import { lastSeenOwnMessageId } from './lastSeenOwnMessageId';
import { newestShownDate } from './newestShownDate';

const ORDER = 7;
const chatUrl = `/api/messages?filters%5Border%5D=${ORDER}&populate%5B0%5D=attachments`;
/**
 * The address holds the highest id already held, so each catch-up needs its own reply: 40 for the
 * first, 42 for the second.
 */
const newerUrl = (afterId: number) =>
  `/api/messages?filters%5Border%5D=${ORDER}&filters%5Bid%5D%5B%24gt%5D=${afterId}&populate%5B0%5D=attachments`;

/**
 * The id also sets the minute, so a higher id has a later date: 41 is written at 00:41 UTC.
 */
const message = (id: number, from: MessageSender = MessageSender.Partner) => ({
  id,
  content: `Message ${id}`,
  from,
  messageType: 'Simple',
  date: new Date(Date.UTC(2027, 0, 1, 0, id)).toISOString(),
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

/** A store holding the chat's first read: messages 1 to `count`, the customer writing the odd ones. */
async function openChat(count: number) {
  const { store } = await makeTestStore({ userData: { ...initialUserDataState, jwt: 'tok' } });
  const first = Array.from({ length: count }, (_, at) =>
    message(at + 1, at % 2 === 0 ? MessageSender.Customer : MessageSender.Partner),
  );
  // The reply is registered first, because dispatching the read below starts the request.
  server.reply('GET', chatUrl, { json: first });
  const open = store.dispatch(
    tailoringApi.endpoints.getOrderChatPages.initiate({ orderId: ORDER }),
  );
  await open;
  // Looked up on each call: a change to the cache gives a new data object, and one kept from
  // earlier would lack the added messages.
  const held = () =>
    tailoringApi.endpoints.getOrderChatPages.select({ orderId: ORDER })(store.getState())
      .data as ListPages<OrderMessage>;
  const close = () => {
    open.unsubscribe();
    store.dispatch(tailoringApi.util.resetApiState());
  };
  return { store, held, close };
}

/** The same read, made into messages afresh (copies share nothing with what was made before). */
const fromScratch = (data: ListPages<OrderMessage>) =>
  chatMessagesInOrder(structuredClone(data) as ListPages<OrderMessage>);

const ids = (messages: readonly OrderMessage[]) => messages.map((item) => item.id);

it('messages pushed over the live connection are added to what was shown, which is looked at only in them', async () => {
  const { store, held, close } = await openChat(40);
  const shown = chatMessagesInOrder(held(), ORDER);
  const whole = jest.fn((messages: readonly OrderMessage[]) => messages.length);
  const grow = jest.fn((count: number, added: readonly OrderMessage[]) => count + added.length);
  // One object for the whole test, since foldChat files its values under the fold object; a new
  // one would start again from the whole chat.
  const counted: ChatFold<number> = { whole, grow };
  expect(foldChat(counted, shown)).toBe(40);

  server.reply('GET', newerUrl(40), { json: [message(41), message(42, MessageSender.Customer)] });
  await store.dispatch(catchUpChat(ORDER));
  // Drawn in between, as the chat screen draws each message that arrives.
  chatMessagesInOrder(held(), ORDER);
  server.reply('GET', newerUrl(42), { json: [message(43)] });
  await store.dispatch(catchUpChat(ORDER));
  const grown = chatMessagesInOrder(held(), ORDER);

  expect(ids(grown)).toEqual(ids(fromScratch(held())));
  expect(ids(grown)).toEqual(Array.from({ length: 43 }, (_, at) => at + 1));
  // The messages shown before are the same ones, in the same places.
  expect(grown.slice(0, 40).every((item, at) => item === shown[at])).toBe(true);
  // The list drawn in between was never folded, so foldChat goes back two steps to the 40 stored
  // for the first list, then adds the parts oldest first: 40 + 2 + 1 = 43.
  expect(foldChat(counted, grown)).toBe(43);
  expect(whole).toHaveBeenCalledTimes(1);
  expect(grow.mock.calls.map(([, added]) => ids(added))).toEqual([[41, 42], [43]]);
  // What the chat screen reads from the messages follows them as if read whole.
  expect(newestShownDate(grown)).toBe(message(43).date);
  // The customer wrote the odd ids up to 39, and 42. Seen up to message 43 gives 42; seen up to
  // message 40, which is the partner's, gives 39.
  expect(lastSeenOwnMessageId(grown, MessageSender.Customer, message(43).date)).toBe(42);
  expect(lastSeenOwnMessageId(grown, MessageSender.Customer, message(40).date)).toBe(39);
  close();
});

it.each([
  [
    'a message in the middle changed (a fresh read)',
    (items: OrderMessage[]) => {
      // Index 10 holds id 11. Message 21 at the end looks like ordinary growth, so the edit shows
      // only when the earlier messages are compared too.
      items[10] = { ...items[10], content: 'Edited' };
      items.push(message(21) as OrderMessage);
    },
  ],
  [
    'a message older than those held came at the end',
    (items: OrderMessage[]) => {
      // Id 0 is below every id held, and its date is that of message 5.
      items.push({ ...(message(5) as OrderMessage), id: 0 });
    },
  ],
  [
    'a message held already came again at the end',
    (items: OrderMessage[]) => {
      items.push(message(3) as OrderMessage);
    },
  ],
])('when %s, the chat is made afresh from its read', async (_case, change) => {
  const { store, held, close } = await openChat(20);
  const shown = chatMessagesInOrder(held(), ORDER);
  store.dispatch(
    tailoringApi.util.updateQueryData('getOrderChatPages', { orderId: ORDER }, (chat) => {
      // The change works on a draft, so the data the first list was made from stays as it was.
      change(chat.pages[0].items);
    }),
  );
  const next = chatMessagesInOrder(held(), ORDER);

  expect(next).not.toBe(shown);
  // Compared by content, because the list from scratch is built from copies and shares no objects
  // with this one.
  expect(next).toEqual(fromScratch(held()));
  expect(newestShownDate(next)).toBe(newestShownDate(fromScratch(held())));
  close();
});
