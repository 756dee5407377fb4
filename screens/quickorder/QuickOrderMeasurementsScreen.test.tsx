/*
 * Runs the measurements step against a local fixture server that supplies the measurement
 * definitions. The saved measurements and the draft are preloaded with different values, so each
 * result shows which of the two it came from. The tests follow a value from the form into the
 * draft, and into the saved measurements when saving is on. They also cover unit switches, failed
 * definitions and the warnings for unusual values, which never stop the customer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import { tailoringApi } from '@/api/tailoringApi';
import { initialQuickOrderCart, initialShoppingCartState } from '@/state/shoppingCartSlice';
import { initialUserDataState, updateUserMeasurements } from '@/state/userDataSlice';
import { startFixtureServer, type FixtureServer } from '@/test/fixtureServer';
import { renderScreen } from '@/test/renderWithProviders';

import { QuickOrderMeasurementsScreen } from './QuickOrderMeasurementsScreen';

let server: FixtureServer;

/**
 * The ranges are in centimetres and decide the warnings below; a value typed in inches has to be
 * converted before it is compared with them.
 */
const definitions = {
  data: [
    { id: 1, attributes: { name: 'Chest', minCm: 70, maxCm: 150 } },
    { id: 2, attributes: { name: 'Waist', minCm: 55, maxCm: 150 } },
  ],
  meta: {},
};

// The address is known only once the server has started, so the API is pointed at it afterwards
// and before any screen is drawn.
beforeAll(async () => {
  server = await startFixtureServer();
  setApiBaseUrl(server.apiUrl);
});

afterAll(() => server.close());

// An earlier run of the wizard left its values in the draft.
const earlierDraft = {
  ...initialQuickOrderCart,
  customerNotes: 'Garment: Coat\nFabric Type: Wool\nMore Detail: ',
  userMeasurements: { '1': '70' },
  measurementsUnit: 'Inch' as const,
};

/**
 * The saved chest is 92 in CM while the draft says 70 in Inch. A form filled from the draft by
 * mistake would therefore show at once.
 */
async function renderStep(
  saved: Record<string, string | number> = { '1': 92, '2': 80 },
  savedUnit: 'CM' | 'Inch' = 'CM',
) {
  const made = await renderScreen('QuickOrder3', QuickOrderMeasurementsScreen, {
    otherRoutes: ['QuickOrder4'],
    preloadedState: {
      userData: {
        ...initialUserDataState,
        userMeasurements: saved,
        userMeasurementsUnit: savedUnit,
      },
      shoppingCart: { ...initialShoppingCartState, quickOrderCart: earlierDraft },
    },
  });
  return made;
}

// Set again before every test, because one of them replaces this reply with an error.
beforeEach(() => {
  server.reply('GET', '/api/measurements', { json: definitions });
});

// The draft gets the typed waist in both cases; the last column is what the saved measurements
// must be afterwards.
it.each([
  ['on', { '1': 92, '2': '78' }],
  ['off', { '1': 92, '2': 80 }],
])('with saving %s writes the changed map into the draft', async (saving, savedAfter) => {
  const { store } = await renderStep();
  const waist = await screen.findByLabelText('Waist');
  expect(waist).toHaveProp('value', '80');
  expect(screen.getByLabelText('Chest')).toHaveProp('value', '92');
  await fireEvent.changeText(waist, '78');
  // Saving is on when the step opens, so a single press turns it off.
  if (saving === 'off') {
    await fireEvent.press(screen.getByLabelText('Save measurements for next time'));
  }
  await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));

  const state = store.getState();
  // A typed value is kept as the string 78, while the untouched chest stays the number 92 it was
  // saved as.
  expect(state.shoppingCart.quickOrderCart).toEqual({
    ...earlierDraft,
    userMeasurements: { '1': 92, '2': '78' },
    measurementsUnit: 'CM',
  });
  expect(state.userData.userMeasurements).toEqual(savedAfter);
  expect(await screen.findByText(/Route: QuickOrder4/)).toBeTruthy();
});

it('writes the unit "Inch" when INCH is chosen', async () => {
  const { store } = await renderStep();
  await fireEvent.press(await screen.findByRole('button', { name: 'INCH' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(store.getState().shoppingCart.quickOrderCart.measurementsUnit).toBe('Inch');
});

it('"I\'ll do it later" goes on and writes nothing', async () => {
  const { store } = await renderStep();
  await fireEvent.changeText(await screen.findByLabelText('Chest'), '100');
  await fireEvent.press(screen.getByRole('button', { name: "I'll do it later" }));
  expect(await screen.findByText(/Route: QuickOrder4/)).toBeTruthy();
  // The typed 100 is dropped, and both the draft and the saved measurements keep what they had.
  expect(store.getState().shoppingCart.quickOrderCart).toEqual(earlierDraft);
  expect(store.getState().userData.userMeasurements).toEqual({ '1': 92, '2': 80 });
});

it('follows the saved measurements when they change while shown', async () => {
  const { store } = await renderStep();
  await fireEvent.changeText(await screen.findByLabelText('Chest'), '100');
  // The change comes from the store and not from a press, so it is wrapped in act to let the
  // screen redraw before the checks.
  await act(async () => {
    store.dispatch(
      updateUserMeasurements({
        userMeasurements: { '1': 95 },
        measurementsUnit: 'CM',
        savedAt: null,
      }),
    );
  });
  expect(screen.getByLabelText('Chest')).toHaveProp('value', '95');
  // The new map has no waist, so the field goes empty: the saved map replaces the whole form and
  // is not merged into it.
  expect(screen.getByLabelText('Waist')).toHaveProp('value', '');
});

it('without the definitions shows no form and still writes the saved map in "CM"', async () => {
  server.reply('GET', '/api/measurements', { status: 500, json: { error: 'down' } });
  const { store } = await renderStep({ '3': 41 });
  // Waits for the request to have failed. Before that, the missing form could simply mean that the
  // definitions are still loading.
  await waitFor(() =>
    expect(tailoringApi.endpoints.getMeasurements.select()(store.getState()).isError).toBe(true),
  );
  expect(screen.queryByRole('button', { name: 'INCH' })).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  // The value under id 3 is passed on although no definition describes it.
  expect(store.getState().shoppingCart.quickOrderCart.userMeasurements).toEqual({ '3': 41 });
  expect(store.getState().shoppingCart.quickOrderCart.measurementsUnit).toBe('CM');
});

it('opens in the unit the measurements were saved in, converts on a switch and writes that unit', async () => {
  const { store } = await renderStep({ '1': '38', '2': '32' }, 'Inch');
  expect(await screen.findByLabelText('Chest')).toHaveProp('value', '38');
  expect(screen.getByRole('button', { name: 'INCH' }).props.accessibilityState).toMatchObject({
    selected: true,
  });
  await fireEvent.press(screen.getByRole('button', { name: 'CM' }));
  // 38 inches are 96.52 cm and 32 inches are 81.28 cm, each shown with one decimal.
  expect(screen.getByLabelText('Chest')).toHaveProp('value', '96.5');
  expect(screen.getByLabelText('Waist')).toHaveProp('value', '81.3');
  await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(store.getState().shoppingCart.quickOrderCart).toMatchObject({
    measurementsUnit: 'CM',
    userMeasurements: { '1': '96.5', '2': '81.3' },
  });
  // Saving is on, so the saved map and its unit change together; one without the other would give
  // the numbers a wrong meaning.
  expect(store.getState().userData).toMatchObject({
    userMeasurements: { '1': '96.5', '2': '81.3' },
    userMeasurementsUnit: 'CM',
  });
});

// The waist range is 55 to 150 cm. 32 cm is below it, but 32 inches are about 81 cm and fit, so
// inches are suggested. 82 inches are about 208 cm and too large, while 82 cm fit. Text that is no
// number gets a warning without a unit.
it.each([
  ['CM', '32', 'Unusual for waist: 32 cm. Did you mean inches?'],
  ['INCH', '82', 'Unusual for waist: 82 in. Did you mean centimetres?'],
  ['CM', 'abc', 'Unusual for waist: check this value'],
])('in %s, %p under waist warns "%s" and never blocks', async (unit, value, warning) => {
  const { store } = await renderStep({});
  await fireEvent.press(await screen.findByRole('button', { name: unit }));
  await fireEvent.changeText(screen.getByLabelText('Waist'), value);
  expect(screen.getByText(warning)).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(await screen.findByText(/Route: QuickOrder4/)).toBeTruthy();
  // The value is written as typed, even abc, and the untouched chest gets no entry.
  expect(store.getState().shoppingCart.quickOrderCart.userMeasurements).toEqual({ '2': value });
});

it('"Use centimetres" under "Did you mean centimetres?" keeps the number and writes centimetres', async () => {
  const { store } = await renderStep({});
  await fireEvent.press(await screen.findByRole('button', { name: 'INCH' }));
  await fireEvent.changeText(screen.getByLabelText('Waist'), '82');
  // This corrects the unit and leaves the number alone. The ordinary switch to CM would have
  // converted 82 inches to about 208 cm.
  await fireEvent.press(screen.getByRole('button', { name: 'Use centimetres' }));
  expect(screen.getByLabelText('Waist')).toHaveProp('value', '82');
  expect(screen.queryByText(/Unusual/)).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(store.getState().shoppingCart.quickOrderCart).toMatchObject({
    measurementsUnit: 'CM',
    userMeasurements: { '2': '82' },
  });
});
