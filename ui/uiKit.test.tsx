/*
 * Exercises the shared buttons, the expandable panel, the screen header and the window measurement
 * through what a person or screen reader meets: shown text, accessibility labels, flattened styles
 * and press callbacks. Controls are mostly found by label, since several draw their title in
 * another case than the one passed in. Colours and sizes are pinned as literal values, so a change
 * of theme has to be made here too. The header tests mount real native stacks, because the
 * behaviour they check depends on the stack's routes and state.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text, type ViewStyle } from 'react-native';

import { ExpandableView } from './ExpandableView';
import { getAvailableScreenDimensions } from './getAvailableScreenDimensions';
import { HeaderActionButton } from './HeaderActionButton';
import { OptionButton } from './OptionButton';
import { PrimaryButton } from './PrimaryButton';
import { ScreenHeader } from './ScreenHeader';

/**
 * Flattening merges nested style arrays with later entries winning, so the result is the style
 * that takes effect, whether a value came from the component or from its caller. The lookup throws
 * unless exactly one element carries the label.
 */
function styleOf(label: string): ViewStyle {
  return StyleSheet.flatten(screen.getByLabelText(label).props.style) as ViewStyle;
}

describe('PrimaryButton', () => {
  // Text matching is case-sensitive here: "Let's Start!" must appear only as "LET'S START!". While
  // loading, the waiting text replaces the title, so neither "place order" nor "PLACE ORDER" may
  // remain.
  it.each([
    { title: "Let's Start!", loading: false, shown: "LET'S START!", hidden: "Let's Start!" },
    { title: 'place order', loading: true, shown: ' Please wait', hidden: 'PLACE ORDER' },
  ])('title $title, loading $loading shows "$shown"', async ({ title, loading, shown, hidden }) => {
    await render(<PrimaryButton title={title} loading={loading} onPress={() => undefined} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(hidden)).toBeNull();
    expect(screen.queryByText(title)).toBeNull();
  });

  // The second case fixes the precedence: a caller's backgroundColor wins even over the disabled
  // grey.
  it.each([
    { disabled: true, style: undefined, background: '#D1D1D1' },
    { disabled: true, style: { backgroundColor: '#f54b00' }, background: '#f54b00' },
    { disabled: false, style: undefined, background: '#508342' },
  ])(
    'disabled $disabled with caller style $style has background $background',
    async ({ disabled, style, background }) => {
      await render(<PrimaryButton title="Go" disabled={disabled} style={style} />);
      expect(styleOf('Go').backgroundColor).toBe(background);
    },
  );

  // A caller's colour can hide the disabled look, so the press has to be blocked by the disabled
  // state itself and not by anything tied to the background.
  it('ignores presses while disabled, whatever the caller background', async () => {
    const onPress = jest.fn();
    await render(
      <PrimaryButton title="Go" disabled style={{ backgroundColor: 'red' }} onPress={onPress} />,
    );
    await fireEvent.press(screen.getByLabelText('Go'));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('HeaderActionButton', () => {
  it.each([
    { disabled: true, background: '#B4B4B4', calls: 0 },
    { disabled: false, background: '#508342', calls: 1 },
  ])(
    'disabled $disabled: $background, $calls press(es)',
    async ({ disabled, background, calls }) => {
      const onPress = jest.fn();
      await render(<HeaderActionButton title="next" disabled={disabled} onPress={onPress} />);
      expect(screen.getByText('NEXT')).toBeTruthy();
      // The label keeps the title as passed ("next") while the drawn text is "NEXT"; looking the
      // button up by "NEXT" as a label would fail.
      expect(styleOf('next')).toMatchObject({ backgroundColor: background, height: 30 });
      await fireEvent.press(screen.getByLabelText('next'));
      expect(onPress).toHaveBeenCalledTimes(calls);
    },
  );
});

describe('OptionButton', () => {
  it.each([
    { selected: false, borderColor: '#DEE1E7', backgroundColor: '#ffffff' },
    { selected: true, borderColor: '#5A934A', backgroundColor: '#f2ffef' },
  ])('selected $selected: border $borderColor', async ({ selected, ...look }) => {
    // `look` holds the two colours left after `selected` is taken out. The border is 2 wide in
    // both states, so choosing an option changes its colours and not its border's width.
    await render(<OptionButton title="Inch" selected={selected} />);
    expect(styleOf('Inch')).toMatchObject({ ...look, borderWidth: 2 });
    expect(screen.getByText('Inch')).toBeTruthy();
    expect(screen.queryByText('INCH')).toBeNull();
  });
});

describe('ExpandableView', () => {
  it('starts collapsed, opens on a press and closes on the second', async () => {
    await render(
      <ExpandableView>
        <Text>Collar: Mandarin</Text>
      </ExpandableView>,
    );
    expect(screen.getByText('See details')).toBeTruthy();
    // Collapsed content must be absent from the rendered tree, not merely invisible.
    expect(screen.queryByText('Collar: Mandarin')).toBeNull();

    // Found by role because the toggle's text changes with its state; this also requires it to be
    // the only button rendered.
    await fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('Show less details ')).toBeTruthy();
    expect(screen.getByText('Collar: Mandarin')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('See details')).toBeTruthy();
    expect(screen.queryByText('Collar: Mandarin')).toBeNull();
  });
});

describe('ScreenHeader', () => {
  const Stack = createNativeStackNavigator<ParamListBase>();

  // The body's "At ShoppingCart" differs from the header's "ShoppingCart title", so an exact text
  // query for the title can match only the header.
  function Place({ route }: { route: { name: string } }) {
    return <Text>At {route.name}</Text>;
  }

  // Starts the stack at a given depth without pressing through it: ['ShoppingCart', 'Purchase']
  // gives index 1, so Purchase is in front with ShoppingCart beneath it.
  async function renderStack(initialScreens: string[], onHome?: () => void) {
    await render(
      <NavigationContainer
        initialState={{
          routes: initialScreens.map((name) => ({ name })),
          index: initialScreens.length - 1,
        }}
      >
        <Stack.Navigator>
          {['ShoppingCart', 'Purchase'].map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={Place}
              options={({ navigation }) => ({
                headerTitle: () => (
                  <ScreenHeader name={`${name} title`} navigation={navigation} onHome={onHome} />
                ),
              })}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  // The home arrow needs both conditions: the screen is first in its stack and a home action was
  // given. The pushed screen has the action and still shows no arrow.
  it.each([
    {
      name: 'the first screen with a home action',
      screens: ['ShoppingCart'],
      home: true,
      arrow: true,
    },
    { name: 'the first screen without one', screens: ['ShoppingCart'], home: false, arrow: false },
    { name: 'a pushed screen', screens: ['ShoppingCart', 'Purchase'], home: true, arrow: false },
  ])('$name: arrow $arrow', async ({ screens, home, arrow }) => {
    const onHome = jest.fn();
    await renderStack(screens, home ? onHome : undefined);
    expect(screen.getByText(`${screens[screens.length - 1]} title`)).toBeTruthy();
    // `queryByLabelText` gives null instead of throwing, so one assertion serves the cases with
    // and without the arrow.
    expect(screen.queryByLabelText('Home') !== null).toBe(arrow);
    if (arrow) {
      await fireEvent.press(screen.getByLabelText('Home'));
      expect(onHome).toHaveBeenCalledTimes(1);
    }
  });
});

it('getAvailableScreenDimensions leaves 110 of the height to the bars', () => {
  // With a mocked height of 800 the result is 800 - 110 = 690, and the width passes through
  // unchanged. The mock is undone afterwards so that later renders measure the usual window.
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ height: 800, width: 400, scale: 1, fontScale: 1 });
  expect(getAvailableScreenDimensions()).toEqual({ height: 690, width: 400 });
  jest.restoreAllMocks();
});

describe('header presses in a stack', () => {
  const Stack = createNativeStackNavigator<ParamListBase>();
  const Empty = () => null;

  // The cases sit on both sides of the 600 ms limit in `useHeaderPress`, whose comparison is
  // strict: 599 is still dropped, 600 is taken.
  it.each([
    { gapMs: 100, skips: 0 },
    { gapMs: 599, skips: 0 },
    { gapMs: 600, skips: 1 },
  ])(
    '"Skip" pressed $gapMs ms after the "next" that opened its screen: $skips call(s)',
    async ({ gapMs, skips }) => {
      const onSkip = jest.fn();
      let now = 1_000_000;
      // The mock reads `now` at each call, so the gap between presses is exactly `gapMs`, however
      // long rendering really takes.
      const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
      await render(
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen
              name="Customizer"
              component={Empty}
              options={({ navigation }) => ({
                headerTitle: () => (
                  <HeaderActionButton title="next" onPress={() => navigation.navigate('Sizes')} />
                ),
              })}
            />
            <Stack.Screen
              name="Sizes"
              component={Empty}
              options={{ headerTitle: () => <HeaderActionButton title="Skip" onPress={onSkip} /> }}
            />
          </Stack.Navigator>
        </NavigationContainer>,
      );
      // This press is recorded for the stack under Customizer's route key at 1,000,000. "Skip"
      // then comes from another route in the same stack, so the time since that record decides
      // whether it runs.
      await fireEvent.press(screen.getByLabelText('next'));
      now += gapMs;
      // Waits for the header of Sizes to appear, since the navigation may not have been drawn yet
      // when the first press returns.
      await fireEvent.press(await screen.findByLabelText('Skip'));
      expect(onSkip).toHaveBeenCalledTimes(skips);
      clock.mockRestore();
    },
  );

  // Both presses carry the same route key, so the settle time doesn't apply and no clock is
  // mocked: quick repeated presses on one screen must all reach the action.
  it("a quick second press on the same screen's header is taken", async () => {
    const onPress = jest.fn();
    await render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen
            name="Customizer"
            component={Empty}
            options={{ headerTitle: () => <HeaderActionButton title="next" onPress={onPress} /> }}
          />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await fireEvent.press(screen.getByLabelText('next'));
    await fireEvent.press(screen.getByLabelText('next'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
