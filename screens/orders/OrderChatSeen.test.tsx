/*
 * Draws the order chat against a local orders server and checks two things: where "Seen" stands
 * and which read marks the chat sends. Two variables stand in for the server's memory: `seen` is
 * spread into each answer for order 5, and `marks` collects the times the chat reports. A mark
 * also updates `seen`, so a later read of the order carries it back to the chat. Tests that change
 * something midway alter the server's answer first, then apply a live event and wait for the
 * screen.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import { tailoringApi } from '@/api/tailoringApi';
import type { MessageSender } from '@/model/MessageSender';
import type { OrderMessage } from '@/model/OrderMessage';
import { notificationTestControls as notifications } from '@/screens/orders/test/fakeExpoNotifications';
import { orderEnvelope } from '@/screens/orders/test/orderEnvelope';
import { renderOrderChat } from '@/screens/orders/test/renderOrderChat';
import { partnerViewer as partner } from '@/screens/orders/test/viewers';
import { startOrdersServer, type OrdersServer } from '@/screens/orders/test/startOrdersServer';
import { applyLiveEvent } from '@/state/applyLiveEvent';
import { initialUserProfile } from '@/state/userDataSlice';

// Jest lifts this call above the imports, so the factory has to `require` the fake itself rather
// than use an imported name.
jest.mock('expo-notifications', () => require('@/screens/orders/test/fakeExpoNotifications'));

const customer = { ...initialUserProfile, id: 1, username: 'ada_l' };

/**
 * The hour is put after a literal zero, so only 0 to 9 gives a valid date: 3 becomes 03:00.
 */
const message = (id: number, from: MessageSender, hour: number, content: string): OrderMessage => ({
  id,
  from,
  date: `2024-01-05T0${hour}:00:00.000Z`,
  content,
  messageType: 'Simple',
});
const asked = message(1, 'Customer', 1, 'Is linen fine?');
const answered = message(2, 'Partner', 2, 'Linen is fine');
const again = message(3, 'Customer', 3, 'Then linen please');

let server: OrdersServer;
/**
 * Replaced, not mutated; the order handler reads the variable at each request and so answers with
 * the latest value.
 */
let seen: { ownSideSeenAt: string | null; otherSideSeenAt: string | null };
let marks: string[];

beforeEach(async () => {
  seen = { ownSideSeenAt: null, otherSideSeenAt: null };
  marks = [];
  server = await startOrdersServer();
  server.order(5, () => ({ json: orderEnvelope({ id: 5, ...seen }) }));
  server.chat(5, { json: [asked, answered, again] });
  server.on((request) => {
    if (request.method !== 'PUT' || request.url !== '/api/orders/5/seen') {
      return undefined;
    }
    // The request wraps its fields in `data`, as the answer below does.
    const { upTo } = JSON.parse(request.body.toString()).data as { upTo: string };
    marks.push(upTo);
    seen = { ...seen, ownSideSeenAt: upTo };
    return { json: { data: seen } };
  });
});
afterEach(async () => {
  notifications.reset();
  await server.close();
  setApiBaseUrl(undefined);
});

/** The chat's texts in the order they are drawn, "Seen" among them. */
const drawnTexts = () =>
  screen
    .queryAllByText(/linen|^Seen$/i)
    .map((node) => node.props.children as string)
    .filter((text) => typeof text === 'string');

// Each row gives the time the other side has seen up to, then the message and the mark expected
// right below it. In the third row that time is 02:00, the partner's answer; the customer's last
// message not later than that is the 01:00 question, so "Seen" stays there.
it.each([
  ['nothing of the customer seen', null, []],
  ['the first question seen', asked.date, ['Is linen fine?', 'Seen']],
  ['seen up to the answer', answered.date, ['Is linen fine?', 'Seen']],
  ['everything seen', again.date, ['Then linen please', 'Seen']],
])(
  '"Seen" goes under the last own message the other side has seen: %s',
  async (_case, otherSideSeenAt, around) => {
    // Set before the chat is drawn, so the first read of the order already holds it.
    seen.otherSideSeenAt = otherSideSeenAt;
    await renderOrderChat(customer);
    await screen.findByText('Then linen please');
    await waitFor(() => expect(server.sent('GET', '/api/orders/5').length).toBeGreaterThan(0));
    const texts = drawnTexts();
    if (around.length === 0) {
      await waitFor(() => expect(marks.length).toBe(1));
      expect(texts).not.toContain('Seen');
      return;
    }
    await screen.findByText('Seen');
    const drawn = drawnTexts();
    expect(drawn.filter((text) => text === 'Seen')).toHaveLength(1);
    // The list holds its rows newest first, but "Seen" belongs to its message's row, so it comes
    // directly after that message's text.
    expect(drawn[drawn.indexOf(around[0]) + 1]).toBe('Seen');
  },
);

it("marks the chat seen up to its newest message once, and the partner's own messages count for the partner", async () => {
  await renderOrderChat(partner);
  await screen.findByText('Then linen please');
  await waitFor(() => expect(marks).toEqual([again.date]));
  // The partner's message "Linen is fine" is the partner's own; the customer has seen none.
  expect(screen.queryByText('Seen')).toBeNull();
  // Once the server holds it, showing the same chat asks nothing more.
  await new Promise((resolve) => setTimeout(resolve, 300));
  // `waitFor` would pass at once on a list that is already right; the fixed 300 ms before this
  // gives a repeated mark time to show up.
  expect(marks).toEqual([again.date]);
});

it('shows "Seen" as soon as the other side has seen the message (news over the live connection)', async () => {
  const { store } = await renderOrderChat(customer);
  await screen.findByText('Then linen please');
  await waitFor(() => expect(marks.length).toBe(1));
  expect(screen.queryByText('Seen')).toBeNull();
  // Changed before the event, so that a read set off by it finds the new time.
  seen = { ...seen, otherSideSeenAt: again.date };
  applyLiveEvent(store.dispatch, { orderId: 5, kind: 'seen' });
  await screen.findByText('Seen');
  const drawn = drawnTexts();
  expect(drawn[drawn.indexOf('Then linen please') + 1]).toBe('Seen');
});

it('a chat shown while the app is in the background is not marked seen until the app is back', async () => {
  const { store } = await renderOrderChat(customer);
  await screen.findByText('Then linen please');
  await waitFor(() => expect(marks).toEqual([again.date]));
  // Tells the API's store state that focus is gone, without touching the device's real app state.
  store.dispatch(tailoringApi.internalActions.onFocusLost());
  const late = message(4, 'Partner', 5, 'Linen it is');
  server.chat(5, { json: [asked, answered, again, late] });
  applyLiveEvent(store.dispatch, { orderId: 5, kind: 'message', messageId: 4 });
  await screen.findByText('Linen it is');
  await new Promise((resolve) => setTimeout(resolve, 300));
  // The new message is on screen by now, yet the list still ends at 03:00.
  expect(marks).toEqual([again.date]);
  store.dispatch(tailoringApi.internalActions.onFocus());
  await waitFor(() => expect(marks).toEqual([again.date, late.date]));
});
