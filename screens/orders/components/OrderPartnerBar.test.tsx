/*
 * Opens the chat of order 5 as a partner or a customer against a local test server, then checks
 * which actions are offered and what requests they send. Tests start through openChat, which sets
 * up the order's reply and waits until order and chat are both on screen; replies to a change are
 * set after that and before the press. The server is created anew for each test and shared through
 * one module variable. Where a message to the user is expected or counted, Alert.alert is replaced
 * by a spy.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import type { OrderMessage } from '@/model/OrderMessage';
import type { UserProfile } from '@/model/UserProfile';
import { notificationTestControls as notifications } from '@/screens/orders/test/fakeExpoNotifications';
import { orderEnvelope, type WireProduct } from '@/screens/orders/test/orderEnvelope';
import { startOrdersServer, type OrdersServer } from '@/screens/orders/test/startOrdersServer';
import { renderOrderChat } from '@/screens/orders/test/renderOrderChat';
import { partnerViewer as partner } from '@/screens/orders/test/viewers';
import { initialUserProfile } from '@/state/userDataSlice';
import { press } from '@/test/press';

// babel-jest lifts this call above the imports, so the screens load the fake module. The factory
// calls require because it may not use variables imported by this module.
jest.mock('expo-notifications', () => require('@/screens/orders/test/fakeExpoNotifications'));

const customer: UserProfile = { ...initialUserProfile, id: 1, username: 'ada' };
/**
 * Its content doubles as the sign that the chat has loaded: openChat waits for this very text.
 */
const newOrder: OrderMessage = {
  id: 1,
  from: 'System',
  date: '2024-01-05T00:00:00.000Z',
  content: 'New order #5 was placed',
  messageType: 'NewOrder',
};
/**
 * The two prices matter to the table below: on an approved order, 65 alone takes the quote action
 * away, while a product at 0 beside it brings the action back.
 */
const priced: WireProduct = { id: 11, name: 'Linen Shirt', price: 65 };
const unpriced: WireProduct = { id: 12, name: 'Bespoke Coat', price: 0 };

let server: OrdersServer;

beforeEach(async () => {
  server = await startOrdersServer();
  server.chat(5, { json: [newOrder] });
});
afterEach(async () => {
  notifications.reset();
  // Puts the real Alert.alert back, so calls counted in one test do not add to the next.
  jest.restoreAllMocks();
  await server.close();
  // Cleared once the server is closed, so the next test does not start with an address nobody
  // answers on.
  setApiBaseUrl(undefined);
});

type Shown = { status: string; products?: WireProduct[]; agreedAmount?: number };

/** Opens the chat of order 5; `order` may be read afresh at every fetch. */
async function openChat(viewer: UserProfile, order: Shown | (() => Shown)) {
  // A fixed order is wrapped in a function too, so the reply below calls current() at each fetch.
  // A test that changes its own variable thus changes what the next fetch returns.
  const current = typeof order === 'function' ? order : () => order;
  server.order(5, () => ({ json: orderEnvelope({ id: 5, ...current() }) }));
  const view = await renderOrderChat(viewer);
  // The order and the chat are served separately, so both are awaited. Without this, a check that
  // an action is absent could pass merely because nothing was drawn yet.
  await screen.findByText(current().status);
  await screen.findByText('New order #5 was placed');
  return view;
}

const BAR = ['Start making', 'Tracking link', 'Mark delivered', 'Send quote'];
/**
 * The filter keeps the order of BAR, so the expected lists below must follow that order, wherever
 * the actions stand on the screen.
 */
const shownBar = () => BAR.filter((label) => screen.queryByLabelText(label) !== null);
/**
 * Gives one parsed body per matching request, so an empty array means that none was sent.
 */
const sentBody = (method: string, path: string) =>
  server.sent(method, path).map((request) => JSON.parse(request.body.toString()));

describe("the partner's actions follow the order's status", () => {
  // Columns are status, products, agreed amount and expected labels. In these rows a quote is
  // offered at New, Approved or Making while there are no products or one is priced 0, and no
  // amount is agreed: Approved with no products offers it, but the same order with 120 agreed does
  // not.
  it.each<[string, WireProduct[], number | undefined, string[]]>([
    ['New', [], undefined, ['Send quote']],
    ['New', [priced], undefined, []],
    ['Approved', [], undefined, ['Start making', 'Send quote']],
    ['Approved', [priced, unpriced], undefined, ['Start making', 'Send quote']],
    ['Approved', [priced], undefined, ['Start making']],
    ['Approved', [], 120, ['Start making']],
    ['Making', [], undefined, ['Tracking link', 'Mark delivered', 'Send quote']],
    ['Making', [priced], undefined, ['Tracking link', 'Mark delivered']],
    ['Delivered', [], undefined, []],
    ['Canceled', [], undefined, []],
  ])('%s, products %j, agreed %s -> %j', async (status, products, agreedAmount, expected) => {
    await openChat(partner, { status, products, agreedAmount });
    expect(shownBar()).toEqual(expected);
  });

  it('a customer never gets them', async () => {
    // Making is a status at which a partner does get actions, so an empty bar here comes from the
    // viewer and not from the status.
    await openChat(customer, { status: 'Making' });
    expect(shownBar()).toEqual([]);
  });
});

describe('the customer is asked how a delivered order fits', () => {
  it.each([
    ['Delivered', true],
    ['Making', false],
    ['Canceled', false],
  ])('%s: asked %s', async (status, asked) => {
    await openChat(customer, { status });
    expect(screen.queryByRole('button', { name: 'How does it fit?' }) !== null).toBe(asked);
  });

  it('"How does it fit?" opens the order details', async () => {
    await openChat(customer, { status: 'Delivered' });
    await press(screen.getByRole('button', { name: 'How does it fit?' }));
    // The text holds the route's name and its parameters, so this also checks that the order's id
    // is handed over.
    expect(await screen.findByText('Route: ChatOrderDetails {"orderId":5}')).toBeTruthy();
  });

  it('a partner is not asked', async () => {
    await openChat(partner, { status: 'Delivered' });
    expect(screen.queryByRole('button', { name: 'How does it fit?' })).toBeNull();
  });
});

it('"Start making" asks for Making; the card follows the refreshed order', async () => {
  // Read by the function given to openChat at each fetch, and changed only when the PUT below
  // arrives. An order fetched before the press is therefore still Approved.
  let status = 'Approved';
  await openChat(partner, () => ({ status }));
  server.on((request) => {
    if (request.method !== 'PUT' || request.url !== '/api/orders/5') {
      // Undefined leaves other requests, such as the fetch of the order, to the replies already
      // set.
      return undefined;
    }
    status = 'Making';
    return { json: {} };
  });
  await press(screen.getByRole('button', { name: 'Start making' }));
  expect(await screen.findByText('Making')).toBeTruthy();
  expect(sentBody('PUT', '/api/orders/5')).toEqual([{ data: { status: 'Making' } }]);
  expect(await screen.findByLabelText('Mark delivered')).toBeTruthy();
});

describe('"Mark delivered" with a tracking link', () => {
  // An empty link is allowed and leaves trackingLink out of the body; spaces around a link are
  // trimmed. A link without a scheme, or with one such as javascript:, sends nothing and warns
  // once.
  it.each<[string, unknown[], boolean]>([
    ['', [{ data: { status: 'Delivered' } }], false],
    [
      '  https://track.example/p/1 ',
      [{ data: { status: 'Delivered', trackingLink: 'https://track.example/p/1' } }],
      false,
    ],
    ['track.example/p/1', [], true],
    ['javascript:alert(1)', [], true],
  ])('link %j sends %j', async (link, bodies, warned) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await openChat(partner, { status: 'Making' });
    server.reply('PUT', '/api/orders/5', { json: {} });
    await fireEvent.changeText(screen.getByLabelText('Tracking link'), link);
    await press(screen.getByRole('button', { name: 'Mark delivered' }));
    // With no request expected there is nothing to wait for, and the checks below run right after
    // the press.
    if (bodies.length > 0) {
      await waitFor(() => expect(server.sent('PUT', '/api/orders/5')).toHaveLength(1));
    }
    expect(sentBody('PUT', '/api/orders/5')).toEqual(bodies);
    expect(alert).toHaveBeenCalledTimes(warned ? 1 : 0);
  });

  // A 400 passes the server's own message on, and a 400 without one falls back to a general text.
  // For a 503 the message "Service Unavailable" is not shown; the user is told to try later.
  it.each([
    [
      'with its reason',
      {
        status: 400,
        json: {
          error: { status: 400, message: 'An order that is Canceled cannot be made Delivered' },
        },
      },
      "Can't change the order. An order that is Canceled cannot be made Delivered",
    ],
    [
      'without a reason',
      { status: 400, json: { error: { status: 400 } } },
      "Can't change the order. The server refused it",
    ],
    [
      'a server failure',
      { status: 503, json: { error: { status: 503, message: 'Service Unavailable' } } },
      "Can't change the order. Please try again later",
    ],
  ])('a refused or failed change is told, %s', async (_case, reply, text) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await openChat(partner, { status: 'Making' });
    server.reply('PUT', '/api/orders/5', reply);
    await press(screen.getByRole('button', { name: 'Mark delivered' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(text, undefined, undefined));
  });
});

describe('sending a quote', () => {
  // "$1,200" is sent as the number 1200, and an empty payment link is left out of the body. An
  // amount of 0, one that is not a number, and an ftp link are each refused before a request is
  // made.
  it.each<[string, string, unknown[]]>([
    [
      '185.5',
      '',
      [{ data: { order: 5, messageType: 'PaymentRequest', quoteAmount: 185.5, content: 'Lined' } }],
    ],
    [
      '$1,200',
      'https://pay.example/q/7',
      [
        {
          data: {
            order: 5,
            messageType: 'PaymentRequest',
            quoteAmount: 1200,
            content: 'Lined',
            paymentLink: 'https://pay.example/q/7',
          },
        },
      ],
    ],
    ['0', '', []],
    ['abc', '', []],
    ['100', 'ftp://pay.example/q', []],
  ])('amount %j, link %j -> %j', async (amount, link, bodies) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await openChat(partner, { status: 'Approved' });
    server.reply('POST', '/api/messages', { json: {} });
    await press(screen.getByRole('button', { name: 'Send quote' }));
    await fireEvent.changeText(screen.getByLabelText('Quote amount'), amount);
    // Typed with spaces on both sides, while the expected bodies hold "Lined": the note is trimmed
    // before sending.
    await fireEvent.changeText(screen.getByLabelText('Quote note'), ' Lined ');
    await fireEvent.changeText(screen.getByLabelText('Payment link'), link);
    await press(screen.getByRole('button', { name: 'Send the quote' }));
    if (bodies.length > 0) {
      // Sent: the form closes and the bar offers a new quote again.
      expect(await screen.findByRole('button', { name: 'Send quote' })).toBeTruthy();
      expect(alert).not.toHaveBeenCalled();
    } else {
      // Refused input brings one alert and leaves the form open, so the partner can correct it.
      expect(alert).toHaveBeenCalledTimes(1);
      expect(screen.getByLabelText('Quote amount')).toBeTruthy();
    }
    expect(sentBody('POST', '/api/messages')).toEqual(bodies);
  });
  it('a quote sent again after a failed send carries the same key; a changed one its own', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await openChat(partner, { status: 'Approved' });
    // The reply stays a failure for all three sends, which keeps the form open so the same quote
    // can be sent again.
    server.reply('POST', '/api/messages', { status: 500, json: { error: 'down' } });
    await press(screen.getByRole('button', { name: 'Send quote' }));
    await fireEvent.changeText(screen.getByLabelText('Quote amount'), '90');
    // The argument is the total of alerts so far, not those of this press. Waiting for it lets one
    // send fail before the next begins.
    const sendIt = async (sends: number) => {
      await press(screen.getByRole('button', { name: 'Send the quote' }));
      await waitFor(() => expect(alert).toHaveBeenCalledTimes(sends));
    };
    await sendIt(1);
    await sendIt(2);
    // 95 instead of 90 makes it a different quote, so it must not reuse the key of the earlier
    // one.
    await fireEvent.changeText(screen.getByLabelText('Quote amount'), '95');
    await sendIt(3);
    const [first, retry, changed] = server
      .sent('POST', '/api/messages')
      .map((request) => request.headers['idempotency-key']);
    // The pattern asks for exactly 32 lower-case hexadecimal digits, so a missing header fails
    // here instead of passing as two equal undefined values below.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(retry).toBe(first);
    expect(changed).toMatch(/^[0-9a-f]{32}$/);
    expect(changed).not.toBe(first);
  });
});
