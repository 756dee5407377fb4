/*
 * Opens the whole order chat against a local test server and checks the buttons under the
 * new-order message. The shared `status` variable plays the order's state on the server: tests set
 * it before opening the chat, or change it when a PUT arrives. Alerts are replaced by spies, so a
 * test can read their buttons and press them itself.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import type { OrderMessage } from '@/model/OrderMessage';
import type { UserProfile } from '@/model/UserProfile';
import { notificationTestControls as notifications } from '@/screens/orders/test/fakeExpoNotifications';
import { orderEnvelope } from '@/screens/orders/test/orderEnvelope';
import { startOrdersServer, type OrdersServer } from '@/screens/orders/test/startOrdersServer';
import { renderOrderChat } from '@/screens/orders/test/renderOrderChat';
import { partnerViewer as partner } from '@/screens/orders/test/viewers';
import { initialUserProfile } from '@/state/userDataSlice';

jest.mock('expo-notifications', () => require('@/screens/orders/test/fakeExpoNotifications'));

const customer: UserProfile = { ...initialUserProfile, id: 1, username: 'ada' };
const newOrder: OrderMessage = {
  id: 1,
  from: 'System',
  date: '2024-01-05T00:00:00.000Z',
  content: 'New order #5 was placed',
  messageType: 'NewOrder',
};

let server: OrdersServer;
let status: string;

beforeEach(async () => {
  status = 'New';
  server = await startOrdersServer();
  server.chat(5, { json: [newOrder] });
  // Given as a function so that `status` is read at the time of the request; a fixed object would
  // go on answering "New" after a change.
  server.order(5, () => ({ json: orderEnvelope({ id: 5, status }) }));
});
afterEach(async () => {
  notifications.reset();
  // Undoes the spies on `Alert.alert`, so calls recorded in one test are not counted in the next.
  jest.restoreAllMocks();
  await server.close();
  setApiBaseUrl(undefined);
});

/**
 * Waits for both the order's status and the message. The buttons depend on both, so an empty list
 * from `shown` afterwards means no buttons, not a page still loading.
 */
async function openChat(viewer: UserProfile) {
  await renderOrderChat(viewer);
  await screen.findByText(status);
  await screen.findByText('New order #5 was placed');
}

const BUTTONS = ['Approve Order', 'Cancel Order'];
/**
 * Keeps the order of `BUTTONS`, so the result can be compared with a plain list.
 */
const shown = () => BUTTONS.filter((name) => screen.queryByRole('button', { name }) !== null);

it.each<[string, UserProfile, string[]]>([
  ['New', partner, ['Approve Order', 'Cancel Order']],
  ['Approved', partner, ['Cancel Order']],
  ['Making', partner, []],
  ['Delivered', partner, []],
  ['Canceled', partner, []],
  ['New', customer, []],
])(
  'under the new-order message of a %s order, %s sees the buttons it can use',
  async (shownStatus, viewer, expected) => {
    // Has to be set before the chat opens, since the first read of the order already answers with
    // it.
    status = shownStatus;
    await openChat(viewer);
    expect(shown()).toEqual(expected);
  },
);

it('"Cancel Order" asks first and says it cannot be undone; keeping the order sends nothing', async () => {
  // The spy shows nothing and only records, which leaves the choice in the dialog to the test.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await openChat(partner);
  await fireEvent.press(screen.getByRole('button', { name: 'Cancel Order' }));
  expect(alert).toHaveBeenCalledTimes(1);
  const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
  expect(`${title} ${message}`).toContain('cannot be undone');
  // The keep button may have no handler at all, hence the optional call; either way no PUT may
  // follow.
  buttons.find((button) => button.style === 'cancel')?.onPress?.();
  expect(server.sent('PUT', '/api/orders/5')).toEqual([]);

  server.on((request) => {
    if (request.method !== 'PUT') {
      // Only the PUT is answered here; for other requests the handler returns undefined.
      return undefined;
    }
    // Changing the shared status makes later reads of the order agree with the answer to the PUT.
    status = 'Canceled';
    return { json: orderEnvelope({ id: 5, status }) };
  });
  buttons.find((button) => button.style === 'destructive')?.onPress?.();
  await waitFor(() => expect(server.sent('PUT', '/api/orders/5')).toHaveLength(1));
  // The body carries the new status and nothing else, wrapped in `data`.
  expect(JSON.parse(server.sent('PUT', '/api/orders/5')[0].body.toString())).toEqual({
    data: { status: 'Canceled' },
  });
  // The order comes back canceled: no button is left under its message.
  await screen.findByText('Canceled');
  // The status text and the buttons may be redrawn at different moments, so the empty list is
  // waited for too.
  await waitFor(() => expect(shown()).toEqual([]));
});

it("a refused approval is told with the server's reason", async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await openChat(partner);
  // Registered after the chat has opened and before the press, so that the approval is what meets
  // the refusal.
  server.reply('PUT', '/api/orders/5', {
    status: 400,
    json: { error: { status: 400, message: 'An order that is Canceled cannot be made Approved' } },
  });
  await fireEvent.press(screen.getByRole('button', { name: 'Approve Order' }));
  // The text joins a fixed beginning to the server's message. The other two arguments are
  // undefined: this alert has no second text and no buttons of its own.
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith(
      "Can't change the order. An order that is Canceled cannot be made Approved",
      undefined,
      undefined,
    ),
  );
});
