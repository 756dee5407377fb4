import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { SuccessOrderScreen } from '@/screens/cart/SuccessOrderScreen';
import { HomeScreen } from '@/screens/catalog/HomeScreen';
import { ProductDetailsScreen } from '@/screens/catalog/ProductDetailsScreen';
import { ProductsCategoryScreen } from '@/screens/catalog/ProductsCategoryScreen';
import { TailorDetailsScreen } from '@/screens/catalog/TailorDetailsScreen';
import { TailorPortfolioScreen } from '@/screens/catalog/TailorPortfolioScreen';
import { TailorsScreen } from '@/screens/catalog/TailorsScreen';
import { MeasurementsScreen } from '@/screens/customize/MeasurementsScreen';
import { ProductCustomizerScreen } from '@/screens/customize/ProductCustomizerScreen';
import { InitialScreen } from '@/screens/account/InitialScreen';
import { StepsHeader } from '@/screens/quickorder/components/StepsHeader';
import { QuickOrderBodyPhotoScreen } from '@/screens/quickorder/QuickOrderBodyPhotoScreen';
import { QuickOrderDescriptionScreen } from '@/screens/quickorder/QuickOrderDescriptionScreen';
import { QuickOrderMeasurementsScreen } from '@/screens/quickorder/QuickOrderMeasurementsScreen';
import { QuickOrderReferencePhotoScreen } from '@/screens/quickorder/QuickOrderReferencePhotoScreen';
import { QuickOrderTailorScreen } from '@/screens/quickorder/QuickOrderTailorScreen';
import { SelectTailorScreen } from '@/screens/quickorder/SelectTailorScreen';
import { ScreenHeader } from '@/ui/ScreenHeader';

import type { HomeStackParamList } from './routeParams';

const Stack = createNativeStackNavigator<HomeStackParamList>();

const QUICK_ORDER_STEPS = 5;

/** The home tab's stack: the catalogue, the quick-order wizard and the item's road to the cart. */
export function TailorStackScreen() {
  return (
    <Stack.Navigator initialRouteName="Home">
      <Stack.Screen name="Home" component={HomeScreen} options={{ headerShown: false }} />
      <Stack.Group
        screenOptions={({ navigation, route }) => ({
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
        <Stack.Screen name="QuickOrder5" component={QuickOrderTailorScreen} />
      </Stack.Group>
      <Stack.Screen
        name="TailorPortfolio"
        component={TailorPortfolioScreen}
        options={({ navigation }) => ({
          headerTitle: () => (
            <ScreenHeader navigation={navigation} onHome={() => navigation.popTo('Home')} />
          ),
        })}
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
        options={({ navigation }) => ({
          title: '',
          headerTitle: () => (
            <ScreenHeader navigation={navigation} onHome={() => navigation.popTo('Home')} />
          ),
        })}
      />
      <Stack.Screen
        name="ProductsCategory"
        component={ProductsCategoryScreen}
        options={({ route }) => ({ title: route.params.labelName })}
      />
      <Stack.Screen
        name="ProductDetails"
        component={ProductDetailsScreen}
        options={({ navigation }) => ({
          title: '',
          headerTitle: () => (
            <ScreenHeader navigation={navigation} onHome={() => navigation.popTo('Home')} />
          ),
        })}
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
        options={({ navigation }) => ({
          headerTitle: () => (
            <ScreenHeader navigation={navigation} onHome={() => navigation.popTo('Home')} />
          ),
        })}
      />
      <Stack.Screen name="Initial" component={InitialScreen} options={{ headerShown: false }} />
    </Stack.Navigator>
  );
}
