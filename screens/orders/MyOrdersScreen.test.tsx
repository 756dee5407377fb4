import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import { tailoringApi } from '@/api/tailoringApi';
import { order, picture, product } from '@/screens/orders/testing/orderFixtures';
import { startOrdersServer, type OrdersServer } from '@/screens/orders/testing/startOrdersServer';
import type { UserDataState } from '@/state/userDataSlice';
import { initialUserDataState, initialUserProfile } from '@/state/userDataSlice';
import { renderScreen } from '@/test/renderWithProviders';

import { MyOrdersScreen } from './MyOrdersScreen';

const ORDERS_URL =
  '/api/orders?populate[products][populate][images]=true&populate[referencePhotos]=true&populate[tailor]=true';

const signedIn: UserDataState = {
  ...initialUserDataState,
  userData: { ...initialUserProfile, id: 1, username: 'ada_l', country: 'AU' },
  jwt: 'jwt-1',
  isUserInitialized: true,
  isFirstTime: false,
};

let server: OrdersServer;
let store: Awaited<ReturnType<typeof renderScreen>>['store'] | undefined;

beforeEach(async () => {
  server = await startOrdersServer();
});
afterEach(async () => {
  store?.dispatch(tailoringApi.util.resetApiState());
  store = undefined;
  await server.close();
  setApiBaseUrl(undefined);
});

async function openList(userData: UserDataState = signedIn) {
  ({ store } = await renderScreen('MyOrders', MyOrdersScreen, {
    otherRoutes: ['OrderChat'],
    preloadedState: { userData },
  }));
}

it('lists the orders newest first and a card opens its chat', async () => {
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
  expect(screen.getByText('Special request')).toBeTruthy();
  expect(screen.getByText('3 items')).toBeTruthy();
  expect(screen.getByText('1 items')).toBeTruthy();
  expect(server.requests[0].headers.authorization).toBe('Bearer jwt-1');

  await fireEvent.press(screen.getByRole('button', { name: 'Order 3' }));
  expect(await screen.findByText('Route: OrderChat {"orderId":3}')).toBeTruthy();
});

it('shows the empty state while the list is on its way, and when none comes', async () => {
  let release: () => void = () => undefined;
  server.reply('GET', ORDERS_URL, {
    status: 500,
    json: { error: { message: 'down' } },
    wait: new Promise<void>((resolve) => {
      release = resolve;
    }),
  });
  await openList();
  expect(screen.getByText('You have no orders yet')).toBeTruthy();
  release();
  await waitFor(() => expect(server.requests).toHaveLength(1));
  expect(screen.getByText('You have no orders yet')).toBeTruthy();
});

it('an empty list shows the empty state', async () => {
  server.reply('GET', ORDERS_URL, { json: [] });
  await openList();
  await waitFor(() => expect(server.requests).toHaveLength(1));
  expect(screen.getByText('You have no orders yet')).toBeTruthy();
});

it('a user who has not finished signing in gets the welcome panel and no request', async () => {
  await openList({ ...initialUserDataState, isFirstTime: false });
  expect(await screen.findByText('WELCOME')).toBeTruthy();
  expect(screen.queryByText('You have no orders yet')).toBeNull();
  expect(server.requests).toEqual([]);
});
