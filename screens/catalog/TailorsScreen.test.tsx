/*
 * Runs the tailor search screen against a local fixture server and checks what it lists, what it
 * asks for and where it leads. The server is started once and shared by the tests, so its request
 * log grows across them. Answers are set per search text, and the one for "ab" is held until
 * releaseAb is called. Most tests begin with open(), which returns only when the unfiltered list
 * is on screen.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import { startFixtureServer, type FixtureServer } from '@/test/fixtureServer';
import { renderScreen, renderWithProviders } from '@/test/renderWithProviders';

import { catalogueWire as wire } from './test/catalogueWire';
import { TailorsScreen } from './TailorsScreen';

const anna = wire.tailor(1, { name: 'Anna Bui' });
const abel = wire.tailor(2, { name: 'Abel Tran' });
const minh = wire.tailor(3, { name: 'Minh Le' });

let server: FixtureServer;
/**
 * Does nothing until a request for "ab" arrives, so afterEach can call it after tests that never
 * typed that text.
 */
let releaseAb: () => void = () => undefined;

beforeAll(async () => {
  server = await startFixtureServer();
  server.reply('GET', wire.urls.tailors(''), { json: wire.list([anna, abel, minh]) });
  server.reply('GET', wire.urls.tailors('a'), { json: wire.list([anna, abel]) });
  server.on((request) => {
    if (request.url !== wire.urls.tailors('ab')) {
      return undefined;
    }
    // Held back until the test lets it go, to see what the list shows meanwhile.
    const wait = new Promise<void>((resolve) => {
      releaseAb = resolve;
    });
    return { json: wire.list([abel]), wait };
  });
  server.reply('GET', wire.urls.tailors('q'), { json: wire.list([]) });
  setApiBaseUrl(server.apiUrl);
});
// Lets a held answer go even when a test failed before releasing it; resolving a promise twice has
// no effect.
afterEach(() => {
  releaseAb();
});
afterAll(async () => {
  setApiBaseUrl(undefined);
  await server.close();
});

/**
 * Reads the entries by their button labels, in screen order. The query variant gives an empty
 * array when nothing matches, which the no-match test relies on.
 */
const listed = () =>
  screen
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((name) => name !== 'Back');

async function open() {
  await renderScreen('Tailors', TailorsScreen, { otherRoutes: ['TailorDetails'] });
  await waitFor(() => expect(listed()).toEqual(['Anna Bui', 'Abel Tran', 'Minh Le']));
}

it('asks per keystroke, keeps the last answer while a newer one is on its way, and answers a text asked before from the cache', async () => {
  await open();
  expect(screen.getByPlaceholderText('Search For Tailor').props.autoFocus).toBe(true);
  // The keyboard's confirm key reads "search".
  expect(screen.getByPlaceholderText('Search For Tailor').props.returnKeyType).toBe('search');
  const field = screen.getByPlaceholderText('Search For Tailor');
  // Taken after open() has settled, so the request for the empty text is left out of the
  // comparison at the end.
  const before = server.requests.length;

  await fireEvent.changeText(field, 'a');
  await waitFor(() => expect(listed()).toEqual(['Anna Bui', 'Abel Tran']));

  await fireEvent.changeText(field, 'ab');
  // The handler sets releaseAb when the request comes in; released earlier, the call would be a
  // no-op and the answer would stay held.
  await waitFor(() => expect(wire.asked(server, wire.urls.tailors('ab'))).toBe(1));
  expect(listed()).toEqual(['Anna Bui', 'Abel Tran']);
  releaseAb();
  await waitFor(() => expect(listed()).toEqual(['Abel Tran']));

  await fireEvent.changeText(field, 'a');
  await waitFor(() => expect(listed()).toEqual(['Anna Bui', 'Abel Tran']));

  // Three texts were typed ("a", "ab", "a") but two requests went out: the second "a" came from
  // the cache.
  expect(server.requests.slice(before).map((request) => request.url)).toEqual([
    wire.urls.tailors('a'),
    wire.urls.tailors('ab'),
  ]);
});

it('an entry opens the tailor', async () => {
  await open();
  await fireEvent.press(screen.getByRole('button', { name: 'Minh Le' }));
  expect(await screen.findByText('Route: TailorDetails {"tailorId":3}')).toBeTruthy();
});

it('a text that matches no tailor shows an empty list', async () => {
  await open();
  await fireEvent.changeText(screen.getByPlaceholderText('Search For Tailor'), 'q');
  // open() has already seen three names, so this cannot pass on the blank state before the first
  // load.
  await waitFor(() => expect(listed()).toEqual([]));
});

function HomeStub() {
  return <Text>Route: Home</Text>;
}

it('the back chevron closes the screen', async () => {
  // Home lies beneath Tailors in the initial state because the screen goes back only when
  // canGoBack() is true.
  const Stack = createNativeStackNavigator<ParamListBase>();
  await renderWithProviders(
    <NavigationContainer
      initialState={{ index: 1, routes: [{ name: 'Home' }, { name: 'Tailors' }] }}
    >
      <Stack.Navigator>
        <Stack.Screen name="Home" component={HomeStub} />
        <Stack.Screen name="Tailors" component={TailorsScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await waitFor(() => expect(listed()).toEqual(['Anna Bui', 'Abel Tran', 'Minh Le']));

  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await waitFor(() => expect(screen.queryByPlaceholderText('Search For Tailor')).toBeNull());
  expect(screen.getByText('Route: Home')).toBeTruthy();
});
