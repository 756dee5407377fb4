/*
 * Builds the home tab's navigator: it ties route names to screens and sets the headers around
 * them. Home is imported with this module, while the other screens are wrapped once when the
 * module loads and fetch their code on first opening. The quick-order routes share one header that
 * takes its step from the route's name, and several other screens get an arrow that pops back to
 * Home. The address configuration uses the same route names, so a rename must be made there too.
 */
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';

import { HomeScreen } from '@/screens/catalog/HomeScreen';
import { StepsHeader } from '@/components/StepsHeader';
import type { HeaderNavigation } from '@/ui/ScreenHeader';

import { headerWithHome } from './headerWithHome';
import { lazyScreen } from './lazyScreen';
import type { HomeStackParamList } from './routeParams';

// Loaded when first opened: the start needs none of them.
const SuccessOrderScreen = lazyScreen(() =>
  import('@/screens/cart/SuccessOrderScreen').then((m) => m.SuccessOrderScreen),
);
/**
 * Wrapped at module level because lazyScreen makes a new component at every call: called while
 * rendering, it would give React a new type each time, and the open screen would be remounted and
 * lose its state.
 */
const ProductDetailsScreen = lazyScreen(() =>
  import('@/screens/catalog/ProductDetailsScreen').then((m) => m.ProductDetailsScreen),
);
const ProductsCategoryScreen = lazyScreen(() =>
  import('@/screens/catalog/ProductsCategoryScreen').then((m) => m.ProductsCategoryScreen),
);
const TailorDetailsScreen = lazyScreen(() =>
  import('@/screens/catalog/TailorDetailsScreen').then((m) => m.TailorDetailsScreen),
);
const TailorPortfolioScreen = lazyScreen(() =>
  import('./animatedScreens').then((m) => m.TailorPortfolioScreen),
);
const TailorsScreen = lazyScreen(() =>
  import('@/screens/catalog/TailorsScreen').then((m) => m.TailorsScreen),
);
const MeasurementsScreen = lazyScreen(() =>
  import('@/screens/customize/MeasurementsScreen').then((m) => m.MeasurementsScreen),
);
const ProductCustomizerScreen = lazyScreen(() =>
  import('./animatedScreens').then((m) => m.ProductCustomizerScreen),
);
/**
 * The profile stack registers this screen as "Initial" too: /sign-in opens it here,
 * /profile/sign-in opens it there.
 */
const InitialScreen = lazyScreen(() =>
  import('@/screens/account/InitialScreen').then((m) => m.InitialScreen),
);
/**
 * The introduction's stack has a ResetPassword route as well, so that a reset link finds its
 * screen both on a first run and in the customer tabs.
 */
const ResetPasswordScreen = lazyScreen(() =>
  import('@/screens/account/ResetPasswordScreen').then((m) => m.ResetPasswordScreen),
);
/**
 * The names of the wizard's screens carry no order: a screen's step comes only from the QuickOrder
 * route it is registered under below, which for this one is the fourth.
 */
const QuickOrderBodyPhotoScreen = lazyScreen(() =>
  import('@/screens/quickorder/QuickOrderBodyPhotoScreen').then((m) => m.QuickOrderBodyPhotoScreen),
);
const QuickOrderDescriptionScreen = lazyScreen(() =>
  import('@/screens/quickorder/QuickOrderDescriptionScreen').then(
    (m) => m.QuickOrderDescriptionScreen,
  ),
);
const QuickOrderMeasurementsScreen = lazyScreen(() =>
  import('@/screens/quickorder/QuickOrderMeasurementsScreen').then(
    (m) => m.QuickOrderMeasurementsScreen,
  ),
);
const QuickOrderReferencePhotoScreen = lazyScreen(() =>
  import('@/screens/quickorder/QuickOrderReferencePhotoScreen').then(
    (m) => m.QuickOrderReferencePhotoScreen,
  ),
);
const QuickOrderDeliveryScreen = lazyScreen(() =>
  import('@/screens/quickorder/QuickOrderDeliveryScreen').then((m) => m.QuickOrderDeliveryScreen),
);
const QuickOrderTailorScreen = lazyScreen(() =>
  import('@/screens/quickorder/QuickOrderTailorScreen').then((m) => m.QuickOrderTailorScreen),
);
const NotFoundScreen = lazyScreen(() =>
  import('@/screens/account/NotFoundScreen').then((m) => m.NotFoundScreen),
);
const SelectTailorScreen = lazyScreen(() =>
  import('@/screens/quickorder/SelectTailorScreen').then((m) => m.SelectTailorScreen),
);

const Stack = createNativeStackNavigator<HomeStackParamList>();

/**
 * The total given to the steps header. It must equal the number of QuickOrder routes below: with a
 * QuickOrder7 added and this left at 6, the header would get step 7 of 6.
 */
const QUICK_ORDER_STEPS = 6;

/** The header arrow of the home stack's screens leads back to "Home". */
const backToHome =
  (navigation: HeaderNavigation & Pick<NativeStackNavigationProp<HomeStackParamList>, 'popTo'>) =>
  () =>
    navigation.popTo('Home');

/** The home tab's stack: the catalogue, the quick-order wizard and the item's road to the cart. */
export function TailorStackScreen() {
  // "Home" is both the start of the stack and the target of backToHome, so the names must stay
  // equal. ProductsCategory takes its title from route.params, so whoever opens it has to pass
  // params with a labelName.
  return (
    <Stack.Navigator initialRouteName="Home">
      <Stack.Screen name="Home" component={HomeScreen} options={{ headerShown: false }} />
      <Stack.Group
        screenOptions={({ navigation, route }) => ({
          // The options function runs for each route of the group, so one header serves the whole
          // wizard. The step is what follows the prefix: "QuickOrder4" cut after 10 characters
          // leaves "4", hence step 4. A route named without a number at its end would give NaN
          // here.
          headerTitle: () => (
            <StepsHeader
              stepsCount={QUICK_ORDER_STEPS}
              currentStep={Number(route.name.slice('QuickOrder'.length))}
              navigation={navigation}
            />
          ),
        })}
      >
        <Stack.Screen name="QuickOrder1" component={QuickOrderReferencePhotoScreen} />
        <Stack.Screen name="QuickOrder2" component={QuickOrderDescriptionScreen} />
        <Stack.Screen name="QuickOrder3" component={QuickOrderMeasurementsScreen} />
        <Stack.Screen name="QuickOrder4" component={QuickOrderBodyPhotoScreen} />
        <Stack.Screen name="QuickOrder5" component={QuickOrderDeliveryScreen} />
        <Stack.Screen name="QuickOrder6" component={QuickOrderTailorScreen} />
      </Stack.Group>
      <Stack.Screen
        name="TailorPortfolio"
        component={TailorPortfolioScreen}
        options={headerWithHome(backToHome)}
      />
      <Stack.Screen
        name="SuccessOrder"
        component={SuccessOrderScreen}
        options={{ headerShown: false }}
      />
      <Stack.Screen name="Tailors" component={TailorsScreen} options={{ headerShown: false }} />
      <Stack.Screen
        name="TailorDetails"
        component={TailorDetailsScreen}
        options={headerWithHome(backToHome, { title: '' })}
      />
      <Stack.Screen
        name="ProductsCategory"
        component={ProductsCategoryScreen}
        options={({ route }) => ({ title: route.params.labelName })}
      />
      <Stack.Screen
        name="ProductDetails"
        component={ProductDetailsScreen}
        options={headerWithHome(backToHome, { title: '' })}
      />
      <Stack.Screen
        name="ProductCustomizer"
        component={ProductCustomizerScreen}
        options={{ title: '' }}
      />
      <Stack.Screen name="SelectTailor" component={SelectTailorScreen} options={{ title: '' }} />
      <Stack.Screen
        name="Measurements"
        component={MeasurementsScreen}
        options={headerWithHome(backToHome)}
      />
      <Stack.Screen name="Initial" component={InitialScreen} options={{ headerShown: false }} />
      <Stack.Screen name="NotFound" component={NotFoundScreen} options={{ title: '' }} />
      <Stack.Screen
        name="ResetPassword"
        component={ResetPasswordScreen}
        options={{ headerShown: false }}
      />
    </Stack.Navigator>
  );
}
