/*
 * Checks how quotes in the chat of order 5 look to each side, and what accepting and paying do.
 * The server reads the shared order variable at each fetch, so a test changes the order by
 * assigning it, either before the chat is opened or from inside a request handler. Tests about a
 * newer quote do the same with a local list of messages.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import type { OrderMessage } from '@/model/OrderMessage';
import type { UserProfile } from '@/model/UserProfile';
import { notificationTestControls as notifications } from '@/screens/orders/test/fakeExpoNotifications';
import { orderEnvelope } from '@/screens/orders/test/orderEnvelope';
import { startOrdersServer, type OrdersServer } from '@/screens/orders/test/startOrdersServer';
import { renderOrderChat } from '@/screens/orders/test/renderOrderChat';
import { partnerViewer as partner } from '@/screens/orders/test/viewers';
import { initialUserProfile } from '@/state/userDataSlice';
import { press } from '@/test/press';

// Lifted above the imports by babel-jest, so the chat screen loads the fake notifications.
jest.mock('expo-notifications', () => require('@/screens/orders/test/fakeExpoNotifications'));

const customer: UserProfile = { ...initialUserProfile, id: 1, username: 'ada' };

/**
 * The id also serves as the day of the month, so quote 2 is dated 2024-01-02 and a higher id means
 * a later quote. The date has room for one digit only, so ids must stay between 1 and 9.
 */
const quote = (id: number, amount: number, note: string, paymentLink?: string): OrderMessage => ({
  id,
  from: 'Partner',
  date: `2024-01-0${id}T10:00:00.000Z`,
  content: note,
  messageType: 'PaymentRequest',
  quoteAmount: amount,
  paymentLink: paymentLink ?? null,
});
const older = quote(1, 150, 'First idea');
/**
 * The only one of the two with a payment link, which is why "Pay" can appear on this card alone.
 */
const newer = quote(2, 175.5, 'With lining', 'https://pay.example/q/2');

let server: OrdersServer;
let order: { status: string; acceptedQuote?: number; agreedAmount?: number };

beforeEach(async () => {
  // Set again for each test, since tests replace it.
  order = { status: 'Approved' };
  server = await startOrdersServer();
  server.order(5, () => ({ json: orderEnvelope({ id: 5, ...order }) }));
  server.chat(5, { json: [older, newer] });
});
afterEach(async () => {
  notifications.reset();
  jest.restoreAllMocks();
  await server.close();
  setApiBaseUrl(undefined);
});

/**
 * Waits for the order's status and for the newer quote's note, so it suits only tests whose chat
 * already holds that quote.
 */
async function openChat(viewer: UserProfile) {
  const view = await renderOrderChat(viewer);
  await screen.findByText(order.status);
  await screen.findByText('With lining');
  return view;
}

/** What each quote message says (its note, then its card), from the first quote to the last. */
const cards = () =>
  ['Quote: $150.00', 'Quote: $175.50'].map((amount) => {
    // Climbs two levels from the amount, to the element that holds both the note and the card. A
    // change in the nesting of the message or card needs a change here.
    const card = screen.getByText(amount).parent?.parent;
    const texts: string[] = [];
    // Gathers the texts depth first, so they come in the order in which they are drawn.
    const walk = (node: typeof card) => {
      for (const child of node?.children ?? []) {
        if (typeof child === 'string') {
          texts.push(child);
        } else {
          walk(child);
        }
      }
    };
    walk(card);
    // The set drops repeated texts and keeps the place of the first.
    return [...new Set(texts)].join(' | ');
  });

// The older quote reads the same in all five cases; only the newest one changes with viewer,
// status and acceptance. Accepting does not end payment: the customer still sees "Pay" then, but
// not on a canceled order.
it.each<[string, UserProfile, typeof order, string[]]>([
  [
    'the customer, nothing accepted: the newest quote can be accepted and paid',
    customer,
    { status: 'Approved' },
    [
      'First idea | Quote: $150.00 | A newer quote replaced this one',
      'With lining | Quote: $175.50 | Accept quote | Pay',
    ],
  ],
  [
    'the customer, the newest accepted',
    customer,
    { status: 'Making', acceptedQuote: 2, agreedAmount: 175.5 },
    [
      'First idea | Quote: $150.00 | A newer quote replaced this one',
      'With lining | Quote: $175.50 | Accepted | Pay',
    ],
  ],
  [
    'the customer, a canceled order: nothing to accept or pay',
    customer,
    { status: 'Canceled' },
    [
      'First idea | Quote: $150.00 | A newer quote replaced this one',
      'With lining | Quote: $175.50',
    ],
  ],
  [
    'the partner, nothing accepted',
    partner,
    { status: 'Approved' },
    [
      'First idea | Quote: $150.00 | A newer quote replaced this one',
      'With lining | Quote: $175.50 | Waiting for the customer',
    ],
  ],
  [
    'the partner, the newest accepted',
    partner,
    { status: 'Making', acceptedQuote: 2, agreedAmount: 175.5 },
    [
      'First idea | Quote: $150.00 | A newer quote replaced this one',
      'With lining | Quote: $175.50 | Accepted by the customer',
    ],
  ],
])('%s', async (_case, viewer, shown, expected) => {
  // Must come before openChat, because both the server's reply and the awaited status are read
  // from this variable.
  order = shown;
  await openChat(viewer);
  expect(cards()).toEqual(expected);
});

it('"Accept quote" accepts the newest quote; the card then shows the agreed amount', async () => {
  await openChat(customer);
  server.on((request) => {
    if (request.method !== 'POST' || request.url !== '/api/orders/5/accept-quote') {
      return undefined;
    }
    // Changed only when the request arrives, so the agreed amount on screen has to come after the
    // acceptance.
    order = { status: 'Approved', acceptedQuote: 2, agreedAmount: 175.5 };
    return { json: {} };
  });
  await press(screen.getByRole('button', { name: 'Accept quote' }));
  expect(await screen.findByText('Agreed: $175.50')).toBeTruthy();
  expect(await screen.findByText('Accepted')).toBeTruthy();
  const [sent] = server.sent('POST', '/api/orders/5/accept-quote');
  // The body names the message that holds the quote, here id 2, and carries no amount.
  expect(JSON.parse(sent.body.toString())).toEqual({ data: { message: 2 } });
  expect(sent.headers.authorization).toBe('Bearer jwt-1');
  expect(screen.queryByRole('button', { name: 'Accept quote' })).toBeNull();
});

it('"Pay" opens the partner\'s payment link and takes nothing in the app', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  await openChat(customer);
  // Marks how many requests opening the chat took, so that only those after the press are looked
  // at.
  const before = server.requests.length;
  await press(screen.getByRole('button', { name: "Pay (opens the tailor's payment page)" }));
  await waitFor(() => expect(open).toHaveBeenCalledWith('https://pay.example/q/2'));
  // Fetches are left out because the open chat may refresh itself meanwhile; what matters is that
  // nothing was posted or changed.
  expect(server.requests.slice(before).filter((request) => request.method !== 'GET')).toEqual([]);
});

it('a quote that arrives while the chat is open is the one to accept', async () => {
  // Set before the chat is drawn, so that it refreshes within the 3000 ms allowed below.
  process.env.EXPO_PUBLIC_CHAT_REFRESH_SECONDS = '0.2';
  let messages = [older];
  server.chat(5, () => ({ json: messages }));
  try {
    await renderOrderChat(customer).then((view) => {});
    await screen.findByText('First idea');
    // With only the older quote in the chat, that one is the newest and can be accepted.
    expect(screen.getAllByRole('button', { name: 'Accept quote' })).toHaveLength(1);

    // The reply is a function reading this variable, so the next refresh brings the second quote.
    messages = [older, newer];
    await screen.findByText('With lining', {}, { timeout: 3000 });
    await waitFor(() => expect(cards()[1]).toContain('Accept quote'));
    expect(cards()[0]).not.toContain('Accept quote');
  } finally {
    // Deleted even when the test fails, or later tests would refresh at this pace too.
    delete process.env.EXPO_PUBLIC_CHAT_REFRESH_SECONDS;
  }
});

it('accepting a quote a newer one replaced says so, and the chat shows the newer one', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const newest = quote(3, 199, 'Silk lining');
  let messages = [older, newer];
  server.chat(5, () => ({ json: messages }));
  await openChat(customer);
  // Replaced after the chat was drawn: the screen still offers quote 2 while the server already
  // holds quote 3.
  messages = [older, newer, newest];
  server.reply('POST', '/api/orders/5/accept-quote', {
    status: 400,
    json: {
      error: { status: 400, message: 'Only the newest quote of the order can be accepted' },
    },
  });
  await press(screen.getByRole('button', { name: 'Accept quote' }));
  // The alert has the app's own wording, the same as on a replaced card, and not the server's
  // message.
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith('A newer quote replaced this one', undefined, undefined),
  );
  expect(await screen.findByText('Silk lining')).toBeTruthy();
  // Exactly one button is left, so the replaced quote no longer offers acceptance beside the new
  // one.
  expect(screen.getAllByRole('button', { name: 'Accept quote' })).toHaveLength(1);
});
