/*
 * Draws the whole Navigation tree with stub screens and follows which screen shows, which tabs
 * exist and what is logged. The state or storage given to renderWithProviders decides the set of
 * screens at the start. From there the tests press tabs, dispatch to the store, or navigate
 * through the handles in stubNavigations. Steps that change state run inside act, so the tree is
 * redrawn before the next expectation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { tailoringApi } from '@/api/tailoringApi';
import type { Product } from '@/model/Product';
import { setApiBaseUrl } from '@/api/apiBaseUrl';
import { shoppingCartSlice } from '@/state/shoppingCartSlice';
import { userDataSlice, initialUserDataState } from '@/state/userDataSlice';
import { memoryStorage } from '@/test/memoryStorage';
import { renderWithProviders } from '@/test/renderWithProviders';
import { startFixtureServer } from '@/test/fixtureServer';
import { logEvent } from '@/device/logEvent';
import { openRootTab } from '@/components/openRootTab';

import { Navigation } from './Navigation';
import { stubNavigations } from './test/mockScreens';

jest.mock('@/device/logEvent', () => ({ logEvent: jest.fn() }));

// Every screen is a stub, so this tests the map and not what the screens draw.
jest.mock('@/screens/account/InitialScreen', () => ({
  InitialScreen: jest.requireActual('./test/mockScreens').stubScreen(),
}));
// Each factory fetches stubScreen for itself: jest.mock calls are moved above the imports, so a
// factory cannot rely on an imported name.
jest.mock('@/screens/account/OnBoarding1Screen', () => ({
  OnBoarding1Screen: jest.requireActual('./test/mockScreens').stubScreen(),
}));
jest.mock('@/screens/account/OnBoarding2Screen', () => ({
  OnBoarding2Screen: jest.requireActual('./test/mockScreens').stubScreen(),
}));
jest.mock('@/screens/account/OnBoarding3Screen', () => ({
  OnBoarding3Screen: jest.requireActual('./test/mockScreens').stubScreen(),
}));
jest.mock('@/screens/account/ProfileScreen', () => ({
  ProfileScreen: jest.requireActual('./test/mockScreens').stubScreen(),
}));
jest.mock('@/screens/cart/PurchaseScreen', () => ({
  PurchaseScreen: jest.requireActual('./test/mockScreens').stubScreen(),
}));
jest.mock('@/screens/cart/ShoppingCartScreen', () => ({
  ShoppingCartScreen: jest.requireActual('./test/mockScreens').stubScreen(),
}));
jest.mock('@/screens/cart/SuccessOrderScreen', () => ({
  SuccessOrderScreen: jest.requireActual('./test/mockScreens').stubScreen(),
}));
jest.mock('@/screens/catalog/HomeScreen', () => ({
  HomeScreen: jest.requireActual('./test/mockScreens').stubScreen(),
}));
jest.mock('@/screens/catalog/ProductDetailsScreen', () => ({
  ProductDetailsScreen: jest.requireActual('./test/mockScreens').stubScreen(),
}));
jest.mock('@/screens/catalog/ProductsCategoryScreen', () => ({
  ProductsCategoryScreen: jest.requireActual('./test/mockScreens').stubScreen(),
}));
jest.mock('@/screens/catalog/TailorDetailsScreen', () => ({
  TailorDetailsScreen: jest.requireActual('./test/mockScreens').stubScreen(),
}));
jest.mock('@/screens/catalog/TailorPortfolioScreen', () => ({
  TailorPortfolioScreen: jest.requireActual('./test/mockScreens').stubScreen(),
}));
jest.mock('@/screens/catalog/TailorsScreen', () => ({
  TailorsScreen: jest.requireActual('./test/mockScreens').stubScreen(),
}));
jest.mock('@/screens/customize/MeasurementsScreen', () => ({
  MeasurementsScreen: jest.requireActual('./test/mockScreens').stubScreen(),
}));
jest.mock('@/screens/customize/ProductCustomizerScreen', () => ({
  ProductCustomizerScreen: jest.requireActual('./test/mockScreens').stubScreen(),
}));
// The orders stack picks its screens from their modules by export name, so the key in the mock has
// to be that same name.
jest.mock('@/screens/orders/ChatOrderDetailsScreen', () => ({
  ChatOrderDetailsScreen: jest.requireActual('./test/mockScreens').stubScreen(),
}));
jest.mock('@/screens/orders/MyOrdersScreen', () => ({
  MyOrdersScreen: jest.requireActual('./test/mockScreens').stubScreen(),
}));
jest.mock('@/screens/orders/OrderChatScreen', () => ({
  OrderChatScreen: jest.requireActual('./test/mockScreens').stubScreen(),
}));
jest.mock('@/screens/quickorder/QuickOrderBodyPhotoScreen', () => ({
  QuickOrderBodyPhotoScreen: jest.requireActual('./test/mockScreens').stubScreen(),
}));
jest.mock('@/screens/quickorder/QuickOrderDescriptionScreen', () => ({
  QuickOrderDescriptionScreen: jest.requireActual('./test/mockScreens').stubScreen(),
}));
jest.mock('@/screens/quickorder/QuickOrderMeasurementsScreen', () => ({
  QuickOrderMeasurementsScreen: jest.requireActual('./test/mockScreens').stubScreen(),
}));
jest.mock('@/screens/quickorder/QuickOrderReferencePhotoScreen', () => ({
  QuickOrderReferencePhotoScreen: jest.requireActual('./test/mockScreens').stubScreen(),
}));
jest.mock('@/screens/quickorder/QuickOrderTailorScreen', () => ({
  QuickOrderTailorScreen: jest.requireActual('./test/mockScreens').stubScreen(),
}));
jest.mock('@/screens/quickorder/SelectTailorScreen', () => ({
  SelectTailorScreen: jest.requireActual('./test/mockScreens').stubScreen(),
}));

/**
 * The cast changes only the type: this is the jest.fn from the mock above, with its recorded calls
 * readable.
 */
const logged = logEvent as jest.MockedFunction<typeof logEvent>;

/**
 * Past the introduction and signed out, which gives the four customer tabs.
 */
const customer = { userData: { ...initialUserDataState, isFirstTime: false } };
// The chat and the checkout show the sign-in panel to anyone else.
const signedInCustomer = {
  userData: { ...customer.userData, jwt: 'jwt-1', isUserInitialized: true },
};
const product: Product = { id: 11, name: 'Linen shirt', price: 80 };
const item = { product, userCustomizations: {}, userMeasurements: { 1: '40' } };

// Both outlive a single test: without clearing, one test would count the log calls of another, or
// get a handle to a screen that is gone.
beforeEach(() => {
  logged.mockClear();
  stubNavigations.clear();
});

/**
 * Finds the navigation handle kept for a route, so a test can navigate, set parameters or read the
 * stack's state from that screen. It throws at once for a route without a handle, naming it, so a
 * test has to wait for a screen before asking for it.
 */
function nav(routeName: string) {
  const handle = stubNavigations.get(routeName);
  if (!handle) {
    throw new Error(`no screen ${routeName} was drawn`);
  }
  return handle;
}

describe('screen sets', () => {
  // The last row shows that being a partner outweighs the first run: no introduction, straight to
  // "Profile".
  it.each([
    { isFirstTime: true, isPartner: false, shown: 'Screen: OnBoarding1' },
    { isFirstTime: false, isPartner: false, shown: 'Screen: Home' },
    { isFirstTime: true, isPartner: true, shown: 'Screen: Profile' },
  ])(
    'first run $isFirstTime, partner $isPartner shows "$shown"',
    async ({ isFirstTime, isPartner, shown }) => {
      await renderWithProviders(<Navigation />, {
        preloadedState: {
          userData: {
            ...initialUserDataState,
            isFirstTime,
            isUserInitialized: isPartner,
            userData: { ...initialUserDataState.userData, isPartner },
          },
        },
      });
      // The find query waits, which is needed because screens arrive through dynamic imports and
      // are not there at the first drawing.
      expect(await screen.findByText(shown)).toBeTruthy();
      // Keeps those of the four labels that are on screen. The partner's "My shop tab" is not
      // among the four, so two are expected for a partner although the bar has three tabs. "Cart
      // tab" matches exactly because the cart is empty; with items the label goes on with their
      // number.
      const tabs = ['Home tab', 'Cart tab', 'Orders tab', 'Profile tab'].filter(
        (label) => screen.queryByLabelText(label) !== null,
      );
      expect(tabs).toEqual(
        isPartner
          ? ['Orders tab', 'Profile tab']
          : isFirstTime
            ? []
            : ['Home tab', 'Cart tab', 'Orders tab', 'Profile tab'],
      );
    },
  );

  it('completing the introduction opens the home tab', async () => {
    // Without a preloaded state the app starts as on a first run.
    const { store } = await renderWithProviders(<Navigation />);
    expect(await screen.findByText('Screen: OnBoarding1')).toBeTruthy();
    await act(async () => {
      store.dispatch(userDataSlice.actions.completeOnBoarding());
    });
    expect(await screen.findByText('Screen: Home')).toBeTruthy();
  });
});

describe('a partner signing in', () => {
  // Covers both ways the bar gets its focus. In the first half the bar stays mounted while its
  // tabs are exchanged, so the first new tab is focused; in the second it is mounted afresh and
  // initialRouteName decides.
  it('on the customer tabs focuses "MyOrders"; after a restart the tabs open on "Profile"', async () => {
    const server = await startFixtureServer();
    setApiBaseUrl(server.apiUrl);
    server.reply('POST', '/api/auth/local', {
      json: {
        jwt: 'partner-jwt',
        user: { id: 9, email: 't@x.io', username: 'tailor', isPartner: true },
      },
    });
    // Handed to both renders, this storage is what carries the saved state over the restart.
    const storage = memoryStorage();
    const first = await renderWithProviders(<Navigation />, { preloadedState: customer, storage });
    // Signing in from the customer's profile tab shows that the focus does not move on to the
    // partner's: the routes are "rootProfile" and "Profile", two different names.
    await fireEvent.press(screen.getByLabelText('Profile tab'));
    expect(await screen.findByText('Screen: Initial')).toBeTruthy();

    await act(async () => {
      await first.store.dispatch(
        tailoringApi.endpoints.signInWithEmail.initiate({ identifier: 't@x.io', password: 'pw' }),
      );
    });
    expect(await screen.findByText('Screen: MyOrders')).toBeTruthy();
    expect(screen.queryByLabelText('Cart tab')).toBeNull();
    expect(first.store.getState().userData.userData.isPartner).toBe(true);

    // Let the saved record catch up, then start again from it.
    await act(async () => {
      // Writes out what is still waiting to be saved. Without it the second start could read a
      // record from before the sign-in.
      await first.persistor.flush();
    });
    await act(async () => {
      first.store.dispatch(tailoringApi.util.resetApiState());
    });
    first.unmount();
    // The fixture server is closed before the second start, so the partner seen there comes from
    // storage and not from a new sign-in.
    await server.close();
    setApiBaseUrl(undefined);

    // No preloaded state here: had the record not been restored, the introduction would show
    // instead of "Profile".
    await renderWithProviders(<Navigation />, { storage });
    expect(await screen.findByText('Screen: Profile')).toBeTruthy();
    expect(screen.getByLabelText('Orders tab')).toBeTruthy();
  });

  it('signing out returns to the customer tabs on the home tab', async () => {
    const { store } = await renderWithProviders(<Navigation />, {
      preloadedState: {
        userData: {
          ...initialUserDataState,
          isFirstTime: false,
          isUserInitialized: true,
          jwt: 'j',
          userData: { ...initialUserDataState.userData, id: 9, isPartner: true },
        },
      },
    });
    expect(await screen.findByText('Screen: Profile')).toBeTruthy();
    await act(async () => {
      store.dispatch(userDataSlice.actions.deleteUserData());
    });
    // "Home" and not "OnBoarding1": deleting the user's data does not bring the introduction back.
    expect(await screen.findByText('Screen: Home')).toBeTruthy();
    // Matches the start of the label only, as a cart with items adds their number to it.
    expect(screen.getByLabelText(/^Cart tab/)).toBeTruthy();
  });
});

describe('the cart badge', () => {
  it('counts the items and disappears with the last one', async () => {
    const { store } = await renderWithProviders(<Navigation />, { preloadedState: customer });
    await screen.findByText('Screen: Home');
    expect(screen.queryByText('1')).toBeNull();
    await act(async () => {
      // The same item added twice makes two entries, since the badge shows the length of the list.
      store.dispatch(shoppingCartSlice.actions.addItem(item));
      store.dispatch(shoppingCartSlice.actions.addItem(item));
    });
    expect(screen.getByText('2')).toBeTruthy();
    // The tab's name carries the number it shows.
    expect(screen.getByLabelText('Cart tab, 2 items')).toBeTruthy();
    await act(async () => {
      // Removing takes out one of the two equal entries, not both, so the badge goes from 2 to 1.
      store.dispatch(shoppingCartSlice.actions.removeItem(item));
    });
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByLabelText('Cart tab, 1 item')).toBeTruthy();
    await act(async () => {
      store.dispatch(shoppingCartSlice.actions.removeItem(item));
    });
    expect(screen.queryByText('1')).toBeNull();
    // An empty cart must give the bar no badge at all, not one that reads 0.
    expect(screen.queryByText('0')).toBeNull();
    expect(screen.getByLabelText('Cart tab')).toBeTruthy();
  });
});

describe('screen-change reporting', () => {
  it('logs the new innermost route once per change, never a tab route', async () => {
    await renderWithProviders(<Navigation />, { preloadedState: customer });
    await screen.findByText('Screen: Home');
    // The screen the app starts on is not reported, only the changes after it.
    expect(logged).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByLabelText(/^Cart tab/));
    expect(await screen.findByText('Screen: ShoppingCart')).toBeTruthy();
    // Comparing the whole list of calls also proves that the press was logged once, and under
    // "ShoppingCart" rather than the tab's "rootShoppingCart".
    expect(logged.mock.calls).toEqual([['NavigationChanged', { screen: 'ShoppingCart' }]]);

    // A change of parameters only is not a change of screen.
    await fireEvent.press(screen.getByLabelText('Home tab'));
    await act(async () => {
      nav('Home').navigate('TailorDetails', { tailorId: 1 });
    });
    await act(async () => {
      nav('TailorDetails').setParams({ tailorId: 2 });
    });
    // Four steps but three entries: cart, home and tailor details are logged, the new tailorId is
    // not.
    expect(logged.mock.calls.map(([, params]) => params)).toEqual([
      { screen: 'ShoppingCart' },
      { screen: 'Home' },
      { screen: 'TailorDetails' },
    ]);
  });
});

describe('opening routes', () => {
  it('"Initial" asked for from the orders stack does nothing', async () => {
    // React Navigation reports an action no navigator handles through console.error in
    // development; the mock keeps that expected message out of the test output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Signed in, because the chat is wrapped in signInFirst and would show the panel instead of
    // the stub.
    await renderWithProviders(<Navigation />, { preloadedState: signedInCustomer });
    await fireEvent.press(screen.getByLabelText('Orders tab'));
    await screen.findByText('Screen: MyOrders');
    await act(async () => {
      nav('MyOrders').navigate('OrderChat', { orderId: 4 });
    });
    await act(async () => {
      nav('OrderChat').navigate('Initial');
    });
    // The stub's text includes the route's parameters, so this also shows that the chat kept its
    // order.
    expect(screen.getByText('Screen: OrderChat {"orderId":4}')).toBeTruthy();
    expect(screen.queryByText('Screen: Initial')).toBeNull();
    error.mockRestore();
  });

  it('a stack\'s header arrow opens the home tab back on "Home"', async () => {
    await renderWithProviders(<Navigation />, { preloadedState: signedInCustomer });
    await screen.findByText('Screen: Home');
    await act(async () => {
      // Puts a second screen on the home stack, so that there is something for the arrow to take
      // away.
      nav('Home').navigate('TailorDetails', { tailorId: 1 });
    });
    await fireEvent.press(screen.getByLabelText('Orders tab'));
    await screen.findByText('Screen: MyOrders');
    // A plain string has to match the whole label, so this finds the header's arrow and not the
    // "Home tab" button.
    await fireEvent.press(screen.getByLabelText('Home'));
    expect(nav('Home').isFocused()).toBe(true);
    // Being focused is not enough: the stack must hold "Home" alone, with the tailor's details
    // gone from it.
    expect(
      nav('Home')
        .getState()
        .routes.map((route) => route.name),
    ).toEqual(['Home']);
  });

  it("the partner's orders header has no arrow: there is no home to go to", async () => {
    await renderWithProviders(<Navigation />, {
      preloadedState: {
        userData: {
          ...signedInCustomer.userData,
          userData: { ...signedInCustomer.userData.userData, isPartner: true },
        },
      },
    });
    await fireEvent.press(await screen.findByLabelText('Orders tab'));
    expect(await screen.findByText('Screen: MyOrders')).toBeTruthy();
    // Finding the header first makes the next check mean something: the arrow is absent from a
    // header that was drawn.
    expect(screen.getByRole('header', { name: 'Orders' })).toBeTruthy();
    expect(screen.queryByLabelText('Home')).toBeNull();
  });

  it("the cart's header arrow opens the home tab", async () => {
    await renderWithProviders(<Navigation />, { preloadedState: customer });
    await fireEvent.press(screen.getByLabelText(/^Cart tab/));
    expect(await screen.findByText('Shopping Cart')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Home'));
    expect(await screen.findByText('Screen: Home')).toBeTruthy();
    expect(nav('Home').isFocused()).toBe(true);
  });

  it('"rootShoppingCart" returns the home stack to "Home" and shows the cart', async () => {
    await renderWithProviders(<Navigation />, { preloadedState: customer });
    await screen.findByText('Screen: Home');
    await act(async () => {
      // Together with the next step this leaves the home stack three routes deep: "Home",
      // "ProductDetails", "Measurements".
      nav('Home').navigate('ProductDetails', { productId: 11 });
    });
    await act(async () => {
      nav('ProductDetails').navigate('Measurements');
    });
    await act(async () => {
      // The call starts from the deepest screen, so it has to reach the tabs above the stack that
      // screen is in.
      openRootTab(nav('Measurements'), 'rootShoppingCart');
    });
    expect(await screen.findByText('Screen: ShoppingCart')).toBeTruthy();
    // The home stack can still be read while the cart shows, because a visited tab stays mounted
    // when another takes the focus.
    expect(
      nav('Home')
        .getState()
        .routes.map((route) => route.name),
    ).toEqual(['Home']);
  });

  it('"rootMyOrders" from the order confirmation returns the cart stack to the cart', async () => {
    await renderWithProviders(<Navigation />, { preloadedState: signedInCustomer });
    await fireEvent.press(screen.getByLabelText(/^Cart tab/));
    await screen.findByText('Screen: ShoppingCart');
    await act(async () => {
      nav('ShoppingCart').navigate('Purchase', { products: [11] });
    });
    await act(async () => {
      nav('Purchase').navigate('SuccessOrder', { orderId: 30 });
    });
    await act(async () => {
      openRootTab(nav('SuccessOrder'), 'rootMyOrders');
    });
    expect(await screen.findByText('Screen: MyOrders')).toBeTruthy();
    // Had the cart stack stayed on "SuccessOrder", the cart tab would open on the old confirmation
    // the next time.
    expect(
      nav('ShoppingCart')
        .getState()
        .routes.map((route) => route.name),
    ).toEqual(['ShoppingCart']);
  });
});
