/*
 * Fills in the product form as a partner would and checks the request it sends, or that it sends
 * none. The three tests cover a refusal by the form itself, a draft that is saved, and a refusal
 * by the server. Labels and measurements are answered before the form renders, and each saving
 * test registers its own POST reply. Alerts are caught by a spy, so their text can be read from
 * its recorded calls.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import type { RootState } from '@/state/RootState';
import { initialUserDataState, initialUserProfile } from '@/state/userDataSlice';
import { startFixtureServer, type FixtureServer } from '@/test/fixtureServer';
import { press } from '@/test/press';
import { renderScreen } from '@/test/renderWithProviders';

import { ShopProductFormScreen } from './ShopProductFormScreen';

let server: FixtureServer;
let alert: jest.SpyInstance;

/**
 * The token given here is what the saving test expects to find in the Authorization header.
 */
const partner: Partial<RootState> = {
  userData: {
    ...initialUserDataState,
    jwt: 'jwt-8',
    isUserInitialized: true,
    isFirstTime: false,
    userData: { ...initialUserProfile, id: 2, username: 'nord', isPartner: true },
  },
};

/**
 * Builds the server's answer to a save. `data` is spread last, so a test names just the fields it
 * cares about and they replace the defaults.
 */
const savedProduct = (data: Record<string, unknown>) => ({
  data: {
    id: 31,
    description: '',
    priceCents: 0,
    weightGrams: 0,
    isPortfolio: false,
    isPromoted: false,
    promotionRequested: false,
    isDraft: true,
    images: [],
    labels: [],
    measurements: [],
    customizations: [],
    ...data,
  },
});

beforeEach(async () => {
  server = await startFixtureServer();
  setApiBaseUrl(server.apiUrl);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The id 3 behind the label "Shirts" comes back as `labels: [3]` in the saved body, which shows
  // that the form sends ids and not names.
  server.reply('GET', '/api/labels', {
    json: { data: [{ id: 3, attributes: { name: 'Shirts' } }], meta: {} },
  });
  server.reply('GET', '/api/measurements', { json: { data: [], meta: {} } });
});

afterEach(async () => {
  alert.mockRestore();
  setApiBaseUrl(undefined);
  await server.close();
});

/**
 * Leaves out the reads the form makes for its choices, so an empty list means nothing was saved.
 */
const writes = () => server.requests.filter((request) => request.method !== 'GET');

/**
 * `MyShop` is placed below the form so that going back after a save has somewhere to land.
 */
async function renderForm() {
  await renderScreen('ShopProductForm', ShopProductFormScreen, {
    preloadedState: partner,
    below: [{ name: 'MyShop' }],
    otherRoutes: ['MyShop'],
  });
  // The label button appears once the labels have been read, so waiting for it means the form is
  // ready to fill in.
  await screen.findByRole('button', { name: 'Label Shirts' });
}

it('refuses to publish what a customer could not order, says why and sends nothing', async () => {
  await renderForm();
  await fireEvent.changeText(screen.getByLabelText('Product name'), 'Linen shirt');
  // Three decimals cannot be whole cents, so this price has to be refused.
  await fireEvent.changeText(screen.getByLabelText('Price ($)'), '12.345');
  await press(screen.getByRole('button', { name: 'Add a customization' }));
  // The customization gets a title but no option. The title matters, as the message is expected to
  // quote it.
  await fireEvent.changeText(screen.getByLabelText('Title of customization 1'), 'Collar');
  await press(screen.getByRole('button', { name: 'Publish' }));
  // The first argument of the first alert. All three complaints are looked for in it, so the form
  // must gather its problems and not stop at the first one.
  const said = String(alert.mock.calls[0][0]);
  expect(said).toContain('The price is an amount in dollars');
  expect(said).toContain('Add a picture before publishing');
  expect(said).toContain('"Collar" needs one option at least before publishing');
  expect(writes()).toEqual([]);
});

it('saves a draft in whole cents with its aspects in order, with the token, and goes back', async () => {
  server.reply('POST', '/api/my-shop/products', { json: savedProduct({ name: 'Linen shirt' }) });
  await renderForm();
  // The spaces around the name are there to be trimmed: the body below has "Linen shirt".
  await fireEvent.changeText(screen.getByLabelText('Product name'), ' Linen shirt ');
  // 120.5 dollars must arrive as the whole number 12050 cents.
  await fireEvent.changeText(screen.getByLabelText('Price ($)'), '120.5');
  await fireEvent.changeText(screen.getByLabelText('Weight (grams)'), '350');
  await press(screen.getByRole('button', { name: 'Label Shirts' }));
  await press(screen.getByRole('button', { name: 'Add a customization' }));
  await fireEvent.changeText(screen.getByLabelText('Title of customization 1'), 'Collar');
  // Two options are needed, so that moving one of them has a visible effect on the order.
  await press(screen.getByRole('button', { name: 'Add an option to customization 1' }));
  await press(screen.getByRole('button', { name: 'Add an option to customization 1' }));
  await fireEvent.changeText(
    screen.getByLabelText('Title of option 1 of customization 1'),
    'Round',
  );
  await fireEvent.changeText(
    screen.getByLabelText('Title of option 2 of customization 1'),
    'Pointed',
  );
  // Option 2 is given $5, sent as 500 cents. Option 1 is left without a surcharge, which is sent
  // as 0.
  await fireEvent.changeText(
    screen.getByLabelText('Surcharge of option 2 of customization 1 ($)'),
    '5',
  );
  // Swaps the two options, so "Pointed" comes first in the body. Its 500 cents must move with it,
  // which shows that the whole option moves and not just its title.
  await press(screen.getByRole('button', { name: 'Move option 2 of customization 1 up' }));
  await press(screen.getByRole('button', { name: 'Save draft' }));

  // The form leaves after the save has succeeded, so once this route shows, the request has been
  // recorded and can be read without `waitFor`.
  await screen.findByText(/Route: MyShop/);
  expect(alert).not.toHaveBeenCalled();
  const [sent] = writes();
  expect(sent.headers.authorization).toBe('Bearer jwt-8');
  // Compares the whole body: a missing default, an extra field or a different order of options
  // fails the test.
  expect(JSON.parse(sent.body.toString())).toEqual({
    data: {
      name: 'Linen shirt',
      description: '',
      priceCents: 12050,
      weightGrams: 350,
      isPortfolio: false,
      promotionRequested: false,
      isDraft: true,
      images: [],
      labels: [3],
      measurements: [],
      customizations: [
        {
          title: 'Collar',
          options: [
            { title: 'Pointed', surchargeCents: 500, image: null },
            { title: 'Round', surchargeCents: 0, image: null },
          ],
        },
      ],
    },
  });
});

it('keeps the form and says so when the server refuses the product', async () => {
  // The name typed below is short and passes the form's own checks, so the refusal comes from this
  // reply alone.
  server.reply('POST', '/api/my-shop/products', {
    status: 400,
    json: {
      data: null,
      error: {
        status: 400,
        name: 'ValidationError',
        message: 'name must be at most 80 characters',
        details: {},
      },
    },
  });
  await renderForm();
  await fireEvent.changeText(screen.getByLabelText('Product name'), 'Shirt');
  await press(screen.getByRole('button', { name: 'Save draft' }));
  // Nothing on the screen marks the end of a failed save, so the test waits for the alert itself.
  await waitFor(() => expect(alert).toHaveBeenCalled());
  expect(String(alert.mock.calls[0][0])).toMatch(/^Can't save the product/);
  // The field is still there with its text, so the form neither went back nor cleared what was
  // typed.
  expect(screen.getByLabelText('Product name').props.value).toBe('Shirt');
});
