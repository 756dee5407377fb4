/*
 * Renders the wizard header inside real navigators and checks its progress bars and its "Home"
 * button. The button depends on whether the stack can go back, so one case shows the header on a
 * stack's first screen and another pushes it on top of a different screen. The bars are counted by
 * the test id that each one gets for being lit or unlit.
 */
import { NavigationContainer, useNavigation, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { renderScreen, renderWithProviders } from '@/test/renderWithProviders';

import { StepsHeader } from './StepsHeader';

function HeaderOnFirstScreen() {
  return <StepsHeader stepsCount={5} currentStep={3} />;
}

function OpensAStep() {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="open step"
      onPress={() => navigation.navigate('QuickOrder2')}
    >
      <Text>start</Text>
    </Pressable>
  );
}

function PushedStep() {
  return (
    <View>
      <StepsHeader stepsCount={5} currentStep={2} />
    </View>
  );
}

it.each([
  [1, 1],
  [3, 3],
  [5, 5],
])('step %i of 5 lights %i bars', async (currentStep, lit) => {
  function Header() {
    return <StepsHeader stepsCount={5} currentStep={currentStep} />;
  }
  await renderScreen('QuickOrder1', Header);
  expect(screen.getAllByTestId('step-bar-lit')).toHaveLength(lit);
  // The two counts must add up to five: step 3 gives 3 lit and 2 unlit. Step 5 leaves no unlit
  // bar, and `getAllBy` would throw on an empty result, hence `queryAllBy`.
  expect(screen.queryAllByTestId('step-bar')).toHaveLength(5 - lit);
});

it('on the first screen of a stack offers a way home', async () => {
  await renderScreen('QuickOrder3', HeaderOnFirstScreen, { otherRoutes: ['Home'] });
  await fireEvent.press(screen.getByLabelText('Home'));
  expect(await screen.findByText(/Route: Home/)).toBeTruthy();
});

it('on a pushed screen leaves going back to the stack', async () => {
  const Stack = createNativeStackNavigator<ParamListBase>();
  await renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="QuickOrder1" component={OpensAStep} />
        <Stack.Screen name="QuickOrder2" component={PushedStep} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await fireEvent.press(screen.getByLabelText('open step'));
  // Waiting for the second screen's two lit bars must come first. The opening screen has no
  // header, so a missing "Home" proves something only once the pushed step is shown.
  expect(await screen.findAllByTestId('step-bar-lit')).toHaveLength(2);
  expect(screen.queryByLabelText('Home')).toBeNull();
});
