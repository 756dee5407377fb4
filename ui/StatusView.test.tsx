/*
 * Checks how a read's result becomes one of four statuses, and what the placeholder view shows and
 * does for them. The first table calls `queryStatusOf` directly. The other tests mount
 * `StatusView` inside a two-screen native stack, because its focus effect needs a navigator around
 * it and a way to leave and return. A mock passed as `onRetry` counts how often the read is asked
 * again.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { queryStatusOf } from './queryStatusOf';
import { StatusView, type StatusViewProps } from './StatusView';

const Stack = createNativeStackNavigator<ParamListBase>();

/** The status view on the first screen of a stack, with a second screen to leave it for. */
async function renderInStack(props: StatusViewProps) {
  // `First` stays mounted beneath `Second`, so the refs inside `StatusView` survive the trip and
  // coming back counts as a later focus, not a first one.
  const view = await render(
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
  // Reads `length` without a guard: `queryStatusOf` calls it only once data is defined, so the two
  // rows with undefined data never reach it.
  const isEmpty = (orders: number[]) => orders.length === 0;
  // The last row fixes the order of the checks: data `[1]` with `isError` true is still "ready",
  // because the error flag counts only while data is undefined.
  it.each([
    { name: 'nothing yet', result: { data: undefined, isError: false }, status: 'loading' },
    { name: 'a failed first read', result: { data: undefined, isError: true }, status: 'failed' },
    { name: 'an empty list', result: { data: [], isError: false }, status: 'empty' },
    { name: 'a list', result: { data: [1], isError: false }, status: 'ready' },
    { name: 'a failed refresh of a list', result: { data: [1], isError: true }, status: 'ready' },
  ])('$name is $status', ({ result, status }) => {
    expect(queryStatusOf<number[]>(result, isEmpty)).toBe(status);
  });
});

describe('StatusView', () => {
  it.each([
    { status: 'loading', shown: ['Loading....'], hidden: ['You have no orders yet', 'Try again'] },
    { status: 'empty', shown: ['You have no orders yet'], hidden: ['Loading....', 'TRY AGAIN'] },
    {
      status: 'failed',
      shown: ["Can't load this page. Please check your connection", 'TRY AGAIN'],
      hidden: ['Loading....', 'You have no orders yet'],
    },
    { status: 'ready', shown: [], hidden: ['Loading....', 'You have no orders yet', 'TRY AGAIN'] },
  ] as const)('$status shows $shown', async ({ status, shown, hidden }) => {
    const onRetry = jest.fn();
    await renderInStack({ status, onRetry, emptyText: 'You have no orders yet' });
    for (const text of shown) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    for (const text of hidden) {
      expect(screen.queryByText(text)).toBeNull();
    }
    // Mounting already focuses the screen once. `shownBefore` is still false then, so even the
    // "failed" row must not ask again.
    expect(onRetry).not.toHaveBeenCalled();
  });

  it('"Try again" asks the read again', async () => {
    const onRetry = jest.fn();
    await renderInStack({ status: 'failed', onRetry });
    // Found by its accessible name "Try again", whereas the table above looks for the drawn text
    // "TRY AGAIN".
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each([
    { status: 'failed', asks: 1 },
    { status: 'loading', asks: 0 },
    { status: 'empty', asks: 0 },
  ] as const)(
    'coming back into view while $status asks again $asks time(s)',
    async ({ status, asks }) => {
      const onRetry = jest.fn();
      await renderInStack({ status, onRetry });
      await fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
      expect(await screen.findByText('Second')).toBeTruthy();
      // Losing focus alone must not ask; only the return may.
      expect(onRetry).not.toHaveBeenCalled();
      await fireEvent.press(screen.getByRole('button', { name: 'Come back' }));
      // Lets pending effects finish before counting; otherwise an expected 0 could pass merely
      // because the count was taken too early.
      await act(async () => undefined);
      expect(onRetry).toHaveBeenCalledTimes(asks);
    },
  );
});
