import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import { tailoringApi } from '@/api/tailoringApi';
import { initialQuickOrderCart, initialShoppingCartState } from '@/state/shoppingCartSlice';
import { initialUserDataState, updateUserMeasurements } from '@/state/userDataSlice';
import { startFixtureServer, type FixtureServer } from '@/test/fixtureServer';
import { renderScreen } from '@/test/renderWithProviders';

import { QuickOrderMeasurementsScreen } from './QuickOrderMeasurementsScreen';

let server: FixtureServer;
let cleanUp: (() => void) | undefined;

const definitions = {
  data: [
    { id: 1, attributes: { name: 'Chest' } },
    { id: 2, attributes: { name: 'Waist' } },
  ],
  meta: {},
};

beforeAll(async () => {
  server = await startFixtureServer();
  setApiBaseUrl(server.apiUrl);
});

afterEach(() => {
  cleanUp?.();
  cleanUp = undefined;
});

afterAll(() => server.close());

// An earlier run of the wizard left its values in the draft.
const earlierDraft = {
  ...initialQuickOrderCart,
  customerNotes: 'Garment: Coat\nFabric Type: Wool\nMore Detail: ',
  userMeasurements: { '1': '70' },
  measurementsUnit: 'Inch' as const,
};

async function renderStep(saved: Record<string, string | number> = { '1': 92, '2': 80 }) {
  const made = await renderScreen('QuickOrder3', QuickOrderMeasurementsScreen, {
    otherRoutes: ['QuickOrder4'],
    preloadedState: {
      userData: { ...initialUserDataState, userMeasurements: saved },
      shoppingCart: { ...initialShoppingCartState, quickOrderCart: earlierDraft },
    },
  });
  cleanUp = () => made.store.dispatch(tailoringApi.util.resetApiState());
  return made;
}

beforeEach(() => {
  server.reply('GET', '/api/measurements', { json: definitions });
});

it.each([
  ['on', { '1': 92, '2': '78' }],
  ['off', { '1': 92, '2': 80 }],
])('with saving %s writes the changed map into the draft', async (saving, savedAfter) => {
  const { store } = await renderStep();
  const waist = await screen.findByLabelText('Waist');
  expect(waist).toHaveProp('value', '80');
  expect(screen.getByLabelText('Chest')).toHaveProp('value', '92');
  await fireEvent.changeText(waist, '78');
  if (saving === 'off') {
    await fireEvent.press(screen.getByLabelText('Save measurements for next time'));
  }
  await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));

  const state = store.getState();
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
  expect(store.getState().shoppingCart.quickOrderCart).toEqual(earlierDraft);
  expect(store.getState().userData.userMeasurements).toEqual({ '1': 92, '2': 80 });
});

it('follows the saved measurements when they change while shown', async () => {
  const { store } = await renderStep();
  await fireEvent.changeText(await screen.findByLabelText('Chest'), '100');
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
  expect(screen.getByLabelText('Waist')).toHaveProp('value', '');
});

it('without the definitions shows no form and still writes the saved map in "CM"', async () => {
  server.reply('GET', '/api/measurements', { status: 500, json: { error: 'down' } });
  const { store } = await renderStep({ '3': 41 });
  await waitFor(() =>
    expect(tailoringApi.endpoints.getMeasurements.select()(store.getState()).isError).toBe(true),
  );
  expect(screen.queryByRole('button', { name: 'INCH' })).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(store.getState().shoppingCart.quickOrderCart.userMeasurements).toEqual({ '3': 41 });
  expect(store.getState().shoppingCart.quickOrderCart.measurementsUnit).toBe('CM');
});
