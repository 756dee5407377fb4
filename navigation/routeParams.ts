import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ShopPagePart } from '@/model/shopPageProblems';

export type { ShopPagePart };

/**
 * The tailor picker for generic products: without parameters it picks for the item being
 * prepared; with `cartItemKeys` for those cart items, which had no tailor the app knows.
 */
export type SelectTailorParams = { cartItemKeys?: string[] } | undefined;

/** The screen for a new password, opened by a password-reset mail's link with its code. */
export type ResetPasswordParams = { code?: string } | undefined;

/** Home stack (customer tab "rootTailors"), first screen "Home". */
export type HomeStackParamList = {
  Home: undefined;
  /** An address the app does not know. */
  NotFound: undefined;
  QuickOrder1: undefined;
  QuickOrder2: undefined;
  QuickOrder3: undefined;
  QuickOrder4: undefined;
  QuickOrder5: undefined;
  QuickOrder6: undefined;
  TailorPortfolio: { tailorId: number };
  SuccessOrder: { orderId: number };
  Tailors: undefined;
  TailorDetails: { tailorId: number };
  ProductsCategory: { labelId: number; labelName: string; tailorId: number };
  ProductDetails: { productId: number; productName?: string };
  ProductCustomizer: { productId: number };
  SelectTailor: SelectTailorParams;
  Measurements: undefined;
  Initial: undefined;
  ResetPassword: ResetPasswordParams;
};

/** Cart stack (customer tab "rootShoppingCart"), first screen "ShoppingCart". */
export type ShoppingCartStackParamList = {
  ShoppingCart: undefined;
  Purchase: { products: number[] };
  SelectTailor: SelectTailorParams;
  SuccessOrder: { orderId: number };
};

/** Orders stack (customer tab "rootMyOrders", partner tab "MyOrders"), first screen "MyOrders". */
export type MyOrdersStackParamList = {
  MyOrders: undefined;
  OrderChat: { orderId: number };
  ChatOrderDetails: { orderId: number };
};

/** My shop stack (partner tab "MyShop"): their tailor page and products. */
export type MyShopStackParamList = {
  MyShop: undefined;
  ShopPageForm: { part: ShopPagePart };
  /** Without a product id: a new product. */
  ShopProductForm: { productId?: number } | undefined;
};

/** Profile stack: exactly one screen, chosen by whether the user is set up. */
export type ProfileStackParamList = {
  Profile: undefined;
  Initial: undefined;
  /** An address the app does not know (partners). */
  NotFound: undefined;
};

export type OnBoardingStackParamList = {
  OnBoarding1: undefined;
  OnBoarding2: undefined;
  OnBoarding3: undefined;
  ResetPassword: ResetPasswordParams;
};

export type CustomerTabParamList = {
  rootTailors: NavigatorScreenParams<HomeStackParamList> | undefined;
  rootShoppingCart: NavigatorScreenParams<ShoppingCartStackParamList> | undefined;
  rootMyOrders: NavigatorScreenParams<MyOrdersStackParamList> | undefined;
  rootProfile: NavigatorScreenParams<ProfileStackParamList> | undefined;
};

export type PartnerTabParamList = {
  MyOrders: NavigatorScreenParams<MyOrdersStackParamList> | undefined;
  MyShop: NavigatorScreenParams<MyShopStackParamList> | undefined;
  Profile: NavigatorScreenParams<ProfileStackParamList> | undefined;
};

/**
 * Every route name of the app with its parameters. A name used in more than one navigator
 * takes the same parameters everywhere.
 */
export type AppRouteParamList = HomeStackParamList &
  ShoppingCartStackParamList &
  MyOrdersStackParamList &
  MyShopStackParamList &
  ProfileStackParamList &
  OnBoardingStackParamList &
  CustomerTabParamList &
  PartnerTabParamList;

/** Props of a screen drawn for the route `R`, whichever stack holds it. */
export type ScreenProps<R extends keyof AppRouteParamList> = NativeStackScreenProps<
  AppRouteParamList,
  R
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppRouteParamList {}
  }
}
