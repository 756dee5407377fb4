import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import type { AppRouteParamList } from './routeParams';
import type { ScreenSet } from './selectScreenSet';

type Config = NonNullable<LinkingOptions<AppRouteParamList>['config']>;

const id = (value: string) => Number(value);
const idList = (value: string) =>
  value
    .split(',')
    .filter((part) => part !== '')
    .map(Number);

// Texts a screen is given by the screen that opens it, not worth an address of their own.
const leftOut = () => undefined as unknown as string;

/** Where a password-reset mail's link leads (the server writes it as `<web app>/reset-password`). */
const RESET_PASSWORD_PATH = 'reset-password';

/** The orders stack's addresses, under "/orders" in both tab sets. */
const ordersStack = {
  path: 'orders',
  initialRouteName: 'MyOrders',
  screens: {
    MyOrders: '',
    OrderChat: { path: ':orderId/chat', parse: { orderId: id } },
    ChatOrderDetails: { path: ':orderId/details', parse: { orderId: id } },
  },
} as const;

/** The partner's shop: their page and products, under "/my-shop". */
const shopStack = {
  path: 'my-shop',
  initialRouteName: 'MyShop',
  screens: {
    MyShop: '',
    ShopPageForm: { path: 'page/:part' },
    ShopProductForm: { path: 'product/:productId?', parse: { productId: id } },
  },
} as const;

/** The profile stack holds one screen: the profile, or the sign-in panel before the sign-in. */
const profileStack = {
  path: 'profile',
  screens: { Profile: '', Initial: 'sign-in' },
} as const;

/** A partner's profile stack also holds the page for any address not matched by the others. */
const partnerProfileStack = {
  path: 'profile',
  screens: { Profile: '', Initial: 'sign-in', NotFound: { path: '*', exact: true } },
} as const;

const customerConfig: Config = {
  initialRouteName: 'rootTailors',
  screens: {
    rootTailors: {
      initialRouteName: 'Home',
      screens: {
        Home: '',
        Tailors: 'tailors',
        TailorDetails: { path: 'tailors/:tailorId', parse: { tailorId: id } },
        TailorPortfolio: { path: 'tailors/:tailorId/portfolio', parse: { tailorId: id } },
        ProductsCategory: {
          path: 'tailors/:tailorId/labels/:labelId',
          parse: { tailorId: id, labelId: id },
        },
        ProductDetails: {
          path: 'products/:productId',
          parse: { productId: id },
          stringify: { productName: leftOut },
        },
        ProductCustomizer: { path: 'products/:productId/customize', parse: { productId: id } },
        SelectTailor: 'select-tailor',
        Measurements: 'measurements',
        Initial: 'sign-in',
        ResetPassword: RESET_PASSWORD_PATH,
        // Any address not matched above (react-navigation tries this pattern last).
        NotFound: '*',
        QuickOrder1: 'quick-order/1',
        QuickOrder2: 'quick-order/2',
        QuickOrder3: 'quick-order/3',
        QuickOrder4: 'quick-order/4',
        QuickOrder5: 'quick-order/5',
        QuickOrder6: 'quick-order/6',
        SuccessOrder: { path: 'quick-order/placed/:orderId', parse: { orderId: id } },
      },
    },
    rootShoppingCart: {
      path: 'cart',
      initialRouteName: 'ShoppingCart',
      screens: {
        ShoppingCart: '',
        Purchase: {
          path: 'checkout',
          parse: { products: idList },
          stringify: { products: (ids: number[]) => ids.join(',') },
        },
        SuccessOrder: { path: 'placed/:orderId', parse: { orderId: id } },
      },
    },
    rootMyOrders: ordersStack,
    rootProfile: profileStack,
  },
};

const partnerConfig: Config = {
  initialRouteName: 'Profile',
  screens: {
    MyOrders: ordersStack,
    MyShop: shopStack,
    Profile: partnerProfileStack,
  },
};

/**
 * The introduction has one address: the screen for a new password, which a reset link may open
 * on a device that never ran the app. Its own screens all stay at "/".
 */
const onboardingConfig: Config = {
  screens: {
    OnBoarding1: '',
    ResetPassword: RESET_PASSWORD_PATH,
  },
};

type LinkedState = ReturnType<typeof getStateFromPath>;

/**
 * What the library's address reading gives the customer tabs' root address ("/"): the home tab's
 * first screen. Handed out as it is, since that reading is the dearest part of the start on the
 * web: the library compares route names with `localeCompare`, and the first such comparison sets
 * up the browser's whole collation table. The tests hold it equal to the library's own answer.
 */
const customerRootState = (): LinkedState => ({
  routes: [{ name: 'rootTailors', state: { routes: [{ name: 'Home', path: '' }] } }],
});

const isRootPath = (path: string) => path === '' || path === '/';

/** The introduction's screens all stay at "/"; the screen for a new password keeps its address. */
const onboardingPath: NonNullable<LinkingOptions<AppRouteParamList>['getPathFromState']> = (
  state,
  options,
) => {
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route?.name === 'ResetPassword' ? getPathFromState(state, options) : '/';
};

/** The address of an order's chat, as a push about the order opens it. */
export const orderChatPath = (orderId: number) => `/orders/${orderId}/chat`;

/**
 * The app's addresses: the web build's paths and browser history, and the phone's deep links
 * (tovana://orders/3/chat), for the screen set being drawn. The introduction has only the one
 * of the screen for a new password.
 */
export function linkingFor(screenSet: ScreenSet): LinkingOptions<AppRouteParamList> {
  return {
    // The app's own scheme (app.config.ts), which development and store builds both register.
    prefixes: ['tovana://'],
    config:
      screenSet === 'partner'
        ? partnerConfig
        : screenSet === 'onboarding'
          ? onboardingConfig
          : customerConfig,
    getStateFromPath: (path, options) => {
      if (isRootPath(path)) {
        // The root address is each set's first screen, never the page for unknown addresses.
        if (screenSet === 'customer') {
          return customerRootState();
        }
      }
      if (screenSet === 'partner' && isRootPath(path.split('?')[0])) {
        return undefined;
      }
      return getStateFromPath(path, options);
    },
    ...(screenSet === 'onboarding' ? { getPathFromState: onboardingPath } : {}),
  };
}
