import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { OnBoarding1Screen } from '@/screens/account/OnBoarding1Screen';
import { OnBoarding2Screen } from '@/screens/account/OnBoarding2Screen';
import { OnBoarding3Screen } from '@/screens/account/OnBoarding3Screen';

import { lazyScreen } from './lazyScreen';
import type { OnBoardingStackParamList } from './routeParams';

// Opened only by a password-reset mail's link: the start needs none of it.
const ResetPasswordScreen = lazyScreen(() =>
  import('@/screens/account/ResetPasswordScreen').then((m) => m.ResetPasswordScreen),
);

const Stack = createNativeStackNavigator<OnBoardingStackParamList>();

/**
 * The first-run introduction: three screens without headers; and the screen for a new password,
 * since a reset link may be the first thing a device opens of the app.
 */
export function OnBoardingStackScreen() {
  return (
    <Stack.Navigator initialRouteName="OnBoarding1" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="OnBoarding1" component={OnBoarding1Screen} />
      <Stack.Screen name="OnBoarding2" component={OnBoarding2Screen} />
      <Stack.Screen name="OnBoarding3" component={OnBoarding3Screen} />
      <Stack.Screen name="ResetPassword" component={ResetPasswordScreen} />
    </Stack.Navigator>
  );
}
