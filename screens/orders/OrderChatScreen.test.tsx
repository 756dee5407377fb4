import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { useState } from 'react';
import { Alert, Pressable, Text } from 'react-native';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import { tailoringApi } from '@/api/tailoringApi';
import type { OrderMessage } from '@/model/OrderMessage';
import type { UserProfile } from '@/model/UserProfile';
import type { ScreenProps } from '@/navigation/routeParams';
import {
  fakeNotification,
  notificationTestControls as notifications,
} from '@/screens/orders/testing/fakeExpoNotifications';
import { orderEnvelope } from '@/screens/orders/testing/orderEnvelope';
import { picture } from '@/screens/orders/testing/orderFixtures';
import { startOrdersServer, type OrdersServer } from '@/screens/orders/testing/startOrdersServer';
import { initialUserDataState, initialUserProfile } from '@/state/userDataSlice';
import { pictureUri } from '@/test/pictureUri';
import { renderScreen, renderWithProviders } from '@/test/renderWithProviders';

import { OrderChatScreen } from './OrderChatScreen';

jest.mock('expo-notifications', () => require('@/screens/orders/testing/fakeExpoNotifications'));
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const launchImageLibrary = ImagePicker.launchImageLibraryAsync as jest.Mock;

const customer: UserProfile = {
  ...initialUserProfile,
  id: 1,
  username: 'ada_l',
  firstName: 'Ada',
  lastName: 'Lovelace',
};
const partner: UserProfile = { ...initialUserProfile, id: 2, username: 'stitch', isPartner: true };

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
let store: Awaited<ReturnType<typeof renderScreen>>['store'] | undefined;
let messages: OrderMessage[];
let status: string;

beforeEach(async () => {
  messages = [photoOnly, newOrder, question, payment];
  status = 'New';
  server = await startOrdersServer();
  server.order(5, () => ({
    json: orderEnvelope({
      id: 5,
      status,
      products: [{ id: 11, name: 'Linen Shirt', images: [picture(1, 'shirt')] }],
      firstName: 'Grace',
      lastName: 'Hopper',
      tailor: { id: 3, name: 'Saville Stitch', image: picture(9, 'tailor') },
    }),
  }));
  server.chat(5, () => ({ json: messages }));
  launchImageLibrary.mockReset();
});
afterEach(async () => {
  store?.dispatch(tailoringApi.util.resetApiState());
  store = undefined;
  notifications.reset();
  await server.close();
  setApiBaseUrl(undefined);
});

async function openChat(viewer: UserProfile) {
  const view = await renderScreen('OrderChat', OrderChatScreen, {
    params: { orderId: 5 },
    otherRoutes: ['ChatOrderDetails'],
    preloadedState: {
      userData: {
        ...initialUserDataState,
        userData: viewer,
        jwt: 'jwt-1',
        isUserInitialized: true,
      },
    },
  });
  store = view.store;
  await screen.findByText('Special request');
  await screen.findByText('New order #5 was placed');
  return view;
}

const getChats = () => server.sent('GET', '/api/messages');
const getOrders = () => server.sent('GET', '/api/orders/5');

it('shows the messages in reply order, each with its header, text, pictures and links', async () => {
  await openChat(customer);
  const texts = screen.getAllByTestId('sender-name').map((node) => node.props.children as string);
  expect(texts).toEqual([
    'Saville Stitch',
    'Tovana [Auto Generated Message]',
    'Ada Lovelace',
    'Tovana [Auto Generated Message]',
  ]);
  expect(screen.getByRole('link', { name: 'https://fabrics.test/linen' })).toBeTruthy();
  // The payment request: its text and picture, and no control; the picture-only message has no text.
  expect(screen.getByText('Please pay here')).toBeTruthy();
  expect(screen.getAllByLabelText('Attached picture').map(pictureUri)).toEqual([
    'https://cdn.test/sample.jpg',
    'https://cdn.test/invoice.jpg',
  ]);
  // The compact card: status and "Show Details", which opens the order details.
  expect(screen.getByText('New')).toBeTruthy();
  expect(screen.getByText('Special request')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Show Details' }));
  expect(await screen.findByText('Route: ChatOrderDetails {"orderId":5}')).toBeTruthy();
});

it('a customer gets no status buttons', async () => {
  await openChat(customer);
  expect(screen.queryByRole('button', { name: 'Approve Order' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Cancel Order' })).toBeNull();
});

it('a partner approves under the new-order message; status and messages refresh and the buttons stay', async () => {
  messages = [newOrder, payment];
  await openChat(partner);
  expect(screen.getAllByRole('button', { name: 'Approve Order' })).toHaveLength(1);
  expect(screen.getAllByRole('button', { name: 'Cancel Order' })).toHaveLength(1);
  const before = { chats: getChats().length, orders: getOrders().length };
  server.on((request) => {
    if (request.method !== 'PUT' || request.url !== '/api/orders/5') {
      return undefined;
    }
    status = 'Approved';
    messages = [newOrder, payment, approved];
    return { json: { data: { id: 5, attributes: { status } } } };
  });

  await fireEvent.press(screen.getByRole('button', { name: 'Approve Order' }));

  expect(await screen.findByText('Your order was approved')).toBeTruthy();
  expect(await screen.findByText('Approved')).toBeTruthy();
  const [put] = server.sent('PUT', '/api/orders/5');
  expect(JSON.parse(put.body.toString())).toEqual({ data: { status: 'Approved' } });
  expect(put.headers.authorization).toBe('Bearer jwt-1');
  expect(getChats().length).toBeGreaterThan(before.chats);
  expect(getOrders().length).toBeGreaterThan(before.orders);
  // Still there after approval, and only under the new-order message.
  expect(screen.getAllByRole('button', { name: 'Approve Order' })).toHaveLength(1);
  expect(screen.getAllByRole('button', { name: 'Cancel Order' })).toHaveLength(1);
});

it('a partner cancels with the grey button', async () => {
  await openChat(partner);
  server.reply('PUT', '/api/orders/5', { json: {} });
  await fireEvent.press(screen.getByRole('button', { name: 'Cancel Order' }));
  await waitFor(() => expect(server.sent('PUT', '/api/orders/5')).toHaveLength(1));
  expect(JSON.parse(server.sent('PUT', '/api/orders/5')[0].body.toString())).toEqual({
    data: { status: 'Canceled' },
  });
});

describe('sending text', () => {
  it('an empty field sends nothing, by the icon or the keyboard', async () => {
    await openChat(customer);
    const send = screen.getByRole('button', { name: 'Send message' });
    expect(send).toBeDisabled();
    await fireEvent.press(send);
    await fireEvent(screen.getByLabelText('Type a message'), 'submitEditing');
    expect(server.sent('POST', '/api/messages')).toEqual([]);
  });

  it.each([
    ['the send icon', 'icon'],
    ["the keyboard's send key", 'keyboard'],
  ])('%s sends the text as typed and empties the field at once', async (_, how) => {
    await openChat(customer);
    let release: () => void = () => undefined;
    server.reply('POST', '/api/messages', {
      json: { data: { id: 9 } },
      wait: new Promise<void>((resolve) => {
        release = resolve;
      }),
    });
    const field = screen.getByLabelText('Type a message');
    await fireEvent.changeText(field, '  two blanks each side  ');
    if (how === 'icon') {
      await fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    } else {
      await fireEvent(field, 'submitEditing');
    }
    // Emptied before the backend has answered.
    expect(screen.getByLabelText('Type a message').props.value).toBe('');
    await waitFor(() => expect(server.sent('POST', '/api/messages')).toHaveLength(1));
    const [post] = server.sent('POST', '/api/messages');
    expect(JSON.parse(post.body.toString())).toEqual({
      data: { content: '  two blanks each side  ', order: 5 },
    });
    const chatsBefore = getChats().length;
    messages = [...messages, { ...question, id: 10, content: '  two blanks each side  ' }];
    release();
    await waitFor(() => expect(getChats().length).toBe(chatsBefore + 1));
    expect(await screen.findByText('two blanks each side', { exact: false })).toBeTruthy();
  });
  it('a text the server refuses is told and comes back into the field', async () => {
    await openChat(customer);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    server.reply('POST', '/api/messages', { status: 500, json: { error: 'down' } });
    await fireEvent.changeText(screen.getByLabelText('Type a message'), 'Is Friday fine?');
    await fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        "Can't send your message. Please try again later",
        undefined,
        undefined,
      ),
    );
    expect(screen.getByLabelText('Type a message').props.value).toBe('Is Friday fine?');
    alert.mockRestore();
  });

  it('a refused text does not overwrite what was typed meanwhile', async () => {
    await openChat(customer);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    let release: () => void = () => undefined;
    server.reply('POST', '/api/messages', {
      status: 500,
      json: { error: 'down' },
      wait: new Promise<void>((resolve) => {
        release = resolve;
      }),
    });
    await fireEvent.changeText(screen.getByLabelText('Type a message'), 'first');
    await fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    await fireEvent.changeText(screen.getByLabelText('Type a message'), 'second');
    release();
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(screen.getByLabelText('Type a message').props.value).toBe('second');
    alert.mockRestore();
  });
});

it('opening the chat asks for the messages afresh, showing the cached ones meanwhile', async () => {
  const Stack = createNativeStackNavigator<ParamListBase>();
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
  ({ store } = await renderWithProviders(<ChatThatCanClose />, {
    preloadedState: {
      userData: {
        ...initialUserDataState,
        userData: customer,
        jwt: 'jwt-1',
        isUserInitialized: true,
      },
    },
  }));
  expect(await screen.findByText('New order #5 was placed')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'toggle chat' }));
  expect(await screen.findByText('closed')).toBeTruthy();

  let release: () => void = () => undefined;
  server.chat(5, () => ({
    json: [...messages, approved],
    wait: new Promise<void>((resolve) => {
      release = resolve;
    }),
  }));
  await fireEvent.press(screen.getByRole('button', { name: 'toggle chat' }));
  // The cached list at once, and a new request for it.
  expect(screen.getByText('New order #5 was placed')).toBeTruthy();
  await waitFor(() => expect(getChats()).toHaveLength(2));
  expect(screen.queryByText('Your order was approved')).toBeNull();
  release();
  expect(await screen.findByText('Your order was approved')).toBeTruthy();
});

describe('notifications', () => {
  it('every notification refetches this chat, not the order; closing ends the subscription', async () => {
    const view = await openChat(customer);
    await waitFor(() => expect(getChats()).toHaveLength(1));
    const ordersBefore = getOrders().length;
    expect(notifications.receivedListenerCount()).toBe(1);

    messages = [...messages, approved];
    notifications.receive(fakeNotification('n1', { orderId: 77 }));

    expect(await screen.findByText('Your order was approved')).toBeTruthy();
    expect(getChats()).toHaveLength(2);
    expect(getOrders()).toHaveLength(ordersBefore);
    await view.unmount();
    expect(notifications.receivedListenerCount()).toBe(0);
  });
});

describe('sending a picture', () => {
  const picked = (uri: string) => ({ canceled: false, assets: [{ uri, width: 300, height: 400 }] });

  it('asks the library for one picture; a cancelled pick changes nothing', async () => {
    await openChat(customer);
    launchImageLibrary.mockResolvedValue({ canceled: true, assets: null });
    await fireEvent.press(screen.getByRole('button', { name: 'Send a picture' }));
    expect(launchImageLibrary).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      aspect: [3, 4],
      quality: 1,
    });
    expect(screen.queryByLabelText('Picture to send')).toBeNull();
  });

  it('CANCEL sends nothing, a new pick replaces the picture, Send uploads it', async () => {
    await openChat(customer);
    launchImageLibrary.mockResolvedValueOnce(picked(`${server.origin}/local/first.jpg`));
    await fireEvent.press(screen.getByRole('button', { name: 'Send a picture' }));
    expect((await screen.findByLabelText('Picture to send')).props.source).toEqual({
      uri: `${server.origin}/local/first.jpg`,
    });
    await fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    expect(screen.queryByLabelText('Picture to send')).toBeNull();

    launchImageLibrary.mockResolvedValueOnce(picked(`${server.origin}/local/second.jpg`));
    await fireEvent.press(screen.getByRole('button', { name: 'Send a picture' }));
    expect((await screen.findByLabelText('Picture to send')).props.source).toEqual({
      uri: `${server.origin}/local/second.jpg`,
    });
    expect(server.sent('POST', '/api/messages')).toEqual([]);

    server.reply('POST', '/api/messages', { json: { data: { id: 11 } } });
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(screen.queryByLabelText('Picture to send')).toBeNull();
    await waitFor(() => expect(server.sent('POST', '/api/messages')).toHaveLength(1));
    const [post] = server.sent('POST', '/api/messages');
    expect(post.headers['content-type']).toMatch(/^multipart\/form-data/);
    const body = post.body.toString();
    expect(body).toContain('name="data"');
    expect(body).toContain('{"order":5}');
    expect(body).toContain('name="files.attachments"');
  });
  it('a picture the server refuses is told', async () => {
    await openChat(customer);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    server.reply('POST', '/api/messages', { status: 400, json: { error: 'not a picture' } });
    launchImageLibrary.mockResolvedValueOnce(picked(`${server.origin}/local/first.jpg`));
    await fireEvent.press(screen.getByRole('button', { name: 'Send a picture' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Send' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        "Can't send your picture. Please try again later",
        undefined,
        undefined,
      ),
    );
    alert.mockRestore();
  });
});
