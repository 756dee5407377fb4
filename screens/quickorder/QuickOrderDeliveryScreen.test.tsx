/*
 * Covers the delivery step for a visitor and for a signed-in customer. The signed-in cases begin
 * with a complete profile and an empty draft, so the form is filled from the profile and Continue
 * starts enabled. From there a test edits a single field and looks at the store or at the button.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { UserProfile } from '@/model/UserProfile';
import type { RootState } from '@/state/RootState';
import { initialQuickOrderCart, initialShoppingCartState } from '@/state/shoppingCartSlice';
import { initialUserDataState, initialUserProfile } from '@/state/userDataSlice';
import { renderScreen } from '@/test/renderWithProviders';

import { QuickOrderDeliveryScreen } from './QuickOrderDeliveryScreen';

const profile: UserProfile = {
  ...initialUserProfile,
  id: 3,
  username: 'dana',
  firstName: 'Dana',
  lastName: 'Levi',
  mobileNumber: '+45 20 00 00 00',
  email: 'dana@example.dk',
  country: 'DK',
  city: 'Copenhagen',
  address: '12 Nyhavn',
  zipCode: '1051',
};

/**
 * The caller's user data is spread last, so it wins over the defaults. With an empty object the
 * user stays a visitor.
 */
async function renderStep(
  userData: Partial<RootState['userData']>,
  drafted = initialQuickOrderCart,
) {
  return renderScreen('QuickOrder5', QuickOrderDeliveryScreen, {
    otherRoutes: ['QuickOrder6'],
    preloadedState: {
      userData: { ...initialUserDataState, isFirstTime: false, ...userData },
      shoppingCart: { ...initialShoppingCartState, quickOrderCart: drafted },
    },
  });
}

const signedIn = { userData: profile, jwt: 'tok', isUserInitialized: true };
/**
 * A function rather than a stored element, so the button is looked up anew after every edit.
 */
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

it('asks a visitor to sign in first', async () => {
  await renderStep({});
  expect(screen.getByText('WELCOME')).toBeTruthy();
  expect(screen.queryByLabelText('Address')).toBeNull();
});

it('starts from the profile; "Continue" keeps the delivery in the draft, the profile as it was', async () => {
  const { store } = await renderStep(signedIn);
  expect(screen.getByLabelText('First Name')).toHaveProp('value', 'Dana');
  // The profile holds the code DK, while the button shows the country's name.
  expect(screen.getByRole('button', { name: 'Country: Denmark' })).toBeTruthy();
  await fireEvent.changeText(screen.getByLabelText('Address'), '4 Strandgade');
  await fireEvent.press(continueButton());
  expect(await screen.findByText(/Route: QuickOrder6/)).toBeTruthy();
  expect(store.getState().shoppingCart.quickOrderCart.delivery).toEqual({
    firstName: 'Dana',
    lastName: 'Levi',
    mobileNumber: '+45 20 00 00 00',
    email: 'dana@example.dk',
    country: 'DK',
    city: 'Copenhagen',
    address: '4 Strandgade',
    zipCode: '1051',
  });
  // The address was edited to 4 Strandgade above, but the profile must still say 12 Nyhavn.
  expect(store.getState().userData.userData).toEqual(profile);
});

it.each([
  ['an empty zip code', 'Zip Code', ''],
  ['a name without a letter', 'Last Name', '1234'],
  ['an e-mail without its domain', 'Email', 'dana@'],
  ['a phone number in words', 'Mobile Number', 'ask me'],
])(
  'is checked here, on its own step: %s keeps "Continue" disabled',
  async (_case, label, value) => {
    await renderStep(signedIn);
    // Shows that the untouched profile passes, so the one edit below must be what disables the
    // button.
    expect(continueButton()).toBeEnabled();
    await fireEvent.changeText(screen.getByLabelText(label), value);
    expect(continueButton()).toBeDisabled();
  },
);
