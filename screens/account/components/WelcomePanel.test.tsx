/*
 * Checks that the welcome panel opens in its sign-up form and that "Log In" switches the wording
 * to the log-in form.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { tailoringApi } from '@/api/tailoringApi';
import { renderWithProviders } from '@/test/renderWithProviders';

import { WelcomePanel } from './WelcomePanel';

it('first shows the sign-up variant and flips to log-in', async () => {
  const view = await renderWithProviders(<WelcomePanel />);
  expect(screen.getByText('WELCOME')).toBeTruthy();
  expect(screen.getByText('Or sign Up')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
  expect(screen.getByText('Or log In')).toBeTruthy();
  // Empties the API slice's cached state once the checks are done.
  view.store.dispatch(tailoringApi.util.resetApiState());
});
