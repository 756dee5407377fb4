/*
 * Puts the introduction's three routes into a native stack that starts at OnBoarding1; no move
 * between them is made here.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { OnBoarding1Screen } from '@/screens/account/OnBoarding1Screen';
import { OnBoarding2Screen } from '@/screens/account/OnBoarding2Screen';
import { OnBoarding3Screen } from '@/screens/account/OnBoarding3Screen';

import type { OnBoardingStackParamList } from './routeParams';

const Stack = createNativeStackNavigator<OnBoardingStackParamList>();

/** The first-run introduction: three screens without headers. */
export function OnBoardingStackScreen() {
  // All three screens are imported directly, not through lazyScreen, so their code is already
  // loaded when this stack is drawn.
  return (
    <Stack.Navigator initialRouteName="OnBoarding1" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="OnBoarding1" component={OnBoarding1Screen} />
      <Stack.Screen name="OnBoarding2" component={OnBoarding2Screen} />
      <Stack.Screen name="OnBoarding3" component={OnBoarding3Screen} />
    </Stack.Navigator>
  );
}
