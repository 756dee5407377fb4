import {
  CommonActions,
  StackActions,
  type NavigationAction,
  type NavigationState,
} from '@react-navigation/native';

export type RootTab = 'rootShoppingCart' | 'rootMyOrders';

const firstScreenOf: Record<RootTab, string> = {
  rootShoppingCart: 'ShoppingCart',
  rootMyOrders: 'MyOrders',
};

/** The part of a screen's navigation handle this needs. */
export type RootTabNavigation = {
  getState: () => NavigationState | undefined;
  dispatch: (action: NavigationAction) => void;
};

/**
 * Leaves the current stack for another customer tab: first returns the asking screen's own
 * stack to its first screen, then selects the tab, showing that tab's first screen ("the cart"
 * after adding an item, "the order list" after an order). Outside the customer tabs the tab
 * request finds no such route and does nothing. Either way the tab opens on its first screen,
 * whatever screen it was left on.
 *
 *   openRootTab(navigation, 'rootShoppingCart');
 */
export function openRootTab(navigation: RootTabNavigation, tab: RootTab): void {
  const state = navigation.getState();
  if (state?.type === 'stack' && state.index > 0) {
    navigation.dispatch(StackActions.popToTop());
  }
  // `pop`: a tab left on a later screen (an old checkout form) goes back to its first one.
  navigation.dispatch(CommonActions.navigate(tab, { screen: firstScreenOf[tab], pop: true }));
}
