/*
 * Checks the addresses of the three screen sets by turning paths into navigation states and, in
 * several cases, states back into paths. Some checks hand the config straight to the library's
 * functions; others call the reader or writer that linkingFor itself supplies, since the app may
 * answer differently from the library there. focusedChain reduces a nested state to the route
 * names and params that the expectations compare. No navigator is mounted, so the states stay as
 * partial as the path reader leaves them.
 */
import {
  getPathFromState,
  getStateFromPath,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { linkingFor } from './linkingConfig';

/**
 * A state read from a path is partial: its index may be absent, which a mounted navigator's state
 * always has.
 */
type AnyState = NavigationState | PartialState<NavigationState>;

/** The route chain a state leads to, outermost first, with the innermost route's params. */
function focusedChain(state: AnyState | undefined): { names: string[]; params?: object } {
  const names: string[] = [];
  let params: object | undefined;
  let current = state;
  while (current) {
    // Without an index the last route counts as the focused one, as in the library. For /tailors/8
    // the walk takes rootTailors first, then TailorDetails, which lies above Home in the nested
    // stack.
    const route = current.routes[current.index ?? current.routes.length - 1];
    names.push(route.name);
    // Overwritten at each level, so only the innermost route's params are left when the walk ends
    // at a route without a nested state.
    params = route.params;
    current = route.state;
  }
  return { names, params };
}

describe('the customer tabs’ addresses', () => {
  const { config } = linkingFor('customer');

  // Each row holds a path, the expected chain and the innermost params. The types matter: ids must
  // arrive as numbers and products as an array of numbers, while the reset code stays a string.
  it.each([
    ['/', ['rootTailors', 'Home'], undefined],
    ['/tailors', ['rootTailors', 'Tailors'], undefined],
    ['/tailors/8', ['rootTailors', 'TailorDetails'], { tailorId: 8 }],
    ['/tailors/8/portfolio', ['rootTailors', 'TailorPortfolio'], { tailorId: 8 }],
    ['/products/7', ['rootTailors', 'ProductDetails'], { productId: 7 }],
    ['/products/7/customize', ['rootTailors', 'ProductCustomizer'], { productId: 7 }],
    ['/quick-order/1', ['rootTailors', 'QuickOrder1'], undefined],
    ['/quick-order/5', ['rootTailors', 'QuickOrder5'], undefined],
    ['/quick-order/6', ['rootTailors', 'QuickOrder6'], undefined],
    ['/cart', ['rootShoppingCart', 'ShoppingCart'], undefined],
    ['/cart/checkout?products=3,11', ['rootShoppingCart', 'Purchase'], { products: [3, 11] }],
    ['/orders', ['rootMyOrders', 'MyOrders'], undefined],
    ['/orders/3/chat', ['rootMyOrders', 'OrderChat'], { orderId: 3 }],
    ['/orders/3/details', ['rootMyOrders', 'ChatOrderDetails'], { orderId: 3 }],
    ['/profile', ['rootProfile', 'Profile'], undefined],
    ['/profile/sign-in', ['rootProfile', 'Initial'], undefined],
    ['/sign-in', ['rootTailors', 'Initial'], undefined],
    ['/reset-password?code=9f0a', ['rootTailors', 'ResetPassword'], { code: '9f0a' }],
  ])('%s opens %j with %j, and the screen gives the same address back', (path, names, params) => {
    const state = getStateFromPath(path, config);
    const chain = focusedChain(state);
    expect(chain.names).toEqual(names);
    expect(chain.params).toEqual(params);
    // Decoded before comparing, because the comma in products=3,11 is written as %2C in a query.
    expect(decodeURIComponent(getPathFromState(state as AnyState, config))).toBe(path);
  });

  it.each([
    ['/tailors/8', 'Home'],
    ['/products/7/customize', 'Home'],
    ['/orders/3/chat', 'MyOrders'],
    ['/cart/checkout?products=3', 'ShoppingCart'],
  ])('%s keeps the first screen of its stack below it, for the way back', (path, first) => {
    const state = getStateFromPath(path, config);
    // The state of the stack inside the focused tab; its first route is what the back control
    // finally returns to.
    const stack = state?.routes[state.index ?? 0].state;
    expect(stack?.routes.map((route) => route.name)[0]).toBe(first);
  });

  it('leaves the category screen’s product name out of the product’s address', () => {
    const state = getStateFromPath('/products/7', config);
    const stack = state?.routes[state.index ?? 0].state;
    const product = stack?.routes.find((route) => route.name === 'ProductDetails');
    // Changes the route inside the state itself, as if the product had been opened with a name
    // passed along. By default the library writes params that the path pattern does not use into
    // the query, so the name would otherwise show up there.
    Object.assign(product ?? {}, { params: { productId: 7, productName: 'Linen shirt' } });
    expect(getPathFromState(state as AnyState, config)).toBe('/products/7');
  });
});

describe('the partner tabs’ addresses', () => {
  const { config } = linkingFor('partner');

  // The names repeat because the partner's tab and the first screen in its stack are called the
  // same: outer name first, then inner.
  it.each([
    ['/orders', ['MyOrders', 'MyOrders'], undefined],
    ['/orders/3/chat', ['MyOrders', 'OrderChat'], { orderId: 3 }],
    ['/profile', ['Profile', 'Profile'], undefined],
  ])('%s opens %j with %j', (path, names, params) => {
    const chain = focusedChain(getStateFromPath(path, config));
    expect(chain.names).toEqual(names);
    expect(chain.params).toEqual(params);
  });
});

describe('the introduction’s addresses', () => {
  const linking = linkingFor('onboarding');
  const { config } = linking;
  // Goes through the introduction's own path writer; were there none, this would give undefined
  // and the expectations on it would fail.
  const pathOf = (state: AnyState) => linking.getPathFromState?.(state, config);

  it('a reset link opens the screen for a new password, and keeps its address', () => {
    const state = getStateFromPath('/reset-password?code=9f0a', config);
    expect(focusedChain(state)).toEqual({ names: ['ResetPassword'], params: { code: '9f0a' } });
    expect(pathOf(state as AnyState)).toBe('/reset-password?code=9f0a');
  });

  it('any other address opens the first page, and every page stays at "/"', () => {
    expect(getStateFromPath('/tailors/8', config)).toBeUndefined();
    expect(focusedChain(getStateFromPath('/', config)).names).toEqual(['OnBoarding1']);
    // Built by hand with the second page focused. Its address is "/", which reads back as
    // OnBoarding1, so the address never leads into the middle of the introduction.
    const secondPage = { routes: [{ name: 'OnBoarding1' }, { name: 'OnBoarding2' }], index: 1 };
    expect(pathOf(secondPage as AnyState)).toBe('/');
  });
});

// The app reads addresses through its own `getStateFromPath`, which answers the customer's root
// address without the library's matching: it must give exactly what the library gives.
describe.each([
  ['customer', ['/', '', '/?from=mail', '/tailors/8', '/orders/3/chat', '/profile', '/nowhere']],
  ['partner', ['/tailors/8', '/orders/3/chat', '/profile', '/nowhere']],
] as const)('the %s tabs read addresses', (screenSet, paths) => {
  const linking = linkingFor(screenSet);
  it.each(paths)('%j as the library reads it', (path) => {
    expect(linking.getStateFromPath?.(path, linking.config)).toEqual(
      getStateFromPath(path, linking.config),
    );
  });
});

describe('addresses the app does not know', () => {
  it.each([
    ['customer', '/nowhere', ['rootTailors', 'NotFound']],
    ['customer', '/tailors/8/nothing/here', ['rootTailors', 'NotFound']],
    ['partner', '/nowhere', ['Profile', 'NotFound']],
    ['partner', '/tailors/8', ['Profile', 'NotFound']],
  ] as const)('%s: %s opens the page for unknown addresses', (screenSet, path, names) => {
    const linking = linkingFor(screenSet);
    // The longer path begins like a tailor's address but must not open that tailor, and /tailors/8
    // is known to the customer tabs only.
    expect(focusedChain(linking.getStateFromPath?.(path, linking.config)).names).toEqual(names);
  });

  it.each(['/', '', '/?from=mail'])(
    'the partner tabs open %j on their first screen, not on that page',
    (path) => {
      const linking = linkingFor('partner');
      // With undefined the container gets no state from the address, and the navigators start on
      // their own initial routes.
      expect(linking.getStateFromPath?.(path, linking.config)).toBeUndefined();
    },
  );

  it('the introduction still opens on its first page whatever the address', () => {
    expect(getStateFromPath('/nowhere', linkingFor('onboarding').config)).toBeUndefined();
  });
});
