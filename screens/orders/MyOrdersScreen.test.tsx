/*
 * Renders the orders list screen over a test server and checks the cards, the marks of unseen
 * messages and the exact requests that result. A test first sets the server's answers, then calls
 * openList, since the screen asks for its list as soon as a signed-in user sees it. The server is
 * new for each test, so counts of server.requests start from zero. The tests of several pages add
 * their own handlers on top of that server.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import type { OrderStatus } from '@/model/OrderStatus';
import { order, picture, product } from '@/screens/orders/test/orderFixtures';
import { startOrdersServer, type OrdersServer } from '@/screens/orders/test/startOrdersServer';
import type { ChatsShownUpTo, UserDataState } from '@/state/userDataSlice';
import { initialUserDataState, initialUserProfile } from '@/state/userDataSlice';
import { renderScreen } from '@/test/renderWithProviders';

import { MyOrdersScreen } from './MyOrdersScreen';

/**
 * The handlers given to server.on compare this whole string, so a change in the query the screen
 * sends makes them return undefined instead of a list.
 */
const ORDERS_URL =
  '/api/orders?populate[products][populate][images]=true&populate[referencePhotos]=true&populate[tailor]=true';

/**
 * isUserInitialized is what lets the screen send its query. The token comes back in the expected
 * header "Bearer jwt-1", and the id 1 is the account key that the tests of the marks use in
 * chatsShownUpTo.
 */
const signedIn: UserDataState = {
  ...initialUserDataState,
  userData: { ...initialUserProfile, id: 1, username: 'ada_l', country: 'AU' },
  jwt: 'jwt-1',
  isUserInitialized: true,
  isFirstTime: false,
};

let server: OrdersServer;

beforeEach(async () => {
  server = await startOrdersServer();
});
// The base address is set through a module function and so would outlive the test; it is cleared
// once the server has closed.
afterEach(async () => {
  await server.close();
  setApiBaseUrl(undefined);
});

/**
 * Registering OrderChat as another route lets a test read where a press led: the route shows its
 * name and params as text, such as 'Route: OrderChat {"orderId":3}'.
 */
async function openList(userData: UserDataState = signedIn) {
  await renderScreen('MyOrders', MyOrdersScreen, {
    otherRoutes: ['OrderChat'],
    preloadedState: { userData },
  });
}

it('lists the orders newest first and a card opens its chat', async () => {
  // The reply lists orders 1, 2 and 3, created on 2, 5 and 5 January. The expected 2, 3, 1 shows
  // two rules: newest first, and equal dates keep the order of the reply.
  server.reply('GET', ORDERS_URL, {
    json: [
      order({
        id: 1,
        createdAt: '2024-01-02T09:00:00.000Z',
        tailor: { id: 3, name: 'Older Tailor' },
      }),
      order({
        id: 2,
        createdAt: '2024-01-05T09:00:00.000Z',
        status: 'Approved',
        products: [],
        referencePhotos: [picture(1, 'ref')],
        tailor: { id: 4, name: 'Newer Tailor' },
      }),
      order({
        id: 3,
        createdAt: '2024-01-05T09:00:00.000Z',
        products: [product(1), product(2), product(3)],
        tailor: { id: 5, name: 'Same Day Tailor' },
      }),
    ],
  });
  await openList();
  await screen.findByText('Older Tailor');
  expect(
    screen
      .getAllByRole('button', { name: /^Order \d+$/ })
      .map((card) => card.props.accessibilityLabel),
  ).toEqual(['Order 2', 'Order 3', 'Order 1']);
  // Order 2 has a reference photo and no products, so it is the special request; order 3 has three
  // products. That leaves "1 items" to order 1, which takes its products from the fixture.
  // getByText fails on a second match, so each label must be on one card only.
  expect(screen.getByText('Special request')).toBeTruthy();
  expect(screen.getByText('3 items')).toBeTruthy();
  expect(screen.getByText('1 items')).toBeTruthy();
  expect(server.requests[0].headers.authorization).toBe('Bearer jwt-1');

  await fireEvent.press(screen.getByRole('button', { name: 'Order 3' }));
  expect(await screen.findByText('Route: OrderChat {"orderId":3}')).toBeTruthy();
});

it('shows "Loading...." while the list is on its way, never the empty text; a failed read says so and "Try again" asks again', async () => {
  // A promise runs its executor at once, so release already holds the real resolve function when
  // the test calls it; the empty function only satisfies the type until then.
  let release: () => void = () => undefined;
  server.reply('GET', ORDERS_URL, {
    status: 500,
    json: { error: { message: 'down' } },
    wait: new Promise<void>((resolve) => {
      release = resolve;
    }),
  });
  await openList();
  // The request has arrived but its reply is still held, so the two checks that follow see the
  // state between asking and answering.
  await waitFor(() => expect(server.requests).toHaveLength(1));
  expect(screen.getByText('Loading....')).toBeTruthy();
  expect(screen.queryByText('You have no orders yet')).toBeNull();
  release();
  expect(
    await screen.findByText("Can't load this page: the server is having trouble"),
  ).toBeTruthy();
  expect(screen.queryByText('You have no orders yet')).toBeNull();
  // The good answer has to be in place before the press, because the press sends the second
  // request straight away.
  server.reply('GET', ORDERS_URL, { json: [] });
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await waitFor(() => expect(server.requests).toHaveLength(2));
  expect(await screen.findByText('You have no orders yet')).toBeTruthy();
});

it('pulling the list down asks for it again', async () => {
  server.reply('GET', ORDERS_URL, {
    json: [order({ id: 1, tailor: { id: 3, name: 'Old Tailor' } })],
  });
  await openList();
  await screen.findByText('Old Tailor');
  // Counting before the pull makes the last check measure the pull alone: exactly one more
  // request, however many the opening took.
  const asked = server.requests.length;
  server.reply('GET', ORDERS_URL, {
    json: [order({ id: 1, tailor: { id: 3, name: 'New Tailor' } })],
  });
  await fireEvent(screen.getByTestId('orders-list'), 'refresh');
  expect(await screen.findByText('New Tailor')).toBeTruthy();
  expect(server.requests.length).toBe(asked + 1);
});

it('an empty list shows the empty state', async () => {
  server.reply('GET', ORDERS_URL, { json: [] });
  await openList();
  await waitFor(() => expect(server.requests).toHaveLength(1));
  expect(screen.getByText('You have no orders yet')).toBeTruthy();
});

it('a user who has not finished signing in gets the welcome panel and no request', async () => {
  // This state keeps the initial sign-in values, so the screen skips its query. The empty request
  // list at the end proves that, where the missing empty text alone would not.
  await openList({ ...initialUserDataState, isFirstTime: false });
  expect(await screen.findByText('WELCOME')).toBeTruthy();
  expect(screen.queryByText('You have no orders yet')).toBeNull();
  expect(server.requests).toEqual([]);
});

describe('the mark of unseen messages', () => {
  // The chat of order 5 holds news for the reader (account 1) from 03:00.
  const NEWS_AT = '2024-01-05T03:00:00.000Z';
  // The shown column maps account id to order id to the time that chat was shown up to. A mark
  // needs news strictly later than that time: 03:00 against 03:00 gives none, 03:00 against 02:00
  // gives one. A missing entry counts as not shown, and an entry under account 2 does nothing for
  // reader 1.
  it.each<{ case: string; news: string | null; shown: ChatsShownUpTo; marked: boolean }>([
    {
      case: 'no news in the chat',
      news: null,
      shown: { '1': { '5': '2024-01-05T02:00:00.000Z' } },
      marked: false,
    },
    {
      case: 'news older than what the chat showed',
      news: NEWS_AT,
      shown: { '1': { '5': '2024-01-05T04:00:00.000Z' } },
      marked: false,
    },
    {
      case: 'news as new as what the chat showed',
      news: NEWS_AT,
      shown: { '1': { '5': NEWS_AT } },
      marked: false,
    },
    {
      case: 'news newer than what the chat showed',
      news: NEWS_AT,
      shown: { '1': { '5': '2024-01-05T02:00:00.000Z' } },
      marked: true,
    },
    { case: 'news in a chat never shown here', news: NEWS_AT, shown: {}, marked: true },
    {
      case: 'the chat shown only to another account',
      news: NEWS_AT,
      shown: { '2': { '5': '2024-01-05T04:00:00.000Z' } },
      marked: true,
    },
  ])('$case: marked $marked', async ({ news, shown, marked }) => {
    // Order 6 is the control: it has no news, so its card must stay unmarked in each case, even
    // when the card of order 5 is marked.
    server.reply('GET', ORDERS_URL, {
      json: [
        order({ id: 5, newestIncomingMessageAt: news, tailor: { id: 3, name: 'Marked Tailor' } }),
        order({ id: 6, newestIncomingMessageAt: null, tailor: { id: 4, name: 'Quiet Tailor' } }),
      ],
    });
    await openList({ ...signedIn, chatsShownUpTo: shown });
    await screen.findByText('Marked Tailor');
    // The search stays inside one card. queryAll returns an empty array where getAll would throw,
    // so a count of 0 can be checked in the same way as 1.
    const marks = (id: number) =>
      within(screen.getByRole('button', { name: `Order ${id}` })).queryAllByLabelText(
        'New messages',
      ).length;
    expect(marks(5)).toBe(marked ? 1 : 0);
    expect(marks(6)).toBe(0);
  });
});

it('asks for the list again each time it comes back into view', async () => {
  // The handler reads this variable when a request comes in, so changing it later changes the next
  // answer without another handler.
  let status: OrderStatus = 'New';
  server.on((request) =>
    request.method === 'GET' && request.url === ORDERS_URL
      ? { json: [order({ id: 5, status })] }
      : undefined,
  );
  await openList();
  await screen.findByText('New');
  await fireEvent.press(screen.getByRole('button', { name: 'Order 5' }));
  await screen.findByText('Route: OrderChat {"orderId":5}');
  // The status changes while the chat route covers the list, so "Canceled" can only appear if the
  // list asks again on return.
  status = 'Canceled';
  await fireEvent.press(screen.getByRole('button', { name: 'Stub back' }));
  expect(await screen.findByText('Canceled')).toBeTruthy();
  // One request for opening and one for coming back; a third would mean the return asked twice.
  expect(server.requests.filter((request) => request.url === ORDERS_URL)).toHaveLength(2);
});

describe('a list of more than one page', () => {
  const SECOND_PAGE_URL = `${ORDERS_URL}&pagination[page]=2`;
  // Both replies give a page count of 2, so after page 1 there is one more page to ask for and
  // after page 2 there is none.
  const pageHeaders = (page: number) => ({
    'X-Pagination-Page': String(page),
    'X-Pagination-Page-Count': '2',
  });
  let olderStatus: OrderStatus;

  // Outer beforeEach hooks run first, so the server exists by now. olderStatus is reset here
  // because one test changes it.
  beforeEach(() => {
    olderStatus = 'New';
    server.on((request) =>
      request.method === 'GET' && request.url === ORDERS_URL
        ? {
            json: [
              order({
                id: 9,
                createdAt: '2024-01-09T09:00:00.000Z',
                tailor: { id: 3, name: 'Newest Tailor' },
              }),
            ],
            headers: pageHeaders(1),
          }
        : undefined,
    );
    // Order 4 carries a message time and signedIn is not given any entry for its chat here, which
    // is why its card is expected to be marked.
    server.on((request) =>
      request.method === 'GET' && request.url === SECOND_PAGE_URL
        ? {
            json: [
              order({
                id: 4,
                createdAt: '2024-01-04T09:00:00.000Z',
                status: olderStatus,
                newestIncomingMessageAt: '2024-01-04T10:00:00.000Z',
                tailor: { id: 4, name: 'Older Page Tailor' },
              }),
            ],
            headers: pageHeaders(2),
          }
        : undefined,
    );
  });

  // The list tells it has reached its end, as when the reader scrolls to the last card.
  const scrollToEnd = () => fireEvent(screen.getByTestId('orders-list'), 'endReached');
  const urls = () => server.requests.map((request) => request.url);

  it('asks the list as always first, and the next page only at its end, until the last', async () => {
    await openList();
    await screen.findByText('Newest Tailor');
    // Page 2 must not be read ahead: until the end is reached there is one request, and its
    // address has no page parameter.
    expect(urls()).toEqual([ORDERS_URL]);
    expect(screen.queryByText('Older Page Tailor')).toBeNull();

    await scrollToEnd();
    expect(await screen.findByText('Older Page Tailor')).toBeTruthy();
    expect(
      screen
        .getAllByRole('button', { name: /^Order \d+$/ })
        .map((card) => card.props.accessibilityLabel),
    ).toEqual(['Order 9', 'Order 4']);
    // An order of a later page carries its mark of unseen messages too.
    expect(
      within(screen.getByRole('button', { name: 'Order 4' })).queryAllByLabelText('New messages'),
    ).toHaveLength(1);

    // Reaching the end again after the last page must leave the two addresses as they are, with no
    // request for a third page.
    await scrollToEnd();
    await waitFor(() => expect(urls()).toEqual([ORDERS_URL, SECOND_PAGE_URL]));
  });

  it('coming back into view asks every page read so far again', async () => {
    await openList();
    await screen.findByText('Newest Tailor');
    await scrollToEnd();
    await screen.findByText('Older Page Tailor');
    expect(screen.queryByText('Canceled')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Order 4' }));
    await screen.findByText('Route: OrderChat {"orderId":4}');
    // The changed order is on page 2, so reading only page 1 again would leave the old status on
    // its card.
    olderStatus = 'Canceled';
    await fireEvent.press(screen.getByRole('button', { name: 'Stub back' }));
    expect(await screen.findByText('Canceled')).toBeTruthy();
    // The return repeats the pages in order, first page 1 and then page 2, and does not stop at
    // the first.
    expect(urls()).toEqual([ORDERS_URL, SECOND_PAGE_URL, ORDERS_URL, SECOND_PAGE_URL]);
  });
});

it("a partner's cards name each customer where a customer's name the tailor", async () => {
  const tailor = { id: 8, name: 'Nordic Needle' };
  server.reply('GET', ORDERS_URL, {
    json: [
      order({ id: 1, tailor, firstName: 'Dana', lastName: 'Levi', customerName: 'Dana Levi' }),
      // A quick order without names: the server names the customer's account.
      order({
        id: 2,
        tailor,
        products: [],
        firstName: null,
        lastName: null,
        customerName: 'noa_p',
      }),
    ],
  });
  // The inner spread keeps the other profile fields; isPartner is what makes the cards name the
  // customer.
  await openList({
    ...signedIn,
    userData: { ...signedIn.userData, id: 2, username: 'stitch', isPartner: true },
  });
  const card = async (id: number) => screen.findByRole('button', { name: `Order ${id}` });
  expect(within(await card(1)).getByText('Dana Levi')).toBeTruthy();
  expect(within(await card(2)).getByText('noa_p')).toBeTruthy();
  // Both orders have this tailor. The check comes after both cards were found, so the name is
  // missing because it is not shown, not because the list has yet to load.
  expect(screen.queryByText('Nordic Needle')).toBeNull();
});
