/*
 * Works out the browser tab's title from the shown route and from what the API cache already
 * holds. The names are read with selectors, which send no request, so the title falls back until
 * something else has loaded the product or tailor, and must be worked out again when the state
 * changes. Route parameters are checked at run time, as an address can fill them with anything.
 */
import { tailoringApi } from '@/api/tailoringApi';
import type { RootState } from '@/state/RootState';

export type ShownRoute = { name: string; params?: object };

const APP_NAME = 'Tovana';

/**
 * A route with no entry, such as `Home`, gives undefined here despite the declared type, and its
 * title is then the app's name alone.
 */
const fixedTitles: Record<string, string> = {
  Tailors: 'Tailors',
  TailorPortfolio: 'Portfolio',
  QuickOrder1: 'Quick order: reference photo',
  QuickOrder2: 'Quick order: description',
  QuickOrder3: 'Quick order: measurements',
  QuickOrder4: 'Quick order: body photo',
  QuickOrder5: 'Quick order: delivery',
  QuickOrder6: 'Quick order: tailor',
  SuccessOrder: 'Order placed',
  SelectTailor: 'Choose a tailor',
  Measurements: 'Measurements',
  Initial: 'Sign in',
  ResetPassword: 'New password',
  ShoppingCart: 'Shopping Cart',
  Purchase: 'Check Out',
  MyOrders: 'Orders',
  OrderChat: 'Chat',
  ChatOrderDetails: 'Order Details',
  Profile: 'Profile',
  NotFound: 'Page not found',
};

/**
 * An address like `/products/abc` is parsed to NaN, which is refused here along with text and
 * missing values, so no cache entry is looked up for it.
 */
const numberParam = (params: object | undefined, key: string): number | undefined => {
  const value = (params as Record<string, unknown> | undefined)?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
};

/**
 * The cache entry is found by its argument, so this meets only a query started with the same `{ id
 * }`.
 */
const productName = (state: RootState, id: number | undefined) =>
  id === undefined
    ? undefined
    : tailoringApi.endpoints.getProductById.select({ id })(state).data?.name;

const tailorName = (state: RootState, id: number | undefined) =>
  id === undefined
    ? undefined
    : tailoringApi.endpoints.getTailorById.select({ id })(state).data?.name;

/**
 * The browser tab's title for the screen shown: the product's or tailor's name where the screen
 * is about one (once it is loaded), else the screen's own name, always followed by the app's.
 */
export function pageTitle(route: ShownRoute | undefined, state: RootState): string {
  if (!route) {
    return APP_NAME;
  }
  const params = route.params;
  let title: string | undefined;
  switch (route.name) {
    case 'ProductDetails':
      title = productName(state, numberParam(params, 'productId'));
      break;
    case 'ProductCustomizer': {
      const name = productName(state, numberParam(params, 'productId'));
      title = name ? `Customize ${name}` : 'Customize';
      break;
    }
    case 'TailorDetails':
      title = tailorName(state, numberParam(params, 'tailorId'));
      break;
    case 'TailorPortfolio': {
      const name = tailorName(state, numberParam(params, 'tailorId'));
      title = name ? `${name}: portfolio` : fixedTitles.TailorPortfolio;
      break;
    }
    case 'ProductsCategory': {
      // The address pattern holds only the two ids, so a bare `/tailors/3/labels/7` brings no
      // label name and the title is the app's name.
      const label = (params as { labelName?: unknown } | undefined)?.labelName;
      title = typeof label === 'string' && label !== '' ? label : undefined;
      break;
    }
    default:
      title = fixedTitles[route.name];
  }
  // A name "Linen Shirt" gives "Linen Shirt · Tovana"; undefined and an empty name both give
  // "Tovana".
  return title ? `${title} · ${APP_NAME}` : APP_NAME;
}
