/*
 * Checks `renderScreen` from end to end with a small probe screen. The probe prints a value
 * selected from the store and navigates when pressed, so its text proves the preloaded state
 * arrived. The stub route's text then proves where the press led and with which parameters.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useAppSelector } from '@/state/useAppSelector';

import { renderScreen } from './renderWithProviders';

function Probe() {
  const navigation = useNavigation();
  const favorites = useAppSelector((state) => state.favorites.favorites);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="go"
      onPress={() => navigation.navigate('TailorDetails', { tailorId: 5 })}
    >
      <Text>{favorites.join(',')}</Text>
    </Pressable>
  );
}

it('draws a screen with the preloaded store and shows where it navigates', async () => {
  await renderScreen('Home', Probe, {
    preloadedState: { favorites: { favorites: [3, 4] } },
    otherRoutes: ['TailorDetails'],
  });
  expect(screen.getByText('3,4')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('go'));
  // `findByText` waits for the stub, which appears after navigation.
  expect(await screen.findByText('Route: TailorDetails {"tailorId":5}')).toBeTruthy();
});
