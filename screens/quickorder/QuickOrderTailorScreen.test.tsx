/*
 * Drives the tailor step of the quick order as a customer would and checks what leaves the app:
 * the multipart order request, the store afterwards and the pictures kept on the device. One local
 * HTTP server answers for the whole run; its tailor list is fixed up front, while tests that place
 * an order set the reply to the order request before they press Continue. A helper builds a
 * complete draft, preloads the store with it and returns both, so a test can compare the end state
 * with the start. Tests that count orders first note how many requests were already recorded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Blob as NodeBlob } from 'node:buffer';
import { URL as NodeURL } from 'node:url';
import { Alert } from 'react-native';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import type { RootState } from '@/state/RootState';
import type { ShoppingCartItem } from '@/state/ShoppingCartItem';
import type { QuickOrderCart } from '@/state/QuickOrderCart';
import { initialQuickOrderCart, initialShoppingCartState } from '@/state/shoppingCartSlice';
import { initialUserDataState } from '@/state/userDataSlice';
import { AppColors } from '@/ui/AppColors';
import { startFixtureServer, type FixtureServer } from '@/test/fixtureServer';
import { isPictureThere, keepPicture, removeKeptPicture } from '@/device/keptPictures';
import { multipartParts } from '@/test/multipartParts';
import { renderScreen } from '@/test/renderWithProviders';

import '@/test/browserPictureStorage';

import { QuickOrderTailorScreen } from './QuickOrderTailorScreen';

// Keep pictures and upload them as the web build does: picked pictures are copied into
// IndexedDB and read from there into the form.
jest.mock('@/device/keptPictures', () => jest.requireActual('@/device/keptPictures.web'));
// The real module stays in use and only the second argument is fixed to 'web', so the form parts
// the tests read are built by the app's own code.
jest.mock('@/api/buildFormData', () => {
  const actual = jest.requireActual('@/api/buildFormData');
  return {
    ...actual,
    buildFormData: (body: unknown) => actual.buildFormData(body, 'web'),
  };
});

/**
 * Shared by the tests, and nothing here empties its list of requests. A test therefore has to look
 * past the orders of the tests that ran before it.
 */
let server: FixtureServer;

/**
 * Only the length matters to the tests: the uploaded picture part has to have the same size, 10
 * bytes.
 */
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);
/** A picture as the web build keeps it: picked through the file chooser, copied into IndexedDB. */
const chosenPicture = () =>
  keepPicture(NodeURL.createObjectURL(new NodeBlob([jpeg], { type: 'image/png' })));

/** A kept picture whose storage was cleared since. */
const gonePicture = async () => {
  // Kept first and then removed, so the address is one the storage really gave out and now has
  // nothing behind it. That is the state a draft is in after its storage was cleared.
  const address = await chosenPicture();
  await removeKeptPicture(address);
  return address;
};

/**
 * A tailor in the shape the server sends: the id outside, the rest under `attributes`, and `data:
 * null` for a tailor without an image.
 */
const wireTailor = (id: number, name: string) => ({
  id,
  attributes: { name, location: 'Sydney', rank: 5, ratingsCount: 3, image: { data: null } },
});

/**
 * Lies in the catalogue cart beside the draft. Its measurement is '90' where the draft has '92',
 * so an order filled from the wrong cart would show up in the comparison of the sent data.
 */
const catalogueItem: ShoppingCartItem = {
  product: { id: 4, name: 'Shirt', price: 50, tailor: { id: 12, name: 'Sew Good' } },
  userCustomizations: {},
  userMeasurements: { '1': '90' },
};

beforeAll(async () => {
  server = await startFixtureServer();
  setApiBaseUrl(server.apiUrl);
  // Claims only the tailor list and returns undefined for other requests. The list holds 7, 8 and
  // 12 but not 9, although a draw can give 9.
  server.on((request) =>
    request.method === 'GET' && request.url.startsWith('/api/tailors?')
      ? {
          json: {
            data: [
              wireTailor(7, 'Closed Shop'),
              wireTailor(8, 'Atelier Nord'),
              wireTailor(12, 'Sew Good'),
            ],
            meta: {},
          },
        }
      : undefined,
  );
});

afterEach(() => {
  jest.restoreAllMocks();
});

afterAll(async () => {
  setApiBaseUrl(undefined);
  await server.close();
});

/**
 * A complete delivery, because Continue stays disabled without one. The test of a missing address
 * overrides it with null.
 */
const delivery = {
  firstName: 'Noa',
  lastName: 'Peretz',
  mobileNumber: '+45 30 00 00 00',
  email: 'noa@example.dk',
  country: 'DK',
  city: 'Copenhagen',
  address: '4 Strandgade',
  zipCode: '1401',
};

/**
 * Builds a draft that can be sent as it stands. The reference photo is freshly kept unless one is
 * passed in, since a gone one disables Continue. `changes` is spread last and replaces whole
 * fields: `{ userMeasurements: {} }` leaves no trace of the default '92'.
 */
async function draftWith(
  measurementsPhotos: string[],
  referencePhoto?: string,
  changes: Partial<QuickOrderCart> = {},
) {
  return {
    ...initialQuickOrderCart,
    referencePhotos: [referencePhoto ?? (await chosenPicture())],
    customerNotes: 'Garment: Suit\nFabric Type: Wool\nMore Detail: ',
    delivery,
    userMeasurements: { '1': '92' },
    measurementsUnit: 'Inch' as const,
    measurementsPhotos,
    ...changes,
  };
}

/**
 * Renders the step for a signed-in, initialized customer unless told otherwise. The returned draft
 * is the very one put into the store, so tests can expect it back unchanged after a failure.
 */
async function renderStep(
  options: {
    initialized?: boolean;
    jwt?: string | null;
    measurementsPhotos?: string[];
    referencePhoto?: string;
    draft?: Partial<QuickOrderCart>;
  } = {},
) {
  const draft = await draftWith(
    options.measurementsPhotos ?? [],
    options.referencePhoto,
    options.draft,
  );
  // The token is compared with undefined instead of being defaulted with `??`, because null is a
  // meaningful choice here: it stands for a visitor without a token and must not turn into 'tok'.
  const preloadedState: Partial<RootState> = {
    userData: {
      ...initialUserDataState,
      jwt: options.jwt === undefined ? 'tok' : options.jwt,
      isFirstTime: false,
      isUserInitialized: options.initialized ?? true,
    },
    shoppingCart: { ...initialShoppingCartState, items: [catalogueItem], quickOrderCart: draft },
  };
  // The other routes are the places this screen can lead to. Each shows its name and params as
  // text, such as `Route: SuccessOrder {"orderId":31}`, and that text is how the tests notice a
  // navigation.
  const made = await renderScreen('QuickOrder6', QuickOrderTailorScreen, {
    otherRoutes: ['SuccessOrder', 'TailorPortfolio', 'QuickOrder1', 'QuickOrder4', 'QuickOrder5'],
    preloadedState,
  });
  return { ...made, draft };
}

/**
 * Matches method and exact path, so requests for the tailor list never count as orders.
 */
const orderRequests = () =>
  server.requests.filter((request) => request.method === 'POST' && request.url === '/api/orders');

async function pressContinue() {
  await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
}

/**
 * The green border is the visible sign of the current choice, so these two helpers read the
 * selection from the screen and not from component state.
 */
const framed = (testID: string) =>
  expect(screen.getByTestId(testID)).toHaveStyle({ borderColor: AppColors.greenPrimary });
const notFramed = (testID: string) =>
  expect(screen.getByTestId(testID)).not.toHaveStyle({ borderColor: AppColors.greenPrimary });

// Each row gives the draw, the tailor it must lead to, the body photos in the draft and the form
// parts expected in order. Draws of 0 and 0.999 lie at the two ends of what `Math.random` returns
// and give 8 and 9; 0.2 still falls to 8. In the fourth row two body photos go in and one part
// comes out.
it.each([
  [0, 8, [], ['data', 'files.referencePhotos']],
  [0.999, 9, [], ['data', 'files.referencePhotos']],
  [0.2, 8, ['body'], ['data', 'files.referencePhotos', 'files.measurementsPhotos']],
  // A body photo whose storage was cleared can no longer be read: left out.
  [0.2, 8, ['gone', 'body'], ['data', 'files.referencePhotos', 'files.measurementsPhotos']],
  [0.2, 8, ['gone'], ['data', 'files.referencePhotos']],
])(
  '"Choose for me" with the draw %d sends tailor %d (body photos %j: parts %j)',
  async (draw, tailor, bodyPhotos, partNames) => {
    server.reply('POST', '/api/orders', { json: { id: 31, status: 'New' } });
    // Taken before the press, so that `slice(before)` below holds the orders of this row alone.
    const before = orderRequests().length;
    const { store, draft } = await renderStep({
      measurementsPhotos: await Promise.all(
        bodyPhotos.map((kind) => (kind === 'gone' ? gonePicture() : chosenPicture())),
      ),
    });
    // Drawn once the store is made: its action listeners are told apart by random ids.
    jest.spyOn(Math, 'random').mockReturnValue(draw);
    // No tailor has been pressed yet: the random choice is the starting state, and Continue works
    // from it directly.
    framed('tailor-choice-random');
    await pressContinue();
    expect(await screen.findByText('Route: SuccessOrder {"orderId":31}')).toBeTruthy();

    const sent = orderRequests().slice(before);
    expect(sent).toHaveLength(1);
    expect(sent[0].headers.authorization).toBe('Bearer tok');
    const parts = await multipartParts(sent[0]);
    expect(parts.map((part) => part.name)).toEqual(partNames);
    // The first part carries everything but the pictures. The delivery fields lie flat beside the
    // rest, and the draft's `userMeasurements` travel as `measurements`. `toEqual` also fails on
    // an unexpected extra field that has a value.
    expect(JSON.parse(parts[0].value)).toEqual({
      ...delivery,
      customerNotes: 'Garment: Suit\nFabric Type: Wool\nMore Detail: ',
      measurementsUnit: 'Inch',
      measurements: { '1': '92' },
      measurementsSkipped: false,
      tailor,
    });
    // The picture was made as image/png, yet the part must be named and typed as a JPEG. The
    // matching size shows that the stored bytes were read and not just their address.
    expect(parts[1]).toMatchObject({
      fileName: 'image.jpg',
      type: 'image/jpeg',
      size: jpeg.length,
    });

    // The catalogue cart stays; the draft keeps all but its pictures, which leave the device.
    expect(store.getState().shoppingCart.items).toEqual([catalogueItem]);
    expect(store.getState().shoppingCart.quickOrderCart).toEqual({
      ...draft,
      referencePhotos: [],
      measurementsPhotos: [],
    });
    // The addresses come from the draft as it was at the start, because the store's lists are
    // empty by now. The removal may finish after the success route appears, hence the wait. A
    // picture that was gone from the outset counts as removed too.
    const pictures = [...draft.referencePhotos, ...draft.measurementsPhotos];
    await waitFor(async () =>
      expect(await Promise.all(pictures.map(isPictureThere))).toEqual(pictures.map(() => false)),
    );
  },
);

it('ignores the unavailable tailor 7, whose work can still be seen', async () => {
  await renderStep();
  // The queries stay within this one card, so the link pressed is tailor 7's own, which the id in
  // the route then confirms.
  const closed = await screen.findByTestId('tailor-choice-7');
  await fireEvent.press(within(closed).getByRole('button', { name: 'Closed Shop' }));
  framed('tailor-choice-random');
  notFramed('tailor-choice-7');
  await fireEvent.press(within(closed).getByLabelText('See my work'));
  expect(await screen.findByText('Route: TailorPortfolio {"tailorId":7}')).toBeTruthy();
});

it('moves the frame to a pressed tailor and sends that tailor without drawing', async () => {
  server.reply('POST', '/api/orders', { json: { id: 40 } });
  // A draw would give tailor 9 here.
  jest.spyOn(Math, 'random').mockReturnValue(0.999);
  const before = orderRequests().length;
  await renderStep();
  await fireEvent.press(await screen.findByRole('button', { name: 'Sew Good' }));
  framed('tailor-choice-12');
  notFramed('tailor-choice-random');
  // Goes from tailor 12 back to the random choice and on to tailor 8, so the order must follow the
  // last press: 12 would mean a stale choice, 9 a draw.
  await fireEvent.press(screen.getByRole('button', { name: 'Choose for me' }));
  framed('tailor-choice-random');
  await fireEvent.press(screen.getByRole('button', { name: 'Atelier Nord' }));
  await pressContinue();
  expect(await screen.findByText('Route: SuccessOrder {"orderId":40}')).toBeTruthy();
  const [sent] = orderRequests().slice(before);
  expect(JSON.parse((await multipartParts(sent))[0].value).tailor).toBe(8);
});

it('shows the busy button while sending, and after a failure stays with the draft for another try', async () => {
  // The promise runs its callback at once, so `release` is the real resolver before the reply is
  // set up. The server holds its answer until then, which keeps the request open long enough to
  // see the busy button.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  server.reply('POST', '/api/orders', { status: 500, json: { error: 'down' }, wait: held });
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const before = orderRequests().length;
  const { store, draft } = await renderStep();
  await pressContinue();

  // While busy the button keeps its accessible name 'Continue' and only its visible text changes,
  // so it is found by the name and checked by the text.
  const busy = await screen.findByRole('button', { name: 'Continue', disabled: true });
  expect(within(busy).getByText(' Please wait')).toBeTruthy();
  // Wrapped in `act` so that state updates set off by the release are applied. The answer still
  // has to cross the local connection, which the `waitFor` below allows for.
  await act(async () => release());

  await waitFor(() =>
    expect(screen.getByRole('button', { name: 'Continue', disabled: false })).toHaveTextContent(
      'CONTINUE',
    ),
  );
  expect(log).toHaveBeenCalled();
  expect(alert).toHaveBeenCalledWith(
    "Can't place your order. Please try again later",
    undefined,
    undefined,
  );
  expect(screen.queryByText(/Route: SuccessOrder/)).toBeNull();
  // The pictures must still be in the draft, or the second press would have nothing to upload.
  expect(store.getState().shoppingCart.quickOrderCart).toEqual(draft);

  // Replaces the failing reply. The second press happens on the same mounted screen, and the final
  // count of 2 shows that each press sent exactly one order.
  server.reply('POST', '/api/orders', { json: { id: 41 } });
  await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(await screen.findByText('Route: SuccessOrder {"orderId":41}')).toBeTruthy();
  expect(orderRequests().length - before).toBe(2);
});

it('asks a visitor to sign in before the tailors are shown', async () => {
  await renderStep({ initialized: false, jwt: null });
  expect(screen.getByText('WELCOME')).toBeTruthy();
  expect(screen.queryByText('Select a tailor')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
});

it('shows the tailors as soon as a signed-in customer has chosen a country', async () => {
  // The token stays 'tok' by default, so this customer is signed in but not initialized and is
  // asked for a country instead of a sign-in. Pressing Done without picking one stores 'AU'.
  const { store } = await renderStep({ initialized: false });
  expect(screen.getByText('To start please select your country')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  expect(await screen.findByText('Select a tailor')).toBeTruthy();
  expect(store.getState().userData.userData.country).toBe('AU');
  expect(await screen.findByRole('button', { name: 'Atelier Nord' })).toBeTruthy();
});

it('a retry after a failure carries the attempt’s Idempotency-Key; another tailor gets a new one', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const before = orderRequests().length;
  await renderStep();
  // A function and not a fixed list: requests come in over time, and `waitFor` has to read them
  // afresh on every try.
  const keys = () =>
    orderRequests()
      .slice(before)
      .map((request) => request.headers['idempotency-key']);

  // Set once for two presses, as both the first try and the retry are meant to fail.
  server.reply('POST', '/api/orders', { status: 500, json: { error: 'down' } });
  await pressContinue();
  await waitFor(() => expect(keys()).toHaveLength(1));
  // The key is recorded when the request arrives, which is before the failure reaches the screen.
  // A press on the still disabled button would do nothing, and the second key would never come.
  await screen.findByRole('button', { name: 'Continue', disabled: false });
  await pressContinue();
  await waitFor(() => expect(keys()).toHaveLength(2));
  await screen.findByRole('button', { name: 'Continue', disabled: false });
  await fireEvent.press(await screen.findByRole('button', { name: 'Atelier Nord' }));
  server.reply('POST', '/api/orders', { json: { id: 42 } });
  await pressContinue();
  expect(await screen.findByText('Route: SuccessOrder {"orderId":42}')).toBeTruthy();

  const [first, retry, otherTailor] = keys();
  // The same key on the retry lets a server that honours the header recognise one order sent
  // twice. Choosing another tailor makes it a different order, so sharing the key would be wrong
  // there.
  expect(first).toMatch(/^[0-9a-f]{32}$/);
  expect(retry).toBe(first);
  expect(otherTailor).toMatch(/^[0-9a-f]{32}$/);
  expect(otherTailor).not.toBe(first);
});

it('names a gone inspiration image, sends nothing, and leads back to step 1', async () => {
  const before = orderRequests().length;
  const { store, draft } = await renderStep({ referencePhoto: await gonePicture() });
  expect(
    await screen.findByText('Your inspiration image is no longer on this device.'),
  ).toBeTruthy();
  // Checked after the notice has appeared, because looking up the pictures takes time and the
  // button is not disabled before its result is known.
  expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
  await pressContinue();
  expect(orderRequests().length).toBe(before);
  expect(store.getState().shoppingCart.quickOrderCart).toEqual(draft);
  await fireEvent.press(screen.getByRole('button', { name: 'Choose the inspiration image again' }));
  expect(await screen.findByText(/Route: QuickOrder1/)).toBeTruthy();
});

it('names a gone photo of oneself with the way back to step 4; the order may go without it', async () => {
  // The reference photo is a fresh one by default, so the body photo alone is gone and the button
  // stays enabled.
  await renderStep({ measurementsPhotos: [await gonePicture()] });
  expect(
    await screen.findByText(
      'Your photo of yourself is no longer on this device. The order goes without it unless you choose it again.',
    ),
  ).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
  await fireEvent.press(screen.getByRole('button', { name: 'Choose the photo of yourself again' }));
  expect(await screen.findByText(/Route: QuickOrder4/)).toBeTruthy();
});

// The first column only names the case. Blanks count as nothing given, while a single real value,
// '80' beside a blank, is enough to make `measurementsSkipped` false.
it.each<[string, QuickOrderCart['userMeasurements'], boolean]>([
  ['none', {}, true],
  ['only blanks', { '1': ' ', '2': '' }, true],
  ['one', { '1': ' ', '2': '80' }, false],
])(
  'measurements given: %s; the order says whether they were left out',
  async (_case, given, skipped) => {
    server.reply('POST', '/api/orders', { json: { id: 43 } });
    const before = orderRequests().length;
    await renderStep({ draft: { userMeasurements: given } });
    await pressContinue();
    expect(await screen.findByText('Route: SuccessOrder {"orderId":43}')).toBeTruthy();
    const [sent] = orderRequests().slice(before);
    expect(JSON.parse((await multipartParts(sent))[0].value).measurementsSkipped).toBe(skipped);
  },
);

it('without a delivery address sends nothing and leads back to the delivery step', async () => {
  const before = orderRequests().length;
  // A null delivery stands for a draft that never went through the delivery step. Everything else
  // in it is complete, so the address alone is what holds the order back.
  await renderStep({ draft: { delivery: null } });
  expect(await screen.findByText('The order needs the name and address it goes to.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
  await pressContinue();
  expect(orderRequests().length).toBe(before);
  await fireEvent.press(screen.getByRole('button', { name: 'Give the delivery address' }));
  expect(await screen.findByText(/Route: QuickOrder5/)).toBeTruthy();
});
