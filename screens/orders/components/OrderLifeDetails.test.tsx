/*
 * Tests the life section of an order through the whole OrderDetails screen, against a local server
 * that answers for the order, its chat and the measurement list. The order reply is built from a
 * shared variable at each request, so a test can change what the server holds, before the first
 * read or while the screen is open. Viewers differ only in the signed-in profile, which decides
 * between the feedback form and its summary.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import { dateFormatter } from '@/model/dateFormatter';
import type { OrderMessage } from '@/model/OrderMessage';
import type { UserProfile } from '@/model/UserProfile';
import { orderEnvelope, type WireOrder } from '@/screens/orders/test/orderEnvelope';
import { startOrdersServer, type OrdersServer } from '@/screens/orders/test/startOrdersServer';
import { partnerViewer as partner, signedInAs } from '@/screens/orders/test/viewers';
import { initialUserProfile } from '@/state/userDataSlice';
import { renderWithProviders } from '@/test/renderWithProviders';
import { press } from '@/test/press';

import { OrderDetails } from './OrderDetails';

const customer: UserProfile = { ...initialUserProfile, id: 1, username: 'ada' };

/**
 * Builds a system message of the order's chat. The type doubles as the content, and the cast lets
 * the rows below pass plain strings.
 */
const step = (id: number, messageType: string, date: string): OrderMessage => ({
  id,
  from: 'System',
  date,
  content: messageType,
  messageType: messageType as OrderMessage['messageType'],
});
/**
 * The chat has no message for the accepted quote. That step is dated 4 March, the value of
 * agreedAt on the order, and falls between the approval on the 2nd and the start of making on the
 * 5th.
 */
const life: OrderMessage[] = [
  step(1, 'NewOrder', '2024-03-01T09:00:00.000Z'),
  step(2, 'OrderApproved', '2024-03-02T09:00:00.000Z'),
  step(3, 'OrderInProgress', '2024-03-05T09:00:00.000Z'),
  step(4, 'OrderDelivered', '2024-03-12T09:00:00.000Z'),
];
/**
 * The base order that the cases vary by spreading it. Its measurements are keyed by the ids 31 and
 * 32, which the measurement reply names Chest and Waist.
 */
const delivered: WireOrder = {
  id: 7,
  status: 'Delivered',
  createdAt: '2024-03-01T09:00:00.000Z',
  customerNotes: 'A linen jacket',
  measurementsUnit: 'CM',
  measurements: { 31: '96', 32: '82' },
  agreedAmount: 185.5,
  agreedAt: '2024-03-04T09:00:00.000Z',
  acceptedQuote: 9,
  trackingLink: 'https://track.example/p/7',
  fitFeedback: null,
};

let server: OrdersServer;
/**
 * What the server currently holds for order 7. It is reset before each test, so a change made by
 * one test does not reach the next.
 */
let shown: WireOrder;

beforeEach(async () => {
  shown = delivered;
  server = await startOrdersServer();
  // A function rather than a fixed reply: it reads the variable at the time of each request, so an
  // order changed later is what the next read returns.
  server.order(7, () => ({ json: orderEnvelope(shown) }));
  server.chat(7, { json: life });
  server.reply('GET', '/api/measurements', {
    json: {
      data: [
        { id: 31, attributes: { name: 'Chest' } },
        { id: 32, attributes: { name: 'Waist' } },
      ],
    },
  });
});
// Spies are restored, the server is closed and the base address is cleared after every test, so
// nothing carries over to the next one.
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
  setApiBaseUrl(undefined);
});

/**
 * The order must be set before rendering, because the screen reads it as soon as it mounts.
 */
async function show(viewer: UserProfile, order: WireOrder = delivered) {
  shown = order;
  await renderWithProviders(<OrderDetails orderId={7} />, {
    preloadedState: signedInAs(viewer),
  });
  // This heading appears only once a quick order has loaded, so callers start with the order on
  // screen. The chat and the measurement list may still be on their way.
  await screen.findByText('Customer Notes:');
}

/**
 * Expected dates go through the app's own formatter, so the test holds in any time zone and date
 * format.
 */
const day = (iso: string) => dateFormatter.format(new Date(iso));

it('shows the agreed amount, the steps reached with their dates and the tracking link', async () => {
  await show(customer);
  // This step's date comes from the chat, so waiting for it makes sure the messages have arrived
  // before the timeline is read.
  expect(await screen.findByText('Making')).toBeTruthy();
  const timeline = screen.getByLabelText('Timeline');
  // The walk goes depth first and gathers only strings, so the list follows the order on screen:
  // each step's label and then its date. Comparing the full list also proves that no extra step is
  // drawn.
  const texts: string[] = [];
  const walk = (node: typeof timeline) => {
    for (const child of node.children) {
      if (typeof child === 'string') {
        texts.push(child);
      } else {
        walk(child);
      }
    }
  };
  walk(timeline);
  expect(texts).toEqual([
    'Placed',
    day('2024-03-01T09:00:00.000Z'),
    'Approved',
    day('2024-03-02T09:00:00.000Z'),
    'Quote accepted',
    day('2024-03-04T09:00:00.000Z'),
    'Making',
    day('2024-03-05T09:00:00.000Z'),
    'Delivered',
    day('2024-03-12T09:00:00.000Z'),
  ]);
  expect(screen.getByText('Agreed: $185.50')).toBeTruthy();
  expect(screen.getByRole('link', { name: 'https://track.example/p/7' })).toBeTruthy();
});

// Each row ends with two flags: whether the form is expected and whether the summary is. Both are
// false for an order still being made and for a partner without feedback; no row expects both.
it.each<[string, UserProfile, WireOrder, boolean, boolean]>([
  ['the customer of a delivered order is asked', customer, delivered, true, false],
  [
    'the customer of an order being made is not',
    customer,
    { ...delivered, status: 'Making' },
    false,
    false,
  ],
  [
    'the partner never gets the form, nor a summary before there is feedback',
    partner,
    delivered,
    false,
    false,
  ],
  [
    'the partner reads the feedback',
    partner,
    {
      ...delivered,
      fitFeedback: { fit: { 31: 'TooTight', 32: 'Right' }, note: 'Snug', date: '2024-03-13' },
    },
    false,
    true,
  ],
])('%s', async (_case, viewer, order, asked, summary) => {
  await show(viewer, order);
  // The timeline's last step has arrived with the chat; the names with the measurement list.
  await screen.findByText('Making');
  if (asked) {
    // The label joins a measurement's name with a choice, so finding it proves that id 31 was
    // resolved to "Chest" through the measurement list. That list loads separately, hence the
    // wait.
    expect(await screen.findByLabelText('Chest: Too tight')).toBeTruthy();
    expect(screen.getByText('How does it fit?')).toBeTruthy();
  } else {
    expect(screen.queryByText('How does it fit?')).toBeNull();
    expect(screen.queryByLabelText('Chest: Too tight')).toBeNull();
  }
  if (summary) {
    // The summary writes the choice in lower case after the name, unlike the form's button labels,
    // so the two cannot be confused by an exact text match.
    expect(await screen.findByText('Chest: too tight')).toBeTruthy();
    expect(screen.getByText('Waist: right')).toBeTruthy();
    expect(screen.getByText('Snug')).toBeTruthy();
  } else {
    expect(screen.queryByText('Fit feedback:')).toBeNull();
  }
});

it('the customer says how each measurement fits, with a note; then the button offers an update', async () => {
  // The alert is replaced so that no native dialog is called and its calls can be counted.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await show(customer);
  server.on((request) => {
    // Only the feedback request is handled here; for any other the handler returns undefined.
    if (request.method !== 'PUT' || request.url !== '/api/orders/7/fit-feedback') {
      return undefined;
    }
    const { data } = JSON.parse(request.body.toString());
    // The sent data is stored on the order, so later reads return it with a date. The reply itself
    // is empty and brings no feedback back to the screen.
    shown = { ...delivered, fitFeedback: { ...data, date: '2024-03-14T09:00:00.000Z' } };
    return { json: {} };
  });
  // Nothing chosen and no note: told, nothing sent.
  await press(await screen.findByRole('button', { name: 'Send feedback' }));
  expect(alert).toHaveBeenCalledTimes(1);
  // Checked before anything is chosen, so the single request counted later must come from the
  // second press.
  expect(server.sent('PUT', '/api/orders/7/fit-feedback')).toHaveLength(0);

  await press(screen.getByRole('button', { name: 'Chest: Too loose' }));
  // A second choice for the same measurement replaces the first: of the two Chest buttons only
  // "Too tight" may be selected afterwards, and only it is sent.
  await press(screen.getByRole('button', { name: 'Chest: Too tight' }));
  await press(screen.getByRole('button', { name: 'Waist: Right' }));
  // The spaces at both ends are deliberate: the body checked below has the note without them.
  await fireEvent.changeText(screen.getByLabelText('Fit note'), ' Snug across the chest ');
  expect(screen.getByRole('button', { name: 'Chest: Too tight' })).toBeSelected();
  expect(screen.getByRole('button', { name: 'Chest: Too loose' })).not.toBeSelected();
  await press(screen.getByRole('button', { name: 'Send feedback' }));
  // The request leaves some time after the press, so its arrival is waited for before the body is
  // read.
  await waitFor(() => expect(server.sent('PUT', '/api/orders/7/fit-feedback')).toHaveLength(1));
  const [sent] = server.sent('PUT', '/api/orders/7/fit-feedback');
  expect(JSON.parse(sent.body.toString())).toEqual({
    data: { fit: { 31: 'TooTight', 32: 'Right' }, note: 'Snug across the chest' },
  });
  expect(sent.headers.authorization).toBe('Bearer jwt-1');
  // The button changes its name once the order has feedback, so this shows that the saved state
  // reached the form.
  expect(await screen.findByRole('button', { name: 'Update feedback' })).toBeTruthy();
});
