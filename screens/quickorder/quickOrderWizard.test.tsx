/*
 * Runs the six quick-order screens in a real navigation stack, between stubs for the home and
 * success screens, and checks the orders that reach a fixture server. One test walks the wizard
 * twice over the same store, so the second run shows what the first leaves behind. Picks come from
 * a mocked picker, and what was sent is read back from the server's list of requests. The steps
 * depend on their order: order ids, request indexes and the carried-over address all follow from
 * the earlier run.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Blob as NodeBlob } from 'node:buffer';
import { URL as NodeURL } from 'node:url';
import { Pressable, Text } from 'react-native';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import '@/test/browserPictureStorage';
import { isPictureThere } from '@/device/keptPictures';
import { initialUserDataState, initialUserProfile } from '@/state/userDataSlice';
import { startFixtureServer, type FixtureServer } from '@/test/fixtureServer';
import { multipartParts } from '@/test/multipartParts';
import { renderWithProviders } from '@/test/renderWithProviders';
import type { ScreenProps } from '@/navigation/routeParams';
import { press } from '@/test/press';

import { QuickOrderBodyPhotoScreen } from './QuickOrderBodyPhotoScreen';
import { QuickOrderDeliveryScreen } from './QuickOrderDeliveryScreen';
import { QuickOrderDescriptionScreen } from './QuickOrderDescriptionScreen';
import { QuickOrderMeasurementsScreen } from './QuickOrderMeasurementsScreen';
import { QuickOrderReferencePhotoScreen } from './QuickOrderReferencePhotoScreen';
import { QuickOrderTailorScreen } from './QuickOrderTailorScreen';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

// Keep pictures and upload them as the web build does: picked through the file chooser (blob:
// addresses), copied into IndexedDB and read from there into the form.
jest.mock('@/device/keptPictures', () => jest.requireActual('@/device/keptPictures.web'));
// Only the platform argument is forced to 'web'; the form is still built by the real function, so
// the multipart bodies checked below are genuine.
jest.mock('@/api/buildFormData', () => {
  const actual = jest.requireActual('@/api/buildFormData');
  return { ...actual, buildFormData: (body: unknown) => actual.buildFormData(body, 'web') };
});

const picker = jest.mocked(ImagePicker);
let server: FixtureServer;

// Takes the fixed `Math.random` back out, also when the test fails halfway.
afterEach(() => jest.restoreAllMocks());

/**
 * The byte count doubles as the picture's mark: sizes 11, 22 and 33 tell the uploads apart when
 * the sent parts are read.
 */
const picture = (bytes: number) =>
  NodeURL.createObjectURL(new NodeBlob([Buffer.alloc(bytes, 7)], { type: 'image/png' }));

function HomeStub({ navigation }: ScreenProps<'Home'>) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Let's Start!"
      onPress={() => navigation.navigate('QuickOrder1')}
    >
      <Text>Home</Text>
    </Pressable>
  );
}

/**
 * Shows the id the server answered with, and `popToTop` takes the wizard's screens off the stack,
 * so the next run mounts them anew and only the store carries over.
 */
function SuccessStub({ navigation, route }: ScreenProps<'SuccessOrder'>) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back home"
      onPress={() => navigation.popToTop()}
    >
      <Text>Sent {route.params.orderId}</Text>
    </Pressable>
  );
}

const Stack = createNativeStackNavigator<ParamListBase>();

/**
 * The route names must match those the screens navigate to. The `as never` casts let screens typed
 * for one route into a navigator typed with the general `ParamListBase`.
 */
function Wizard() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={HomeStub as never} />
        <Stack.Screen name="QuickOrder1" component={QuickOrderReferencePhotoScreen as never} />
        <Stack.Screen name="QuickOrder2" component={QuickOrderDescriptionScreen as never} />
        <Stack.Screen name="QuickOrder3" component={QuickOrderMeasurementsScreen as never} />
        <Stack.Screen name="QuickOrder4" component={QuickOrderBodyPhotoScreen as never} />
        <Stack.Screen name="QuickOrder5" component={QuickOrderDeliveryScreen as never} />
        <Stack.Screen name="QuickOrder6" component={QuickOrderTailorScreen as never} />
        <Stack.Screen name="SuccessOrder" component={SuccessStub as never} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

beforeAll(async () => {
  // The server has to be running first, since its address becomes the API's base URL.
  server = await startFixtureServer();
  setApiBaseUrl(server.apiUrl);
  server.reply('GET', '/api/measurements', {
    json: { data: [{ id: 1, attributes: { name: 'Chest' } }], meta: {} },
  });
  // Matched by prefix because the query string follows the path. With no tailors listed, "Choose
  // for me" is the one choice on the last step.
  server.on((request) =>
    request.method === 'GET' && request.url.startsWith('/api/tailors?')
      ? { json: { data: [], meta: {} } }
      : undefined,
  );
  // Raised before it is used, so the first order gets id 51 and the second 52.
  let nextId = 50;
  server.on((request) =>
    request.method === 'POST' && request.url === '/api/orders'
      ? { json: { id: (nextId += 1) } }
      : undefined,
  );
});

afterAll(async () => {
  setApiBaseUrl(undefined);
  await server.close();
});

/**
 * Reads the POST request at `index`, counted from the server's start, so another POST before the
 * orders would shift the count. A part with a size gives that number, another gives its text; of
 * two parts with the same name, the later one would win.
 */
async function sentParts(index: number) {
  const request = server.requests.filter((r) => r.method === 'POST')[index];
  const parts: Record<string, string | number> = {};
  for (const part of await multipartParts(request)) {
    parts[part.name] = part.size ?? part.value;
  }
  return parts;
}

/**
 * Fills in step 2 and leaves the details empty. Only the first query waits for the screen; the
 * others rely on it being there. Within this module the name hides Jest's global `describe`.
 */
async function describe(garment: string, fabric: string) {
  await fireEvent.changeText(
    await screen.findByLabelText('What clothing do you want to make?'),
    garment,
  );
  await press(screen.getByRole('button', { name: fabric }));
  await press(screen.getByRole('button', { name: 'Continue' }));
}

/**
 * The answer is queued before the press, because the press is what opens the picker, and it serves
 * one pick only. The button is looked up without waiting, so the step must already be on screen.
 */
async function pickFromLibrary(uri: string) {
  picker.launchImageLibraryAsync.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri, width: 3, height: 4 }],
  } as never);
  await press(screen.getByLabelText('Upload an image'));
}

/**
 * Serves both as the signed-in user's profile and as the base of the delivery expected in the
 * orders.
 */
const delivery = {
  firstName: 'Dana',
  lastName: 'Levi',
  mobileNumber: '+45 20 00 00 00',
  email: 'dana@example.dk',
  country: 'DK',
  city: 'Copenhagen',
  address: '12 Nyhavn',
  zipCode: '1051',
};

it('a second run that skips steps 3 and 4 sends the measurements and delivery of the first, whose pictures went with it', async () => {
  const { store } = await renderWithProviders(<Wizard />, {
    preloadedState: {
      userData: {
        ...initialUserDataState,
        userData: { ...initialUserProfile, id: 3, username: 'dana', ...delivery },
        jwt: 'tok',
        isFirstTime: false,
        isUserInitialized: true,
      },
    },
  });

  // Drawn once the store is made: its action listeners are told apart by random ids.
  jest.spyOn(Math, 'random').mockReturnValue(0);

  // First run: every step filled in.
  await press(screen.getByRole('button', { name: "Let's Start!" }));
  await pickFromLibrary(picture(11));
  // Asking for `disabled: false` waits until the pick has been taken in, rather than pressing a
  // button that is not yet enabled.
  await press(await screen.findByRole('button', { name: 'Continue', disabled: false }));
  await describe('Coat', 'Wool');
  await press(await screen.findByRole('button', { name: 'INCH' }));
  // "Chest" is the fixture's measurement with id 1, so this value is sent under the key '1'.
  await fireEvent.changeText(screen.getByLabelText('Chest'), '101');
  await press(screen.getByRole('button', { name: 'Continue' }));
  await screen.findByText('Upload a photo of yourself');
  await pickFromLibrary(picture(22));
  // The preview's label shows that the pick has arrived before the step is left.
  await screen.findByLabelText('Photo of yourself');
  await press(screen.getByRole('button', { name: 'Continue' }));
  // Read while the draft still holds the addresses, to look the pictures up again after the order
  // is sent.
  const firstPictures = [
    ...store.getState().shoppingCart.quickOrderCart.referencePhotos,
    ...store.getState().shoppingCart.quickOrderCart.measurementsPhotos,
  ];
  expect(firstPictures).toEqual([
    expect.stringMatching(/^kept-picture:/),
    expect.stringMatching(/^kept-picture:/),
  ]);
  // The delivery step starts from the profile; this order goes to another address.
  expect(await screen.findByLabelText('Address')).toHaveProp('value', '12 Nyhavn');
  await fireEvent.changeText(screen.getByLabelText('Address'), '4 Strandgade');
  await press(screen.getByRole('button', { name: 'Continue' }));
  await press(await screen.findByRole('button', { name: 'Choose for me' }));
  await press(screen.getByRole('button', { name: 'Continue' }));
  await press(await screen.findByRole('button', { name: 'Back home' }));
  // Nothing here can await the removal itself, so the check is repeated until both pictures are
  // gone.
  await waitFor(async () =>
    expect(await Promise.all(firstPictures.map(isPictureThere))).toEqual([false, false]),
  );

  // Second run: a new photo and description, measurements and body photo left for later.
  await press(await screen.findByRole('button', { name: "Let's Start!" }));
  await pickFromLibrary(picture(33));
  await press(await screen.findByRole('button', { name: 'Continue', disabled: false }));
  await describe('Dress', 'Silk');
  await press(await screen.findByRole('button', { name: "I'll do it later" }));
  await screen.findByText('Upload a photo of yourself');
  await press(screen.getByRole('button', { name: "I'll do it later" }));
  // The second run's delivery starts from the first one's.
  expect(await screen.findByLabelText('Address')).toHaveProp('value', '4 Strandgade');
  await press(screen.getByRole('button', { name: 'Continue' }));
  await press(await screen.findByRole('button', { name: 'Choose for me' }));
  await press(screen.getByRole('button', { name: 'Continue' }));
  // Id 52 shows that this is the second order's success screen, not the first one's.
  expect(await screen.findByText('Sent 52')).toBeTruthy();

  // The override keeps `address` in its original place among the keys, which matters because the
  // orders are compared as JSON text.
  const sentDelivery = { ...delivery, address: '4 Strandgade' };
  // Tailor 8 follows from the fixed random value: floor(0 * 2) is 0, the first of the two ids. The
  // notes end in a blank because the details are empty.
  expect(await sentParts(0)).toEqual({
    data: JSON.stringify({
      ...sentDelivery,
      customerNotes: 'Garment: Coat\nFabric Type: Wool\nMore Detail: ',
      measurementsUnit: 'Inch',
      measurements: { '1': '101' },
      measurementsSkipped: false,
      tailor: 8,
    }),
    'files.referencePhotos': 11,
    'files.measurementsPhotos': 22,
  });
  // The measurements are the first run's, and `measurementsSkipped` stays false although the step
  // was skipped this time. The body photo is not carried over: a 'files.measurementsPhotos' part
  // here would fail the comparison.
  expect(await sentParts(1)).toEqual({
    data: JSON.stringify({
      ...sentDelivery,
      customerNotes: 'Garment: Dress\nFabric Type: Silk\nMore Detail: ',
      measurementsUnit: 'Inch',
      measurements: { '1': '101' },
      measurementsSkipped: false,
      tailor: 8,
    }),
    'files.referencePhotos': 33,
  });
});
