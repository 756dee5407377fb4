/*
 * Renders the orders tab's reader and the fit hints under one store against a local fixture
 * server, and checks that they share a single orders request and that the verdicts are merged
 * correctly from its reply.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import { useOrdersTabMarked } from '@/navigation/useOrdersTabMarked';
import type { RootState } from '@/state/RootState';
import { initialUserDataState, initialUserProfile } from '@/state/userDataSlice';
import { startFixtureServer, type FixtureServer } from '@/test/fixtureServer';
import { renderWithProviders } from '@/test/renderWithProviders';

import { useFitVerdicts } from './useFitVerdicts';

const ordersPath =
  '/api/orders?populate[products][populate][images]=true&populate[referencePhotos]=true&populate[tailor]=true';

let server: FixtureServer;

// The server has to be running first, because its address becomes the API base URL.
beforeEach(async () => {
  server = await startFixtureServer();
  setApiBaseUrl(server.apiUrl);
});

afterEach(async () => {
  setApiBaseUrl(undefined);
  await server.close();
});

const delivered = (id: number, fit: Record<number, string>, date: string) => ({
  id,
  createdAt: date,
  status: 'Delivered',
  products: [],
  tailor: { id: 8, name: 'Atelier Nord' },
  fitFeedback: { fit, note: '', date },
});

/** The tab bar's reader of the orders list and a screen's fit hints, side by side. */
function TabBarAndHints() {
  useOrdersTabMarked();
  const verdicts = useFitVerdicts();
  return <Text>{`verdicts ${JSON.stringify(verdicts)}`}</Text>;
}

/**
 * Signed in with isPartner false is the state in which useFitVerdicts does not skip its query.
 */
const customer = (isPartner: boolean): Partial<RootState> => ({
  userData: {
    ...initialUserDataState,
    jwt: 'token-of-ann',
    isUserInitialized: true,
    userData: { ...initialUserProfile, isPartner },
  },
});

/**
 * Matches by prefix, so a second orders request with different parameters would be counted too.
 */
const ordersReads = () =>
  server.requests.filter((request) => request.url.startsWith('/api/orders'));

// Measurement 8 appears in both orders: the March verdict Right wins over January's TooLoose.
// Measurement 3 comes from the March order alone.
it('takes the verdicts from the orders list the tab bar reads: the list is asked once for both', async () => {
  server.reply('GET', ordersPath, {
    json: [
      delivered(2, { 3: 'TooTight', 8: 'Right' }, '2024-03-20T10:00:00Z'),
      delivered(1, { 8: 'TooLoose' }, '2024-01-20T10:00:00Z'),
    ],
  });
  await renderWithProviders(<TabBarAndHints />, { preloadedState: customer(false) });
  // Waits for the reply, as the hints render as {} until the list arrives.
  expect(await screen.findByText('verdicts {"3":"TooTight","8":"Right"}')).toBeTruthy();
  expect(ordersReads()).toHaveLength(1);
  expect(server.unexpected).toEqual([]);
});
