/*
 * Drives the order chat screen over a test server: reading, sending text and pictures, order
 * status, refreshing, paging and scrolling. The handlers for order 5 and its chat read messages,
 * status and readsFail when they answer, so a test changes what the server holds by assigning
 * these and then causing a new read. openChat renders the screen, waits for the order and a
 * message, and keeps the Redux store for tests that look into the outbox. Hooks rebuild the server
 * and the variables around each test, so changes do not carry over.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { useState } from 'react';
import { setupListeners } from '@reduxjs/toolkit/query';
import { Alert, AppState, FlatList, Pressable, Text, type AppStateStatus } from 'react-native';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import type { OrderMessage } from '@/model/OrderMessage';
import type { UserProfile } from '@/model/UserProfile';
import type { ScreenProps } from '@/navigation/routeParams';
import {
  fakeNotification,
  notificationTestControls as notifications,
} from '@/screens/orders/test/fakeExpoNotifications';
import { orderEnvelope } from '@/screens/orders/test/orderEnvelope';
import { picture } from '@/screens/orders/test/orderFixtures';
import { renderOrderChat } from '@/screens/orders/test/renderOrderChat';
import { partnerViewer as partner, signedInAs } from '@/screens/orders/test/viewers';
import { startOrdersServer, type OrdersServer } from '@/screens/orders/test/startOrdersServer';
import { MESSAGE_MAX_LENGTH } from '@/model/messageMaxLength';
import { appFocusListeners } from '@/state/appFocusListeners';
import { initialUserProfile } from '@/state/userDataSlice';
import { pictureUri } from '@/test/pictureUri';
import { renderScreen, renderWithProviders } from '@/test/renderWithProviders';
import { connectionOf } from '@/test/connection';
import { writeCacheFile } from '@/test/fakeExpoFileSystem';
import { press } from '@/test/press';

import { OrderChatScreen } from './OrderChatScreen';

// Jest moves these mock calls above the imports, so the screen already gets the fakes when it
// loads. For the same reason the factories use require and not an imported name.
jest.mock('expo-notifications', () => require('@/screens/orders/test/fakeExpoNotifications'));
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// The web build's window listeners: they listen only where a test gives the window events.
jest.mock('@/state/browserWindowListeners', () =>
  jest.requireActual('@/state/browserWindowListeners.web'),
);
/**
 * The same function as in the mock above, typed so that a test can set what the next pick returns.
 */
const launchImageLibrary = ImagePicker.launchImageLibraryAsync as jest.Mock;

/**
 * The name differs from the order's own "Grace Hopper", so the header "Ada Lovelace" on a
 * customer's message shows that the name comes from the signed-in profile.
 */
const customer: UserProfile = {
  ...initialUserProfile,
  id: 1,
  username: 'ada_l',
  firstName: 'Ada',
  lastName: 'Lovelace',
};

/**
 * The five messages are dated one hour apart, from 00:00 to 04:00, and their ids rise with the
 * dates. Tests about the newest message rely on that.
 */
const newOrder: OrderMessage = {
  id: 1,
  from: 'System',
  date: '2024-01-05T00:00:00.000Z',
  content: 'New order #5 was placed',
  messageType: 'NewOrder',
};
const question: OrderMessage = {
  id: 2,
  from: 'Customer',
  date: '2024-01-05T01:00:00.000Z',
  content: 'Is linen fine? see https://fabrics.test/linen',
  messageType: 'Simple',
};
const payment: OrderMessage = {
  id: 3,
  from: 'System',
  date: '2024-01-05T02:00:00.000Z',
  content: 'Please pay here',
  messageType: 'PaymentRequest',
  attachments: [picture(7, 'invoice')],
};
/**
 * A message may have no text at all: content is null and the picture is all there is to show.
 */
const photoOnly: OrderMessage = {
  id: 4,
  from: 'Partner',
  date: '2024-01-05T03:00:00.000Z',
  content: null,
  messageType: 'Simple',
  attachments: [picture(8, 'sample')],
};
const approved: OrderMessage = {
  id: 5,
  from: 'System',
  date: '2024-01-05T04:00:00.000Z',
  content: 'Your order was approved',
  messageType: 'OrderApproved',
};

let server: OrdersServer;
/**
 * Filled by the tests that render the chat and emptied after each one, so a helper that needs it
 * can tell whether a chat was opened.
 */
let store: Awaited<ReturnType<typeof renderOrderChat>>['store'] | undefined;
let messages: OrderMessage[];
let status: string;
// While set, the server fails the order's and the chat's reads (a database outage).
let readsFail: boolean;
const outage = { status: 503, json: { error: { name: 'ServiceUnavailableError' } } };

beforeEach(async () => {
  // The newest of the four by date, photoOnly at 03:00, comes first on purpose: a screen that
  // sorted by date would show another order than the reply's.
  messages = [photoOnly, newOrder, question, payment];
  status = 'New';
  readsFail = false;
  server = await startOrdersServer();
  // The answer is a function, not a fixed object, so each read sees the current status and
  // readsFail.
  server.order(5, () =>
    readsFail
      ? outage
      : {
          json: orderEnvelope({
            id: 5,
            status,
            products: [{ id: 11, name: 'Linen Shirt', images: [picture(1, 'shirt')] }],
            firstName: 'Grace',
            lastName: 'Hopper',
            tailor: { id: 3, name: 'Saville Stitch', image: picture(9, 'tailor') },
          }),
        },
  );
  server.chat(5, () => (readsFail ? outage : { json: messages }));
  // The mock belongs to the module and outlives a test; the reset drops both its recorded calls
  // and its prepared results.
  launchImageLibrary.mockReset();
});
afterEach(async () => {
  store = undefined;
  notifications.reset();
  await server.close();
  setApiBaseUrl(undefined);
});

// A send the server failed goes once more by itself: here without the app's wait.
const quickServerRetry = { serverRetryMs: 20 };

/**
 * Waits for one text from the order and one from the messages, so a test starts with both reads on
 * screen. The second text can be chosen because a chat in pages does not show the new-order
 * message at first.
 */
async function openChat(viewer: UserProfile, shownText = 'New order #5 was placed') {
  const view = await renderOrderChat(viewer, quickServerRetry);
  store = view.store;
  await screen.findByText('Special request');
  await screen.findByText(shownText);
  return view;
}

/**
 * A function and not a value: each call looks up the requests sent so far, so a length saved
 * earlier stays as a snapshot to compare with.
 */
const getChats = () => server.sent('GET', '/api/messages');
// The message list is drawn upside down (its start is the bottom of the screen), so its rows come
// newest first in the tree: reversed, they read as the screen shows them, top to bottom.
const topToBottom = <T,>(rows: T[]) => [...rows].reverse();
const getOrders = () => server.sent('GET', '/api/orders/5');

it('shows the messages in reply order, each with its header, text, pictures and links', async () => {
  await openChat(customer);
  const texts = topToBottom(
    screen.getAllByTestId('sender-name').map((node) => node.props.children as string),
  );
  // The senders follow the reply: photoOnly, newOrder, question, payment. The partner's message
  // carries the tailor's name from the order, the customer's carries the profile name, and both
  // system messages share one label.
  expect(texts).toEqual([
    'Saville Stitch',
    'Tovana [Auto Generated Message]',
    'Ada Lovelace',
    'Tovana [Auto Generated Message]',
  ]);
  expect(screen.getByRole('link', { name: 'https://fabrics.test/linen' })).toBeTruthy();
  // The payment request: its text and picture, and no control; the picture-only message has no text.
  expect(screen.getByText('Please pay here')).toBeTruthy();
  // The pictures keep the order of their messages: "sample" belongs to the first message and
  // "invoice" to the last.
  expect(topToBottom(screen.getAllByLabelText('Attached picture').map(pictureUri))).toEqual([
    'https://cdn.test/sample.jpg',
    'https://cdn.test/invoice.jpg',
  ]);
  // The compact card: status and "Show Details", which opens the order details.
  expect(screen.getByText('New')).toBeTruthy();
  expect(screen.getByText('Special request')).toBeTruthy();
  await press(screen.getByRole('button', { name: 'Show Details' }));
  expect(await screen.findByText('Route: ChatOrderDetails {"orderId":5}')).toBeTruthy();
});

// The second column holds functions because the table is built before any beforeEach has run, when
// server is still undefined. The second row replaces the order's answer with one that ignores
// readsFail, so only the messages fail.
it.each([
  ['the order and its messages', () => undefined],
  ['the messages only', () => server.order(5, { json: orderEnvelope({ id: 5 }) })],
])(
  'a failed read of %s shows the failure, not an empty conversation; "Try again" brings the chat',
  async (_what, orderStillAnswers) => {
    readsFail = true;
    orderStillAnswers();
    // Renders directly, because openChat would wait for texts that a failed read does not bring.
    await renderOrderChat(customer);
    expect(
      await screen.findByText("Can't load this page: the server is having trouble"),
    ).toBeTruthy();
    // The message must be absent here and present after the retry, so the same text proves both
    // halves of the test.
    expect(screen.queryByText('New order #5 was placed')).toBeNull();
    readsFail = false;
    await press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('New order #5 was placed')).toBeTruthy();
    expect(screen.queryByText("Can't load this page: the server is having trouble")).toBeNull();
  },
);

it('a customer gets no status buttons', async () => {
  await openChat(customer);
  expect(screen.queryByRole('button', { name: 'Approve Order' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Cancel Order' })).toBeNull();
});

it('a partner approves under the new-order message; status and messages refresh and only "Cancel Order" stays', async () => {
  // With two messages in the chat, exactly one button of each kind shows that the buttons belong
  // to the new-order message and are not repeated under the payment request.
  messages = [newOrder, payment];
  await openChat(partner);
  expect(await screen.findAllByRole('button', { name: 'Approve Order' })).toHaveLength(1);
  expect(screen.getAllByRole('button', { name: 'Cancel Order' })).toHaveLength(1);
  // Only growth is checked later, so the test does not depend on how many reads the opening itself
  // made.
  const before = { chats: getChats().length, orders: getOrders().length };
  // The handler updates the shared variables before it answers the PUT. The reads that follow the
  // change therefore bring the new status and the approval message together; other requests fall
  // through with undefined.
  server.on((request) => {
    if (request.method !== 'PUT' || request.url !== '/api/orders/5') {
      return undefined;
    }
    status = 'Approved';
    messages = [newOrder, payment, approved];
    return { json: { data: { id: 5, attributes: { status } } } };
  });

  await press(screen.getByRole('button', { name: 'Approve Order' }));

  expect(await screen.findByText('Your order was approved')).toBeTruthy();
  expect(await screen.findByText('Approved')).toBeTruthy();
  const [put] = server.sent('PUT', '/api/orders/5');
  // The body carries nothing but the new status, wrapped in data.
  expect(JSON.parse(put.body.toString())).toEqual({ data: { status: 'Approved' } });
  expect(put.headers.authorization).toBe('Bearer jwt-1');
  expect(getChats().length).toBeGreaterThan(before.chats);
  expect(getOrders().length).toBeGreaterThan(before.orders);
  // An approved order can still be canceled, not approved again; only under the new-order message.
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Approve Order' })).toBeNull());
  expect(screen.getAllByRole('button', { name: 'Cancel Order' })).toHaveLength(1);
});

it('a partner cancels with the grey button, once it is confirmed', async () => {
  // The mock answers the dialog at once by pressing the first button whose style is not "cancel",
  // which is the confirming one. Without it the dialog would stay open and no PUT would follow.
  const alert = jest
    .spyOn(Alert, 'alert')
    .mockImplementation((_title, _message, buttons) =>
      buttons?.find((button) => button.style !== 'cancel')?.onPress?.(),
    );
  await openChat(partner);
  // The server's status stays "New" in this test; it is about the one dialog and the one request,
  // not about the refresh afterwards.
  server.reply('PUT', '/api/orders/5', { json: {} });
  await press(await screen.findByRole('button', { name: 'Cancel Order' }));
  expect(alert).toHaveBeenCalledTimes(1);
  await waitFor(() => expect(server.sent('PUT', '/api/orders/5')).toHaveLength(1));
  expect(JSON.parse(server.sent('PUT', '/api/orders/5')[0].body.toString())).toEqual({
    data: { status: 'Canceled' },
  });
});

/** Answers the chat's sends: the first one fails, every later one is stored (ids from 20). */
/** The server fails the first send and the one it makes by itself; then it takes them. */
function firstSendFails() {
  let posts = 0;
  server.on((request) => {
    if (request.method !== 'POST' || request.url !== '/api/messages') {
      return undefined;
    }
    // Posts 1 and 2 get a 500 and the third is stored as id 23, that is 20 + 3. The test therefore
    // sees the failure only after the automatic second send.
    posts += 1;
    return posts <= 2
      ? { status: 500, json: { error: 'down' } }
      : { json: { data: { id: 20 + posts } } };
  });
}

/**
 * The keys in sending order. Equal keys mean the same message sent again, and different keys mean
 * separate messages.
 */
const sentKeys = () =>
  server.sent('POST', '/api/messages').map((request) => request.headers['idempotency-key']);

describe('sending text', () => {
  // Empty and blank-only text count alike as nothing to send, although blanks around real words
  // are kept, as the next test shows.
  it.each([
    ['an empty field', ''],
    ['a field of blanks only', ' \n\t  '],
  ])('%s sends nothing, by the icon or the keyboard', async (_, typed) => {
    await openChat(customer);
    await fireEvent.changeText(screen.getByLabelText('Type a message'), typed);
    const send = screen.getByRole('button', { name: 'Send message' });
    expect(send).toBeDisabled();
    // Both ways are tried because the keyboard's submit does not go through the button, so a
    // disabled button alone would not stop it.
    await press(send);
    await fireEvent(screen.getByLabelText('Type a message'), 'submitEditing');
    expect(server.sent('POST', '/api/messages')).toEqual([]);
  });

  it.each([
    ['the send icon', 'icon'],
    ["the keyboard's send key", 'keyboard'],
  ])('%s sends the text as typed and empties the field at once', async (_, how) => {
    await openChat(customer);
    let release: () => void = () => undefined;
    // The reply is held until release is called. This makes the time between sending and the
    // answer long enough to check that the field is already empty.
    server.reply('POST', '/api/messages', {
      json: { data: { id: 10 } },
      wait: new Promise<void>((resolve) => {
        release = resolve;
      }),
    });
    const field = screen.getByLabelText('Type a message');
    await fireEvent.changeText(field, '  two blanks each side  ');
    if (how === 'icon') {
      await press(screen.getByRole('button', { name: 'Send message' }));
    } else {
      await fireEvent(field, 'submitEditing');
    }
    // Emptied before the backend has answered.
    expect(screen.getByLabelText('Type a message').props.value).toBe('');
    await waitFor(() => expect(server.sent('POST', '/api/messages')).toHaveLength(1));
    const [post] = server.sent('POST', '/api/messages');
    // The text goes out with its two blanks on each side, so nothing trims it on the way.
    expect(JSON.parse(post.body.toString())).toEqual({
      data: { content: '  two blanks each side  ', order: 5 },
    });
    // The order matters: count the reads, put the new message into the chat, then release the
    // reply. The read that follows the send then finds the message, and exactly one more read is
    // expected.
    const chatsBefore = getChats().length;
    messages = [...messages, { ...question, id: 10, content: '  two blanks each side  ' }];
    release();
    await waitFor(() => expect(getChats().length).toBe(chatsBefore + 1));
    // With exact set to false the query matches part of a text, so the blanks around the words do
    // not decide the match.
    expect(await screen.findByText('two blanks each side', { exact: false })).toBeTruthy();
  });
  it('a text is shown at once, marked "Sending…", then "Sent", until the chat holds the server\'s copy', async () => {
    await openChat(customer);
    let release: () => void = () => undefined;
    server.reply('POST', '/api/messages', {
      json: { data: { id: 10 } },
      wait: new Promise<void>((resolve) => {
        release = resolve;
      }),
    });
    await fireEvent.changeText(screen.getByLabelText('Type a message'), 'On my way');
    await press(screen.getByRole('button', { name: 'Send message' }));
    expect(await screen.findByText('On my way')).toBeTruthy();
    expect(screen.getByText('Sending…')).toBeTruthy();
    // The stored copy has the id from the reply, 10, and is in the chat before the reply goes out,
    // so the next read can take the place of the local copy.
    messages = [...messages, { ...question, id: 10, content: 'On my way' }];
    release();
    // Both labels have to go before the final count. Only then is the local copy gone, and one
    // match means the text is not shown twice.
    await waitFor(() => expect(screen.queryByText('Sending…')).toBeNull());
    await waitFor(() => expect(screen.queryByText('Sent')).toBeNull());
    // The server's copy, once.
    expect(screen.getAllByText('On my way')).toHaveLength(1);
  });

  // Columns: what happens, status, body, and the reason shown under the text. A 500 and a 429
  // share "Please try again later"; a 400 shows the server's own message if it has one and a
  // general text if not.
  it.each([
    ['fails (5xx)', 500, { error: 'down' }, 'Please try again later'],
    [
      'refuses it (4xx), with its reason',
      400,
      { error: { message: 'This order is closed' } },
      'This order is closed',
    ],
    ['refuses it (4xx), without a reason', 400, {}, 'The server refused it'],
    ['has too many requests (429)', 429, {}, 'Please try again later'],
  ])(
    'a text the server %s stays, "Not sent. Tap to retry"; the tap sends it again under the same key',
    async (_, status, json, reason) => {
      // A 500 must fail twice before the reader sees it, as the app sends once more by itself. A
      // 400 or 429 is shown after one send.
      const failures = status >= 500 ? 2 : 1;
      await openChat(customer);
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      // spyOn returns the existing spy when the method is already spied on, with calls from an
      // earlier test still recorded. They are cleared so that the later check counts this test
      // only.
      alert.mockClear();
      let posts = 0;
      server.on((request) => {
        if (request.method !== 'POST' || request.url !== '/api/messages') {
          return undefined;
        }
        posts += 1;
        // A server failure is sent once more by itself before it is shown.
        return posts <= failures ? { status, json } : { json: { data: { id: 10 } } };
      });
      await fireEvent.changeText(screen.getByLabelText('Type a message'), 'Is Friday fine?');
      await press(screen.getByRole('button', { name: 'Send message' }));
      expect(await screen.findByText('Not sent. Tap to retry')).toBeTruthy();
      expect(screen.getByText(reason)).toBeTruthy();
      expect(screen.getByText('Is Friday fine?')).toBeTruthy();
      // Nothing pops up, and the field is free for the next message.
      expect(alert).not.toHaveBeenCalled();
      expect(screen.getByLabelText('Type a message').props.value).toBe('');

      // Added before the tap, so that the read after the successful send finds the server's copy.
      messages = [...messages, { ...question, id: 10, content: 'Is Friday fine?' }];
      await press(screen.getByRole('button', { name: 'Not sent. Tap to retry' }));
      await waitFor(() => expect(screen.queryByText('Not sent. Tap to retry')).toBeNull());
      await waitFor(() => expect(screen.queryByText('Sent')).toBeNull());
      expect(screen.getAllByText('Is Friday fine?')).toHaveLength(1);
      // The tap adds one send to the failed ones: three keys for a 500 and two for a 400 or 429.
      // Each must equal the first, which is 32 lowercase hex digits, so that the server can
      // recognize the repeat.
      const [first, ...again] = sentKeys();
      expect(first).toMatch(/^[0-9a-f]{32}$/);
      expect(again).toEqual(Array(failures).fill(first));
      alert.mockRestore();
    },
  );

  it('a text the server stored and then failed on goes once more by itself, and shows as sent, never as not sent', async () => {
    await openChat(customer);
    let posts = 0;
    server.on((request) => {
      if (request.method !== 'POST' || request.url !== '/api/messages') {
        return undefined;
      }
      posts += 1;
      // The first post both stores the message and fails. The second post only answers with the
      // same id, so a second copy in the chat could come only from the app.
      if (posts === 1) {
        // Stored, then the reply failed: the second send under the same key gets the stored one.
        messages = [...messages, { ...question, id: 10, content: 'See you Friday' }];
        return { status: 503, json: {} };
      }
      return { json: { data: { id: 10 } } };
    });
    // The stages are recorded from the store because some pass too fast to be caught on screen. A
    // stage is added only when it differs from the last one, so other store changes do not repeat
    // it.
    const stages: string[] = [];
    const unsubscribe = store!.subscribe(() => {
      // Reading just the first entry is enough: this test has a single message in the outbox, and
      // an empty outbox gives undefined and is skipped.
      const [held] = store!.getState().chatOutbox.messages;
      if (held !== undefined && stages.at(-1) !== held.stage) {
        stages.push(held.stage);
      }
    });
    await fireEvent.changeText(screen.getByLabelText('Type a message'), 'See you Friday');
    await press(screen.getByRole('button', { name: 'Send message' }));
    await waitFor(() => expect(sentKeys()).toHaveLength(2));
    await waitFor(() => expect(store!.getState().chatOutbox.messages).toEqual([]));
    unsubscribe();
    // The whole list is compared, so a failed stage between "sending" and "sent" would break the
    // test even if the screen showed it only briefly.
    expect(stages).toEqual(['waiting', 'sending', 'sent']);
    expect(screen.queryByText('Not sent. Tap to retry')).toBeNull();
    expect(screen.getAllByText('See you Friday')).toHaveLength(1);
    const [first, retry] = sentKeys();
    expect(retry).toBe(first);
  });

  it('the same words sent twice are two messages, each under its own key', async () => {
    await openChat(customer);
    server.reply('POST', '/api/messages', { json: { data: { id: 30 } } });
    // Each round waits for its own post before the next text is typed, so the first key belongs to
    // the first message and the second to the second.
    for (let send = 1; send <= 2; send += 1) {
      await fireEvent.changeText(screen.getByLabelText('Type a message'), 'Thanks');
      await press(screen.getByRole('button', { name: 'Send message' }));
      await waitFor(() => expect(sentKeys()).toHaveLength(send));
    }
    const [first, second] = sentKeys();
    expect(second).not.toBe(first);
  });

  it('"Remove" drops a text that was not sent, and it is never sent again', async () => {
    await openChat(customer);
    // This answer stands for the whole test, so the automatic second send fails as well and the
    // message becomes one that can be removed.
    server.reply('POST', '/api/messages', { status: 500, json: {} });
    await fireEvent.changeText(screen.getByLabelText('Type a message'), 'Never mind');
    await press(screen.getByRole('button', { name: 'Send message' }));
    // findByRole waits for the button, which comes only once both sends have failed. Removing then
    // leaves the outbox empty, with nothing to send later.
    await press(await screen.findByRole('button', { name: 'Remove unsent message' }));
    expect(screen.queryByText('Never mind')).toBeNull();
    expect(store?.getState().chatOutbox.messages).toEqual([]);
    // The first send and the one made by itself after the server failed; no more.
    expect(sentKeys()).toHaveLength(2);
  });

  it('offline, texts wait for the connection, then go out in the order written, one at a time', async () => {
    await openChat(customer);
    const connection = connectionOf(store!);
    connection.goOffline();
    let ids = 40;
    const bodies: string[] = [];
    // open counts the posts that have arrived and are not yet answered, and mostAtOnce keeps its
    // peak. Each reply takes 20 ms, so two sends at the same time would overlap and lift the peak
    // to 2.
    let open = 0;
    let mostAtOnce = 0;
    server.on((request) => {
      if (request.method !== 'POST' || request.url !== '/api/messages') {
        return undefined;
      }
      open += 1;
      mostAtOnce = Math.max(mostAtOnce, open);
      bodies.push(JSON.parse(request.body.toString()).data.content);
      ids += 1;
      return {
        json: { data: { id: ids } },
        wait: new Promise<void>((resolve) =>
          setTimeout(() => {
            open -= 1;
            resolve();
          }, 20),
        ),
      };
    });
    // All three are written while offline: they show as waiting and no key has reached the server.
    for (const text of ['one', 'two', 'three']) {
      await fireEvent.changeText(screen.getByLabelText('Type a message'), text);
      await press(screen.getByRole('button', { name: 'Send message' }));
    }
    expect(screen.getAllByText('Waiting for a connection')).toHaveLength(3);
    expect(sentKeys()).toEqual([]);
    connection.goOnline();
    // The bodies are collected on arrival, so this checks the order in which the server got the
    // texts, not the order on screen.
    await waitFor(() => expect(bodies).toEqual(['one', 'two', 'three']));
    expect(mostAtOnce).toBe(1);
    expect(new Set(sentKeys()).size).toBe(3);
  });

  it('a text typed and not sent stays with its chat when the chat is left, and only there', async () => {
    const view = await openChat(customer);
    await fireEvent.changeText(screen.getByLabelText('Type a message'), 'Half a thou');
    await view.unmount();
    // Drafts are kept by order id, so the text typed in chat 5 cannot turn up in another chat.
    expect(store?.getState().chatOutbox.drafts).toEqual({ 5: 'Half a thou' });
    // A second render with its own store, given only the outbox of the first. The text can
    // therefore come back only from that saved state, not from a component that stayed alive.
    const again = await renderScreen('OrderChat', OrderChatScreen, {
      params: { orderId: 5 },
      otherRoutes: ['ChatOrderDetails'],
      preloadedState: { ...signedInAs(customer), chatOutbox: store!.getState().chatOutbox },
    });
    await screen.findByText('New order #5 was placed');
    expect(screen.getByLabelText('Type a message').props.value).toBe('Half a thou');
    // Sending it empties the draft.
    server.reply('POST', '/api/messages', { json: { data: { id: 50 } } });
    await press(screen.getByRole('button', { name: 'Send message' }));
    await waitFor(() => expect(sentKeys()).toHaveLength(1));
    // Looks into the store of the second render; the variable named store still points to the
    // first, where the draft remains.
    expect(again.store.getState().chatOutbox.drafts).toEqual({});
  });
});

it('opening the chat asks for the messages afresh, showing the cached ones meanwhile', async () => {
  const Stack = createNativeStackNavigator<ParamListBase>();
  // Opening and closing the chat inside one provider keeps the store, and with it the cached
  // messages. Rendering the screen anew would start with an empty cache and show nothing
  // meanwhile.
  function ChatThatCanClose() {
    const [open, setOpen] = useState(true);
    return (
      <>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="toggle chat"
          onPress={() => setOpen(!open)}
        />
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="OrderChat" initialParams={{ orderId: 5 }}>
              {(props) =>
                open ? (
                  <OrderChatScreen {...(props as ScreenProps<'OrderChat'>)} />
                ) : (
                  <Text>closed</Text>
                )
              }
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </>
    );
  }
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the existing variable.
  ({ store } = await renderWithProviders(<ChatThatCanClose />, {
    preloadedState: signedInAs(customer),
  }));
  expect(await screen.findByText('New order #5 was placed')).toBeTruthy();
  await press(screen.getByRole('button', { name: 'toggle chat' }));
  expect(await screen.findByText('closed')).toBeTruthy();

  let release: () => void = () => undefined;
  // The new answer is set while the chat is closed and is held back, so what shows right after
  // reopening can only be the cached list.
  server.chat(5, () => ({
    json: [...messages, approved],
    wait: new Promise<void>((resolve) => {
      release = resolve;
    }),
  }));
  await press(screen.getByRole('button', { name: 'toggle chat' }));
  // The cached list at once, and a new request for it.
  expect(screen.getByText('New order #5 was placed')).toBeTruthy();
  // One request from the first opening and one from the second. The approval message must still be
  // missing, because its reply waits for release.
  await waitFor(() => expect(getChats()).toHaveLength(2));
  expect(screen.queryByText('Your order was approved')).toBeNull();
  release();
  expect(await screen.findByText('Your order was approved')).toBeTruthy();
});

describe('notifications', () => {
  it('every notification refetches this chat and its order; closing ends the subscription', async () => {
    const view = await openChat(customer);
    // Exactly one read of each is the starting point, so the later count of 2 is the
    // notification's work alone.
    await waitFor(() => expect(getChats()).toHaveLength(1));
    await waitFor(() => expect(getOrders()).toHaveLength(1));
    expect(notifications.receivedListenerCount()).toBe(1);

    messages = [...messages, approved];
    status = 'Canceled';
    // The notification names order 77, not the open order 5, and still both reads must follow.
    notifications.receive(fakeNotification('n1', { orderId: 77 }));

    expect(await screen.findByText('Your order was approved')).toBeTruthy();
    expect(await screen.findByText('Canceled')).toBeTruthy();
    expect(getChats()).toHaveLength(2);
    expect(getOrders()).toHaveLength(2);
    await view.unmount();
    // The listener has to go with the screen, or a closed chat would keep reacting to
    // notifications.
    expect(notifications.receivedListenerCount()).toBe(0);
  });
});

describe('sending a picture', () => {
  // The shape of a successful pick: one asset with its address and size. A cancelled pick has null
  // in place of the assets.
  const picked = (uri: string) => ({ canceled: false, assets: [{ uri, width: 300, height: 400 }] });

  it('asks the library for one picture; a cancelled pick changes nothing', async () => {
    await openChat(customer);
    launchImageLibrary.mockResolvedValue({ canceled: true, assets: null });
    await press(screen.getByRole('button', { name: 'Send a picture' }));
    expect(launchImageLibrary).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      aspect: [3, 4],
      quality: 1,
      allowsEditing: false,
    });
    expect(screen.queryByLabelText('Picture to send')).toBeNull();
  });

  it('CANCEL sends nothing, a new pick replaces the picture, Send uploads it', async () => {
    await openChat(customer);
    // Prepared for one call only, so each pick in this test gets its own picture. The address lies
    // on the test server, where the upload can read it.
    launchImageLibrary.mockResolvedValueOnce(picked(`${server.origin}/local/first.jpg`));
    await press(screen.getByRole('button', { name: 'Send a picture' }));
    expect((await screen.findByLabelText('Picture to send')).props.source).toEqual({
      uri: `${server.origin}/local/first.jpg`,
    });
    await press(screen.getByRole('button', { name: 'CANCEL' }));
    expect(screen.queryByLabelText('Picture to send')).toBeNull();

    launchImageLibrary.mockResolvedValueOnce(picked(`${server.origin}/local/second.jpg`));
    await press(screen.getByRole('button', { name: 'Send a picture' }));
    expect((await screen.findByLabelText('Picture to send')).props.source).toEqual({
      uri: `${server.origin}/local/second.jpg`,
    });
    // Two picks and one cancel have happened by now, and none of them may send anything.
    expect(server.sent('POST', '/api/messages')).toEqual([]);

    server.reply('POST', '/api/messages', { json: { data: { id: 11 } } });
    await press(screen.getByRole('button', { name: 'Send' }));
    // The preview closes on the press itself; the upload is waited for only afterwards.
    expect(screen.queryByLabelText('Picture to send')).toBeNull();
    await waitFor(() => expect(server.sent('POST', '/api/messages')).toHaveLength(1));
    const [post] = server.sent('POST', '/api/messages');
    expect(post.headers['content-type']).toMatch(/^multipart\/form-data/);
    // The upload has two parts: data holds the JSON with the order id and no text, and
    // files.attachments holds the picture.
    const body = post.body.toString();
    expect(body).toContain('name="data"');
    expect(body).toContain('{"order":5}');
    expect(body).toContain('name="files.attachments"');
  });
  it('a picture the server failed shows "Not sent. Tap to retry"; the tap sends it again under the same key', async () => {
    await openChat(customer);
    firstSendFails();
    launchImageLibrary.mockResolvedValue(picked(`${server.origin}/local/first.jpg`));
    await press(screen.getByRole('button', { name: 'Send a picture' }));
    await press(await screen.findByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Not sent. Tap to retry')).toBeTruthy();
    expect(screen.getByLabelText('Picture being sent')).toBeTruthy();
    await press(screen.getByRole('button', { name: 'Not sent. Tap to retry' }));
    // Three sends: the first, the automatic second and the one from the tap. All share one key, as
    // for text.
    await waitFor(() => expect(sentKeys()).toHaveLength(3));
    const [first, ...again] = sentKeys();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(again).toEqual([first, first]);
  });

  it('the picture waiting to be sent is the app’s own copy until the next pick or the chat closes', async () => {
    const view = await openChat(customer);
    // Returns the path of the picture on show and checks that it lies in the app's folder for kept
    // pictures, so a test that uses it also proves that a copy was made.
    const shownFile = async () => {
      const uri = pictureUri(await screen.findByLabelText('Picture to send'));
      expect(uri).toMatch(/\/kept-pictures\//);
      return fileURLToPath(uri!);
    };
    const first = writeCacheFile('first.jpg', Buffer.from('first'));
    launchImageLibrary.mockResolvedValueOnce(picked(first));
    await press(screen.getByRole('button', { name: 'Send a picture' }));
    const firstCopy = await shownFile();
    // The picker's file may go: the copy is what is shown and sent.
    rmSync(fileURLToPath(first));
    expect(readFileSync(firstCopy, 'utf8')).toBe('first');
    await press(screen.getByRole('button', { name: 'CANCEL' }));

    launchImageLibrary.mockResolvedValueOnce(
      picked(writeCacheFile('second.jpg', Buffer.from('2'))),
    );
    await press(screen.getByRole('button', { name: 'Send a picture' }));
    const secondCopy = await shownFile();
    // The first copy must be gone after the second pick. Deletion may finish a little later than
    // the picture changes, so the check waits.
    await waitFor(() => expect(existsSync(firstCopy)).toBe(false));
    // Sent, the copy is the outbox's until the chat holds the server's copy.
    let release: () => void = () => undefined;
    server.reply('POST', '/api/messages', {
      json: { data: { id: 12 } },
      wait: new Promise<void>((resolve) => {
        release = resolve;
      }),
    });
    await press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(server.sent('POST', '/api/messages')).toHaveLength(1));
    // While the reply is held, the chat still shows the picture from this file, so the file must
    // not be deleted yet.
    expect(screen.getByLabelText('Picture being sent')).toBeTruthy();
    expect(existsSync(secondCopy)).toBe(true);
    // The chat's copy has id 12, the same as the reply, and is in place before the reply is
    // released. Then the outbox entry ends, and its file with it.
    messages = [...messages, { ...photoOnly, id: 12, from: 'Customer' }];
    release();
    await waitFor(() => expect(store?.getState().chatOutbox.messages).toEqual([]));
    await waitFor(() => expect(existsSync(secondCopy)).toBe(false));
    expect(screen.queryByLabelText('Picture being sent')).toBeNull();
    await view.unmount();
  });

  it('a picture picked and not sent goes when the chat closes', async () => {
    const view = await openChat(customer);
    launchImageLibrary.mockResolvedValueOnce(
      picked(writeCacheFile('unsent.jpg', Buffer.from('u'))),
    );
    await press(screen.getByRole('button', { name: 'Send a picture' }));
    // The path is taken before the chat closes, as there is no preview left to read it from
    // afterwards.
    const copy = fileURLToPath(pictureUri(await screen.findByLabelText('Picture to send'))!);
    await view.unmount();
    await waitFor(() => expect(existsSync(copy)).toBe(false));
  });

  it('a picture the server refuses says why, under it', async () => {
    await openChat(customer);
    server.reply('POST', '/api/messages', { status: 400, json: { error: 'not a picture' } });
    launchImageLibrary.mockResolvedValueOnce(picked(`${server.origin}/local/first.jpg`));
    await press(screen.getByRole('button', { name: 'Send a picture' }));
    await press(await screen.findByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Not sent. Tap to retry')).toBeTruthy();
    // Here error is plain text, not an object with a message, so the general text is shown and not
    // "not a picture".
    expect(screen.getByText('The server refused it')).toBeTruthy();
  });
});

describe('a live chat', () => {
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  let stopListening: (() => void) | undefined;

  // Connects the store to app state changes and returns a function that plays them. The chat must
  // be open first, since its store is needed. The last registered listener is taken because
  // earlier ones can come from elsewhere.
  function listenToAppState() {
    if (!store) {
      throw new Error('open the chat first');
    }
    stopListening = setupListeners(store.dispatch, appFocusListeners);
    const calls = (AppState.addEventListener as jest.Mock).mock.calls;
    const listener = calls[calls.length - 1][1] as (state: AppStateStatus) => void;
    return (state: AppStateStatus) => listener(state);
  }

  // Environment values are strings, hence the conversion. The tests call this before opening the
  // chat.
  function refreshEvery(seconds: number) {
    process.env.EXPO_PUBLIC_CHAT_REFRESH_SECONDS = String(seconds);
  }

  // The setting is deleted, not set to undefined, which Node would turn into the text "undefined".
  // Both leftovers would otherwise reach the next test.
  afterEach(() => {
    stopListening?.();
    stopListening = undefined;
    delete process.env.EXPO_PUBLIC_CHAT_REFRESH_SECONDS;
  });

  it('while shown it asks for messages and order at the set pace, and stops once left', async () => {
    refreshEvery(0.2);
    await openChat(customer);
    messages = [...messages, approved];
    status = 'Canceled';
    expect(await screen.findByText('Your order was approved')).toBeTruthy();
    expect(await screen.findByText('Canceled')).toBeTruthy();
    // At least three reads of each: one for the opening and two more that only the steady asking
    // can explain.
    await waitFor(() => {
      expect(getOrders().length).toBeGreaterThanOrEqual(3);
      expect(getChats().length).toBeGreaterThanOrEqual(3);
    });

    await press(screen.getByRole('button', { name: 'Show Details' }));
    await screen.findByText('Route: ChatOrderDetails {"orderId":5}');
    // The first pause lets a request already on its way arrive. The second lasts more than three
    // periods of 200 ms, so asking that went on would change the counts.
    await pause(300);
    const asked = { chats: getChats().length, orders: getOrders().length };
    await pause(700);
    expect({ chats: getChats().length, orders: getOrders().length }).toEqual(asked);
  });

  it('asks for messages and order at once when the app comes back to the front', async () => {
    // With 60 seconds between steady reads, the second read within this test can only come from
    // the app's return.
    refreshEvery(60);
    await openChat(customer);
    const appState = listenToAppState();
    await waitFor(() => expect(getChats()).toHaveLength(1));
    messages = [...messages, approved];
    status = 'Approved';
    appState('active');
    expect(await screen.findByText('Your order was approved')).toBeTruthy();
    expect(await screen.findByText('Approved')).toBeTruthy();
    expect(getChats()).toHaveLength(2);
    expect(getOrders()).toHaveLength(2);
  });

  it('in a browser, a window that gets the focus back asks for messages and order at once', async () => {
    refreshEvery(60);
    await openChat(customer);
    await waitFor(() => expect(getChats()).toHaveLength(1));
    // A plain EventTarget plays the part of the browser window's events. Its methods are bound
    // because they are called through another object and would lose their own target.
    const browserWindow = new EventTarget();
    const page = window as unknown as Partial<
      Pick<EventTarget, 'addEventListener' | 'removeEventListener'>
    >;
    page.addEventListener = browserWindow.addEventListener.bind(browserWindow);
    page.removeEventListener = browserWindow.removeEventListener.bind(browserWindow);
    try {
      stopListening = setupListeners(store!.dispatch, appFocusListeners);
      messages = [...messages, approved];
      browserWindow.dispatchEvent(new Event('focus'));
      expect(await screen.findByText('Your order was approved')).toBeTruthy();
      expect(getOrders()).toHaveLength(2);
    } finally {
      // The listeners stop before the two methods are deleted, since removing a listener needs
      // removeEventListener. The finally block does this even when a check fails, so later tests
      // run without window events.
      stopListening?.();
      stopListening = undefined;
      delete page.addEventListener;
      delete page.removeEventListener;
    }
  });

  it('in the background the steady asking pauses, and starts again in front', async () => {
    refreshEvery(0.2);
    await openChat(customer);
    const appState = listenToAppState();
    appState('background');
    // A request begun before the switch gets 300 ms to arrive; the next 700 ms would hold three
    // more if the asking went on.
    await pause(300);
    const asked = getChats().length;
    await pause(700);
    expect(getChats()).toHaveLength(asked);
    appState('active');
    // Three more reads, not one: the first could be the return itself, and the others show that
    // the steady asking runs again.
    await waitFor(() => expect(getChats().length).toBeGreaterThanOrEqual(asked + 3));
  });

  it('what the chat has shown counts as read: the newest message date is kept for the account', async () => {
    const view = await openChat(customer);
    // The picture-only message (03:00) is the newest, though it is listed first.
    await waitFor(() =>
      expect(view.store.getState().userData.chatsShownUpTo).toEqual({
        '1': { '5': '2024-01-05T03:00:00.000Z' },
      }),
    );
  });

  // The two cases sit on either side of the 03:00 already shown: a message from the next day moves
  // the mark forward, one from 01:30 leaves it. The mark follows the newest date, not the latest
  // arrival.
  it.each([
    ['written after it: its date', '2024-01-06T00:00:00.000Z', '2024-01-06T00:00:00.000Z'],
    ['dated before it: the newest stays', '2024-01-05T01:30:00.000Z', '2024-01-05T03:00:00.000Z'],
  ])(
    'a message arriving in the open chat %s is what counts as read',
    async (_case, date, shownUpTo) => {
      const view = await openChat(customer);
      // Waits for the starting value, so that the new message meets a mark that is already stored.
      await waitFor(() =>
        expect(view.store.getState().userData.chatsShownUpTo['1']?.['5']).toBe(
          '2024-01-05T03:00:00.000Z',
        ),
      );
      messages = [...messages, { ...approved, date }];
      notifications.receive(fakeNotification('n1', { orderId: 5 }));
      await screen.findByText('Your order was approved');
      await waitFor(() =>
        expect(view.store.getState().userData.chatsShownUpTo['1']?.['5']).toBe(shownUpTo),
      );
    },
  );
});

describe('the length of a message', () => {
  // The hint begins at exactly 200 characters left: with 201 left there is none. The singular is
  // used only for 1, so 0 is "0 characters left".
  it.each([
    [MESSAGE_MAX_LENGTH - 201, null],
    [MESSAGE_MAX_LENGTH - 200, '200 characters left'],
    [MESSAGE_MAX_LENGTH - 1, '1 character left'],
    [MESSAGE_MAX_LENGTH, '0 characters left'],
  ])('%p characters typed: %p', async (length, shown) => {
    await openChat(customer);
    const field = screen.getByLabelText('Type a message');
    expect(field.props.maxLength).toBe(MESSAGE_MAX_LENGTH);
    await fireEvent.changeText(field, 'x'.repeat(length));
    // The pattern allows both "character" and "characters". Without a match the value is
    // undefined, which is turned into null to compare with the table.
    expect(screen.queryByText(/characters? left$/)?.props.children ?? null).toBe(shown);
  });
});

describe('a chat longer than one page', () => {
  const OLDER_PART = '&pagination[page]=2';
  // Page 1 is the newest part of the conversation, page 2 the part written before it.
  let newestPart: OrderMessage[];

  beforeEach(() => {
    newestPart = [payment, photoOnly];
    const pageHeaders = (page: number) => ({
      'X-Pagination-Page': String(page),
      'X-Pagination-Page-Count': '2',
    });
    // Replaces the chat answer of the outer hook: page 1 now holds payment and photoOnly, and the
    // headers announce a second page.
    server.chat(5, () => ({ json: newestPart, headers: pageHeaders(1) }));
    // Only the start and end of the address are compared, so the rest of the query can vary. The
    // older page holds newOrder and question.
    server.on((request) =>
      request.method === 'GET' &&
      request.url.startsWith('/api/messages?') &&
      request.url.endsWith(OLDER_PART)
        ? { json: [newOrder, question], headers: pageHeaders(2) }
        : undefined,
    );
  });
  afterEach(() => {
    delete process.env.EXPO_PUBLIC_CHAT_REFRESH_SECONDS;
  });

  const chatList = () => screen.getByTestId('chat-messages');
  // The list 400 high; its top (the oldest message shown) is as far from its start as it goes.
  const scrollToTop = async (length: number) => {
    // The list works out its distance to the far end from its height, its content length and the
    // offset, so all three are reported. A length of 600 gives an offset of 200, where 400 more
    // reaches exactly 600.
    await fireEvent(chatList(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 400 } },
    });
    await fireEvent(chatList(), 'contentSizeChange', 390, length);
    await fireEvent.scroll(chatList(), {
      nativeEvent: {
        contentOffset: { x: 0, y: length - 400 },
        contentSize: { width: 390, height: length },
        layoutMeasurement: { width: 390, height: 400 },
      },
    });
  };
  const olderAsked = () => getChats().filter((request) => request.url.endsWith(OLDER_PART));
  // Limited to three known texts, read from top to bottom. A text's children may be one string or
  // several pieces, so they are flattened and joined before comparing.
  const shownInOrder = () =>
    topToBottom(
      screen
        .getAllByText(/^(New order #5 was placed|Please pay here|Your order was approved)$/)
        .map((text) => [text.props.children].flat().join('')),
    );

  it('reads the older part only at the top and puts it above; no more once the first is read', async () => {
    // Waits for the payment text, because the new-order message is on page 2 and would not appear
    // yet.
    await openChat(customer, 'Please pay here');
    expect(getChats().map((request) => request.url.includes('pagination'))).toEqual([false]);
    expect(screen.queryByText('New order #5 was placed')).toBeNull();
    // Read back to the middle: nothing older is asked for.
    await fireEvent(chatList(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 400 } },
    });
    await fireEvent(chatList(), 'contentSizeChange', 390, 3000);
    // Offset 1000 plus the height of 400 leaves 1600 of the 3000 unread above, too far from the
    // top to ask for more.
    await fireEvent.scroll(chatList(), {
      nativeEvent: {
        contentOffset: { x: 0, y: 1000 },
        contentSize: { width: 390, height: 3000 },
        layoutMeasurement: { width: 390, height: 400 },
      },
    });
    expect(olderAsked()).toHaveLength(0);

    await scrollToTop(600);
    await screen.findByText('New order #5 was placed');
    // The older message stands above although it was read later, and a single request brought it.
    expect(shownInOrder()).toEqual(['New order #5 was placed', 'Please pay here']);
    expect(olderAsked()).toHaveLength(1);

    // The first message is shown: the top of the grown list asks for nothing more.
    await scrollToTop(1000);
    await waitFor(() => expect(olderAsked()).toHaveLength(1));
  });

  it('the steady asking brings new messages to the end and keeps the older part', async () => {
    process.env.EXPO_PUBLIC_CHAT_REFRESH_SECONDS = '0.2';
    await openChat(customer, 'Please pay here');
    await scrollToTop(600);
    await screen.findByText('New order #5 was placed');

    // Counts the full reads of page 1 so far, to show at the end that the steady asking did not
    // add any.
    const pageOneReads = getChats().filter((request) => !request.url.includes('pagination')).length;
    // The payment request drops out of the newest part, as when a new message pushes it to the
    // next page. It must stay on screen all the same.
    newestPart = [photoOnly, approved];
    await screen.findByText('Your order was approved', {}, { timeout: 3000 });
    // Only what is newer than the newest message held is asked for, and put at the end.
    expect(shownInOrder()).toEqual([
      'New order #5 was placed',
      'Please pay here',
      'Your order was approved',
    ]);
    const refreshes = getChats().slice(-1);
    // The encoded text is filters[id][$gt]=4: the newest message held is photoOnly with id 4, so
    // only later ones are asked for.
    expect(refreshes[0].url).toContain('filters%5Bid%5D%5B%24gt%5D=4&');
    expect(
      getChats().filter(
        (request) => !request.url.includes('pagination') && !request.url.includes('%24gt'),
      ),
    ).toHaveLength(pageOneReads);
    // Steady reads leave the older page alone; it was asked for once, at the scroll to the top.
    expect(olderAsked()).toHaveLength(1);
  });
});

describe('the end of the conversation', () => {
  // The list's start is the newest message at the bottom: offset 0 is reading the end.
  const scroll = (offset: number) =>
    fireEvent.scroll(screen.getByTestId('chat-messages'), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 390, height: 1000 },
        layoutMeasurement: { width: 390, height: 400 },
      },
    });
  // (At the very end there is nothing to bring: the newest message is where the list starts.)
  const atEnd = 0;
  // With a list 400 high, 30 still counts as reading the end, while 400 is a whole screen back.
  const almostAtEnd = 30;
  const readingBack = 400;
  // Looks for a call that asks for offset 0, the newest message; scrolls to other offsets do not
  // count.
  const broughtToEnd = (scrollToOffset: jest.SpyInstance) =>
    scrollToOffset.mock.calls.some(([asked]) => asked.offset === 0);

  // Each row lists the offsets scrolled in turn. The last one decides: 30 follows the new message
  // and 400 does not, and coming back from 400 to 30 follows again.
  it.each([
    ['a little above the end', true, [almostAtEnd]],
    ['scrolled back', false, [atEnd, readingBack]],
    ['scrolled back, then down near the end again', true, [atEnd, readingBack, almostAtEnd]],
  ])(
    'a reader %s: a message that arrives is brought into view: %p',
    async (_case, follows, scrolls) => {
      // Spying on the prototype catches the call on whichever list the screen creates, and the
      // real method still runs.
      const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
      await openChat(customer);
      for (const offset of scrolls) {
        await scroll(offset);
      }
      // Forgets the calls made while opening and scrolling, so only a scroll caused by the
      // arriving message is counted.
      scrollToOffset.mockClear();
      messages = [...messages, approved];
      notifications.receive(fakeNotification('n1', { orderId: 5 }));
      await screen.findByText('Your order was approved');
      expect(broughtToEnd(scrollToOffset)).toBe(follows);
      scrollToOffset.mockRestore();
    },
  );

  it("one's own text is brought into view also when the reader has scrolled back", async () => {
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await openChat(customer);
    // At this offset an arriving message would not move the list, so the scroll to the end below
    // comes from sending one's own text.
    await scroll(readingBack);
    scrollToOffset.mockClear();
    server.reply('POST', '/api/messages', { json: { data: { id: 10 } } });
    await fireEvent.changeText(screen.getByLabelText('Type a message'), 'Back to the end');
    await press(screen.getByRole('button', { name: 'Send message' }));
    expect(await screen.findByText('Back to the end')).toBeTruthy();
    expect(broughtToEnd(scrollToOffset)).toBe(true);
    scrollToOffset.mockRestore();
  });
});
