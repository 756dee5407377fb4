/*
 * Checks the path from a query result to what the user sees: `queryStatusOf` turns a result into a
 * status, `combinedStatus` reduces several to one, and StatusView draws it and decides when to ask
 * again. The first two are tested as plain functions from tables. StatusView is rendered inside a
 * stack navigator, because its retry on return depends on blur and focus events, and with a store
 * whose connection a test can switch.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { connectionOf } from '@/test/connection';
import { renderWithProviders } from '@/test/renderWithProviders';

import { combinedStatus, queryStatusOf, type QueryStatus } from './queryStatusOf';
import { StatusView, type StatusViewProps } from './StatusView';

const Stack = createNativeStackNavigator<ParamListBase>();

/** The status view on the first screen of a stack, with a second screen to leave it for. */
async function renderInStack(props: StatusViewProps) {
  // StatusView takes its navigation handle from context, so it has to be drawn inside a screen.
  // First stays mounted under Second, which keeps its blur and focus listeners alive.
  const view = await renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="First">
          {({ navigation }) => (
            <>
              <StatusView {...props} />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Leave"
                onPress={() => navigation.navigate('Second')}
              />
            </>
          )}
        </Stack.Screen>
        <Stack.Screen name="Second">
          {({ navigation }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Come back"
              onPress={() => navigation.goBack()}
            >
              <Text>Second</Text>
            </Pressable>
          )}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return view;
}

describe('queryStatusOf', () => {
  const isEmpty = (orders: number[]) => orders.length === 0;
  // Data comes before the error: `data: [1]` with `isError: true` is still 'ready', so a failed
  // refresh does not take a list off the screen. Without data the error's `status` picks the
  // failure: the number 502 gives 'serverFailing', the string 'FETCH_ERROR' gives 'unreachable'.
  it.each([
    { name: 'nothing yet', result: { data: undefined, isError: false }, status: 'loading' },
    {
      name: 'a first read without a reply',
      result: { data: undefined, isError: true, error: { status: 'FETCH_ERROR' } },
      status: 'unreachable',
    },
    {
      name: 'a first read the server failed',
      result: { data: undefined, isError: true, error: { status: 502 } },
      status: 'serverFailing',
    },
    {
      name: 'a first read of nothing there',
      result: { data: undefined, isError: true, error: { status: 404 } },
      status: 'notFound',
    },
    {
      name: 'a first read the server turned away',
      result: { data: undefined, isError: true, error: { status: 429 } },
      status: 'tooManyRequests',
    },
    {
      name: 'an unreadable first reply',
      result: { data: undefined, isError: true, error: { status: 'READ_ERROR' } },
      status: 'failed',
    },
    { name: 'an empty list', result: { data: [], isError: false }, status: 'empty' },
    { name: 'a list', result: { data: [1], isError: false }, status: 'ready' },
    { name: 'a failed refresh of a list', result: { data: [1], isError: true }, status: 'ready' },
  ])('$name is $status', ({ result, status }) => {
    expect(queryStatusOf<number[]>(result, isEmpty)).toBe(status);
  });
});

describe('combinedStatus', () => {
  // In these rows a failure outranks 'loading', 'loading' outranks 'ready', and 'notFound' wins
  // over another failure even from second place. Between 'ready' and 'empty' the first argument
  // decides, so the order of arguments matters.
  it.each<[QueryStatus[], QueryStatus]>([
    [['ready', 'notFound'], 'notFound'],
    [['serverFailing', 'notFound'], 'notFound'],
    [['loading', 'unreachable'], 'unreachable'],
    [['ready', 'loading'], 'loading'],
    [['empty', 'ready'], 'empty'],
    [['ready', 'empty'], 'ready'],
  ])('%j is %s', ([first, ...others], status) => {
    expect(combinedStatus(first, ...others)).toBe(status);
  });
});

describe('StatusView', () => {
  // The button is expected as 'TRY AGAIN' because PrimaryButton draws its title in capitals.
  it.each([
    { status: 'loading', shown: ['Loading....'], hidden: ['You have no orders yet', 'Try again'] },
    { status: 'empty', shown: ['You have no orders yet'], hidden: ['Loading....', 'TRY AGAIN'] },
    {
      status: 'unreachable',
      shown: ["Can't load this page. Please check your connection", 'TRY AGAIN'],
      hidden: ['Loading....', 'You have no orders yet'],
    },
    {
      status: 'serverFailing',
      shown: ["Can't load this page: the server is having trouble", 'TRY AGAIN'],
      hidden: ['Loading....', 'You have no orders yet'],
    },
    {
      status: 'tooManyRequests',
      shown: ['The server is busy just now', 'This page is asked again in a moment'],
      hidden: ['TRY AGAIN', 'You have no orders yet'],
    },
    {
      status: 'notFound',
      shown: ['This order does not exist'],
      hidden: ['TRY AGAIN', 'Loading....', 'You have no orders yet'],
    },
    {
      status: 'failed',
      shown: ["Can't load this page", 'TRY AGAIN'],
      hidden: ['Loading....', 'You have no orders yet'],
    },
    { status: 'ready', shown: [], hidden: ['Loading....', 'You have no orders yet', 'TRY AGAIN'] },
  ] as const)('$status shows $shown', async ({ status, shown, hidden }) => {
    const onRetry = jest.fn();
    await renderInStack({
      status,
      onRetry,
      emptyText: 'You have no orders yet',
      notFoundText: 'This order does not exist',
    });
    for (const text of shown) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    for (const text of hidden) {
      expect(screen.queryByText(text)).toBeNull();
    }
    // Mounting alone must not ask: at the screen's first focus `left` is still false, and the
    // online effect's first run finds `wasOnline` equal to `online`.
    expect(onRetry).not.toHaveBeenCalled();
  });

  it('no reply while the device is offline says so, and the connection back asks again', async () => {
    const onRetry = jest.fn();
    // The `status` prop stays 'unreachable' throughout; only the store's connection changes, which
    // is enough for StatusView to swap in the 'offline' text.
    const { store } = await renderInStack({ status: 'unreachable', onRetry });
    const connection = connectionOf(store);
    await act(async () => {
      connection.goOffline();
    });
    expect(screen.getByText('You are offline')).toBeTruthy();
    expect(screen.queryByText("Can't load this page. Please check your connection")).toBeNull();
    expect(onRetry).not.toHaveBeenCalled();
    await act(async () => {
      connection.goOnline();
    });
    // The step from offline to online asks once. The mock brings no new status, so the
    // 'unreachable' text is back.
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Can't load this page. Please check your connection")).toBeTruthy();
  });

  it('"Try again" asks the read again', async () => {
    const onRetry = jest.fn();
    await renderInStack({ status: 'serverFailing', onRetry });
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // The counts are for one leave and one return. A missing thing, a read still on its way and an
  // empty reply are not retried, so they expect 0.
  it.each([
    { status: 'unreachable', asks: 1 },
    { status: 'serverFailing', asks: 1 },
    { status: 'notFound', asks: 0 },
    { status: 'loading', asks: 0 },
    { status: 'empty', asks: 0 },
  ] as const)(
    'coming back into view while $status asks again $asks time(s)',
    async ({ status, asks }) => {
      const onRetry = jest.fn();
      await renderInStack({ status, onRetry });
      await fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
      expect(await screen.findByText('Second')).toBeTruthy();
      // Blur only marks the screen as left; the ask waits for the next focus.
      expect(onRetry).not.toHaveBeenCalled();
      await fireEvent.press(screen.getByRole('button', { name: 'Come back' }));
      // Lets pending updates finish before counting, so that a late call is counted too.
      await act(async () => undefined);
      expect(onRetry).toHaveBeenCalledTimes(asks);
    },
  );
});
