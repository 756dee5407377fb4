/*
 * Renders the introduction's navigator together with a store and walks it by the texts and buttons
 * a user sees. "Continue" moves between pages, while "Skip" and "Let's Go!" act on the store, so
 * each test reads `isFirstTime` there to tell whether the introduction has ended.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';

import { OnBoardingStackScreen } from '@/navigation/OnBoardingStackScreen';
import { renderWithProviders } from '@/test/renderWithProviders';

async function renderIntroduction() {
  return renderWithProviders(
    <NavigationContainer>
      <OnBoardingStackScreen />
    </NavigationContainer>,
  );
}

function isFirstTime(store: Awaited<ReturnType<typeof renderIntroduction>>['store']) {
  return store.getState().userData.isFirstTime;
}

it('pages through the three screens; "Let\'s Go!" ends the introduction', async () => {
  const { store } = await renderIntroduction();
  expect(screen.getByText('Make Clothing From a Photo')).toBeTruthy();
  expect(screen.getByLabelText('Page 1 of 3')).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(await screen.findByText('Make Clothing From Categories')).toBeTruthy();
  expect(
    screen.getByText(
      "Check out our categories and design your own special piece with our adjustment options.\nSoon we'll have more categories!",
    ),
  ).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(await screen.findByText('Explore Our Tailors')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
  // The button draws its title in capitals; its accessible name keeps the spelling it was given,
  // so the lookup by role below uses "Let's Go!".
  expect(screen.getByText("LET'S GO!")).toBeTruthy();
  // Paging alone must leave the flag set; the press below is what clears it.
  expect(isFirstTime(store)).toBe(true);

  await fireEvent.press(screen.getByRole('button', { name: "Let's Go!" }));
  expect(isFirstTime(store)).toBe(false);
});

it.each([1, 2])('"Skip" on screen %i ends the introduction at once', async (page) => {
  const { store } = await renderIntroduction();
  if (page === 2) {
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    // Waits for the second page's title, so that "Skip" is pressed after the move has happened.
    await screen.findByText('Make Clothing From Categories');
  }
  await fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
  expect(isFirstTime(store)).toBe(false);
});
