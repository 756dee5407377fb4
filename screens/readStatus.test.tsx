// Every screen's first read through the one status path: what each screen shows when the device
// is offline, the server fails, the thing is not there, the server is busy, or the answer is slow.
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import type { AppRouteParamList } from '@/navigation/routeParams';
import { ProductDetailsScreen } from '@/screens/catalog/ProductDetailsScreen';
import { ProductsCategoryScreen } from '@/screens/catalog/ProductsCategoryScreen';
import { TailorDetailsScreen } from '@/screens/catalog/TailorDetailsScreen';
import { TailorPortfolioScreen } from '@/screens/catalog/TailorPortfolioScreen';
import { TailorsScreen } from '@/screens/catalog/TailorsScreen';
import { HomeScreen } from '@/screens/catalog/HomeScreen';
import { ProductCustomizerScreen } from '@/screens/customize/ProductCustomizerScreen';
import { ChatOrderDetailsScreen } from '@/screens/orders/ChatOrderDetailsScreen';
import { MyOrdersScreen } from '@/screens/orders/MyOrdersScreen';
import { OrderChatScreen } from '@/screens/orders/OrderChatScreen';
import { QuickOrderTailorScreen } from '@/screens/quickorder/QuickOrderTailorScreen';
import { SelectTailorScreen } from '@/screens/quickorder/SelectTailorScreen';
import { initialUserDataState, initialUserProfile } from '@/state/userDataSlice';
import { connectionOf } from '@/test/connection';
import { startFixtureServer, type FixtureReply, type FixtureServer } from '@/test/fixtureServer';
import { renderScreen } from '@/test/renderWithProviders';

/**
 * Starting store state for the rows with `signedIn: true`; the other rows pass undefined and start
 * with no preloaded state. The defaults are spread first, so the id, name, country and token given
 * here win over them.
 */
const signedIn = {
  userData: {
    ...initialUserDataState,
    userData: { ...initialUserProfile, id: 1, username: 'ada_l', country: 'AU' },
    jwt: 'jwt-1',
    isUserInitialized: true,
    isFirstTime: false,
  },
};

/**
 * One row of the table below. Leaving an optional field out is itself a setting: without
 * `emptyText` that check is skipped, and without `noLoadingText` the loading text is required.
 */
type Case = {
  name: string;
  route: keyof AppRouteParamList;
  /**
   * Component props are checked contravariantly, so `never` lets screens with unrelated prop types
   * share one array. In return, the compiler does not check a row's `params` against its screen.
   */
  Screen: ComponentType<never>;
  params?: object;
  signedIn?: boolean;
  /** Said when what the screen shows is not there. */
  notFound: string;
  /** The screen's text for an empty answer, which a slow one must never show. */
  emptyText?: string;
  /** The screen draws its own layout while its reads are on their way. */
  noLoadingText?: boolean;
};

const screens: Case[] = [
  {
    name: 'Home',
    route: 'Home',
    Screen: HomeScreen,
    notFound: 'This page does not exist',
    noLoadingText: true,
  },
  {
    name: 'Tailors',
    route: 'Tailors',
    Screen: TailorsScreen,
    notFound: 'This page does not exist',
    emptyText: 'No tailor by this name',
  },
  {
    name: 'TailorDetails',
    route: 'TailorDetails',
    Screen: TailorDetailsScreen,
    params: { tailorId: 5 },
    notFound: 'This tailor does not exist',
  },
  {
    name: 'TailorPortfolio',
    route: 'TailorPortfolio',
    Screen: TailorPortfolioScreen,
    params: { tailorId: 5 },
    notFound: 'This tailor does not exist',
  },
  {
    name: 'ProductsCategory',
    route: 'ProductsCategory',
    Screen: ProductsCategoryScreen,
    params: { labelId: 2, labelName: 'Shirts', tailorId: 5 },
    notFound: 'This page does not exist',
  },
  {
    name: 'ProductDetails',
    route: 'ProductDetails',
    Screen: ProductDetailsScreen,
    params: { productId: 7 },
    notFound: 'This product does not exist',
  },
  {
    name: 'ProductCustomizer',
    route: 'ProductCustomizer',
    Screen: ProductCustomizerScreen,
    params: { productId: 7 },
    notFound: 'This product does not exist',
  },
  {
    name: 'SelectTailor',
    route: 'SelectTailor',
    Screen: SelectTailorScreen,
    notFound: 'This page does not exist',
  },
  {
    name: 'QuickOrder5',
    route: 'QuickOrder5',
    Screen: QuickOrderTailorScreen,
    signedIn: true,
    notFound: 'This page does not exist',
  },
  {
    name: 'MyOrders',
    route: 'MyOrders',
    Screen: MyOrdersScreen,
    signedIn: true,
    notFound: 'This page does not exist',
    emptyText: 'You have no orders yet',
  },
  {
    name: 'OrderChat',
    route: 'OrderChat',
    Screen: OrderChatScreen,
    params: { orderId: 5 },
    signedIn: true,
    notFound: 'This order does not exist',
  },
  {
    name: 'ChatOrderDetails',
    route: 'ChatOrderDetails',
    Screen: ChatOrderDetailsScreen,
    params: { orderId: 5 },
    signedIn: true,
    notFound: 'This order does not exist',
  },
];

let server: FixtureServer;
/**
 * Does nothing until the slow test puts a promise's resolver here, so afterEach can call it after
 * any test. A resolver left from an earlier test may be called again: settling a settled promise
 * has no effect.
 */
let release: () => void = () => undefined;

beforeEach(async () => {
  // A new server for each test keeps recorded requests and replies from carrying over. The base
  // address must be set before a screen renders, since its first read goes out then.
  server = await startFixtureServer();
  setApiBaseUrl(server.apiUrl);
});
afterEach(async () => {
  // Release comes before close, so that a reply still held by the slow test can finish, even when
  // that test failed halfway.
  release();
  setApiBaseUrl(undefined);
  await server.close();
});

/** Every request of the screen is answered with `reply`. */
function answerEverything(reply: FixtureReply) {
  // The handler ignores the path asked for, so a screen with several reads gets the same status
  // for each of them.
  server.on(() => reply);
}

/**
 * `params` is a plain object while each route wants its own type; the `never` cast lets one call
 * serve every row. The view is returned because the offline test reaches the store through it.
 */
function open(entry: Case) {
  return renderScreen(entry.route, entry.Screen, {
    params: entry.params as never,
    preloadedState: entry.signedIn ? signedIn : undefined,
  });
}

/** An address where nothing answers: a server that was there and is closed. */
async function deadApiUrl() {
  // Starting and closing a server yields a well-formed address with no listener, so a request
  // fails to connect instead of getting an error status.
  const gone = await startFixtureServer();
  await gone.close();
  return gone.apiUrl;
}

// Twelve rows times five tests gives sixty. A new screen joins by adding a row, with no new test
// code.
describe.each(screens)('$name', (entry) => {
  it('offline: "You are offline", with "Try again"', async () => {
    // Replaces the address set in beforeEach. It must happen before the screen opens, or the first
    // read would reach the working server.
    setApiBaseUrl(await deadApiUrl());
    const view = await open(entry);
    expect(
      await screen.findByText("Can't load this page. Please check your connection"),
    ).toBeTruthy();
    // The read has already failed when the connection state changes, so the first message has to
    // give way to the offline one without a press. `act` flushes the re-render that the store
    // change causes.
    await act(async () => {
      connectionOf(view.store).goOffline();
    });
    expect(await screen.findByText('You are offline')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });

  it('the server failing (503): says so, with "Try again"', async () => {
    answerEverything({ status: 503, json: { error: { status: 503 } } });
    await open(entry);
    expect(
      await screen.findByText("Can't load this page: the server is having trouble"),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    // A failed read must also end the loading state; loading text left beside the error would pass
    // the checks above.
    expect(screen.queryByText('Loading....')).toBeNull();
  });

  it(`not found (404): "${entry.notFound}"`, async () => {
    answerEverything({ status: 404, json: { error: { status: 404 } } });
    await open(entry);
    expect(await screen.findByText(entry.notFound)).toBeTruthy();
    // Checked after the awaited text, so the button is absent from the settled screen and not
    // merely from one still loading.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('too many requests (429): waits, nothing to press', async () => {
    // HTTP reads a plain number in Retry-After as seconds, so this reply asks for a wait of half a
    // minute, longer than the checks below take.
    answerEverything({
      status: 429,
      json: { error: { status: 429 } },
      headers: { 'Retry-After': '30' },
    });
    await open(entry);
    expect(await screen.findByText('The server is busy just now')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('slow: loading, never the empty text or a failure', async () => {
    // The Promise constructor runs its callback at once, so `release` is set before the reply that
    // waits on `held` is registered.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // A success with an empty list is the answer that would rightly bring up the empty text. While
    // it is held, showing that text would mean the screen takes "not yet" for "nothing".
    answerEverything({ status: 200, json: { data: [] }, wait: held });
    await open(entry);
    // Without this wait, the checks for absent text could pass on a screen that has not asked for
    // anything yet.
    await waitFor(() => expect(server.requests.length).toBeGreaterThan(0));
    if (!entry.noLoadingText) {
      expect(screen.getAllByText('Loading....').length).toBeGreaterThan(0);
    }
    // Runs for Tailors and MyOrders, the two rows that name an empty text.
    if (entry.emptyText) {
      expect(screen.queryByText(entry.emptyText)).toBeNull();
    }
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
