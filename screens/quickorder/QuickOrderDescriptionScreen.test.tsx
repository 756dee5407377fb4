/*
 * Checks the description step: the text it builds for the notes, the choice of fabric, and when
 * Continue may be pressed. The later tests deal with the length limit, which covers the finished
 * notes, labels included, and not the details alone. They work out the room left for details from
 * the same three-line text that the screen writes.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ORDER_FIELD_LIMITS } from '@/model/orderFieldLimits';
import { renderScreen } from '@/test/renderWithProviders';

import { QuickOrderDescriptionScreen } from './QuickOrderDescriptionScreen';

async function renderStep() {
  return renderScreen('QuickOrder2', QuickOrderDescriptionScreen, {
    otherRoutes: ['QuickOrder3'],
  });
}

it('writes the three-line notes and goes on to the measurements', async () => {
  const { store } = await renderStep();
  await fireEvent.changeText(screen.getByLabelText('What clothing do you want to make?'), 'Suit');
  await fireEvent.press(screen.getByRole('button', { name: 'Not sure' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  // Empty details still leave their label and its trailing space at the end of the notes.
  expect(store.getState().shoppingCart.quickOrderCart.customerNotes).toBe(
    'Garment: Suit\nFabric Type: Not sure\nMore Detail: ',
  );
  expect(await screen.findByText(/Route: QuickOrder3/)).toBeTruthy();
});

it('offers the eight fabrics and keeps exactly one chosen', async () => {
  await renderStep();
  const titles = ['Coton', 'Valvet', 'Silk', 'Ryan', 'Linen', 'Wool', 'Not sure', 'Other'];
  for (const title of titles) {
    expect(screen.getByRole('button', { name: title })).toBeTruthy();
  }
  await fireEvent.press(screen.getByRole('button', { name: 'Silk' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Wool' }));
  // The second press on Wool shows that pressing the chosen fabric again does not clear it.
  await fireEvent.press(screen.getByRole('button', { name: 'Wool' }));
  const selected = titles.filter(
    (title) => screen.getByRole('button', { name: title }).props.accessibilityState?.selected,
  );
  expect(selected).toEqual(['Wool']);
});

// Both a garment and a fabric are needed, and details are optional. Blanks count as a garment.
it.each([
  ['nothing', false, '', null],
  ['a fabric without a garment', false, '', 'Linen'],
  ['a garment without a fabric', false, 'Dress', null],
  ['a garment of blanks and a fabric', true, '   ', 'Linen'],
  ['a garment and a fabric, no details', true, 'Dress', 'Linen'],
])('with %s "Continue" is enabled: %s', async (_case, enabled, garment, fabric) => {
  await renderStep();
  if (garment) {
    await fireEvent.changeText(
      screen.getByLabelText('What clothing do you want to make?'),
      garment,
    );
  }
  if (fabric) {
    await fireEvent.press(screen.getByRole('button', { name: fabric }));
  }
  // The role query also matches on the disabled state, so it finds the button only when that state
  // is the expected one.
  expect(screen.getByRole('button', { name: 'Continue', disabled: !enabled })).toBeTruthy();
});

it('the details stop where the notes would pass what the server takes, and say how many are left', async () => {
  const { store } = await renderStep();
  await fireEvent.changeText(screen.getByLabelText('What clothing do you want to make?'), 'Suit');
  await fireEvent.press(screen.getByRole('button', { name: 'Linen' }));
  const details = screen.getByLabelText('More details');
  // The labels, line breaks, Suit and Linen take 46 characters: 14 for the first line with its
  // break, 19 for the second and 13 for the last label. The details get the rest of the limit.
  const room =
    ORDER_FIELD_LIMITS.customerNotes - 'Garment: Suit\nFabric Type: Linen\nMore Detail: '.length;
  expect(details.props.maxLength).toBe(room);
  await fireEvent.changeText(details, 'x'.repeat(room - 3));
  expect(screen.getByText('3 characters left')).toBeTruthy();
  await fireEvent.changeText(details, 'x'.repeat(room));
  expect(screen.getByText('0 characters left')).toBeTruthy();
  // Details that fill the room exactly are still accepted, and the notes then have exactly the
  // limit's length.
  await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(store.getState().shoppingCart.quickOrderCart.customerNotes).toHaveLength(
    ORDER_FIELD_LIMITS.customerNotes,
  );
});

it('a longer garment typed after the details keeps "Continue" off until the notes fit again', async () => {
  await renderStep();
  await fireEvent.changeText(screen.getByLabelText('What clothing do you want to make?'), 'Suit');
  await fireEvent.press(screen.getByRole('button', { name: 'Linen' }));
  const room =
    ORDER_FIELD_LIMITS.customerNotes - 'Garment: Suit\nFabric Type: Linen\nMore Detail: '.length;
  await fireEvent.changeText(screen.getByLabelText('More details'), 'x'.repeat(room));
  // The details already fill the room left by the 4 letters of Suit. Summer suit has 11, so the
  // notes are now 7 characters too long.
  await fireEvent.changeText(
    screen.getByLabelText('What clothing do you want to make?'),
    'Summer suit',
  );
  expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
  // Taking those 7 characters off the details makes the notes fit exactly again.
  await fireEvent.changeText(screen.getByLabelText('More details'), 'x'.repeat(room - 7));
  expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
});
